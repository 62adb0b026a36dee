import { memo } from 'react';
import { type StyleProp, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import iconGlyphs from '@/ui/icons/iconGlyphs.json';

/** The icons the app may draw, each with its code point in MaterialCommunityIcons. */
export const ICON_GLYPHS: Record<string, number> = Object.assign({}, ...Object.values(iconGlyphs));

// The page declares the family: public/index.html carries its @font-face, with the font cut
// down to ICON_GLYPHS in public/fonts (scripts/iconFont.mjs), so no script loads it.
const FAMILY = 'material-community';

// A declared font loads only when text first asks for it, a frame after the login screen is
// drawn; asked for as the script starts, it is in with that first frame.
if (typeof document !== 'undefined') {
  document.fonts?.load(`1em ${FAMILY}`).catch(() => undefined);
}

interface Props extends TextProps {
  /** The icon's name in MaterialCommunityIcons; one missing from iconGlyphs.json draws "?". */
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * A glyph of the app's icon font, drawn as text in the family the page declares; like the
 * icon set it stands in for, drawn again only when its props change.
 */
export const AppIcon = memo(function AppIcon({ name, size = 12, color, style, ...props }: Props) {
  const code = ICON_GLYPHS[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, styles.face]}
    >
      {name ? (code === undefined ? '?' : String.fromCodePoint(code)) : ''}
    </Text>
  );
});

export default AppIcon;

const styles = StyleSheet.create({
  face: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
