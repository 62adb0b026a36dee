/** The font behind AppIcon on phones: only the glyphs of iconGlyphs.json (`node scripts/iconFont.mjs --native`). */
export const appIconFont: number = require('../../../assets/MaterialCommunityIconsSubset.ttf');
