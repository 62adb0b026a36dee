import { memo } from 'react';
import { type StyleProp, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import iconGlyphs from '@/ui/platform/iconGlyphs.json';

/** The icons the app may draw, each with its code point in MaterialCommunityIcons. */
export const ICON_GLYPHS: Record<string, number> = Object.assign({}, ...Object.values(iconGlyphs));

// The page declares the family: the build writes its @font-face, with the font cut down to
// ICON_GLYPHS, into index.html (scripts/iconFont.mjs), so no script loads it.
const FAMILY = 'material-community';

if (__DEV__ && typeof document !== 'undefined') {
  // The development server serves the page as it stands, without that @font-face.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const id: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
  const registry = require('@react-native/assets-registry/registry') as {
    getAssetByID(id: number): { httpServerLocation: string; name: string; type: string };
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  const asset = registry.getAssetByID(id);
  const face = document.createElement('style');
  face.textContent = `@font-face{font-family:${FAMILY};src:url("${asset.httpServerLocation}/${asset.name}.${asset.type}?platform=web");font-display:block}`;
  document.head.appendChild(face);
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
