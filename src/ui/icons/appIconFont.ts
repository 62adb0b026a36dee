/** The font behind AppIcon: the full one here, which the web build cuts down after export (scripts/iconFont.mjs). */
export const appIconFont: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
