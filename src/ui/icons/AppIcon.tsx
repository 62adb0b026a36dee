import createIconSet from '@expo/vector-icons/createIconSet';

import { appIconFont } from '@/ui/icons/appIconFont';
import iconGlyphs from '@/ui/icons/iconGlyphs.json';

/** The icons the app may draw, each with its code point in MaterialCommunityIcons. */
export const ICON_GLYPHS: Record<string, number> = Object.assign({}, ...Object.values(iconGlyphs));

/**
 * MaterialCommunityIcons with only the glyphs the app draws: the full map is
 * 7,000 names, and every build carries a font cut down to these glyphs, so a
 * name missing from iconGlyphs.json shows as "?" rather than a glyph another
 * font lacks.
 */
export const AppIcon = createIconSet(ICON_GLYPHS, 'material-community', appIconFont);

export default AppIcon;
