/*
 * Wraps React Native's text so that each use starts from a shared base style. Two bases, regular
 * and medium, are spread into the steps of the scale; the component picks one step by `variant`
 * and lays the caller's style over it.
 */
import type { ComponentPropsWithRef } from 'react';
import { Platform, Text as NativeText, StyleSheet } from 'react-native';

import { tokens } from '../theme';
import { typeface } from '@/ui/platform/typeface';

/**
 * Weight 500 needs a face of its own on Android, which takes the default here; the web keeps the
 * one typeface and relies on `fontWeight`.
 */
const mediumFace = Platform.select({
  web: typeface,
  ios: 'System',
  default: 'sans-serif-medium',
});

export type TextVariant = keyof typeof type;

type Props = ComponentPropsWithRef<typeof NativeText> & {
  /** A step of the Material 3 type scale; without one, plain body text. */
  variant?: TextVariant;
};

/** Text in the app's typeface and colour, or a step of the type scale. */
export function Text({ variant, style, ...rest }: Props) {
  // `plain` sets no font size or line height, so those stay React Native's defaults unless the
  // caller gives them.
  return <NativeText {...rest} style={[variant ? type[variant] : type.plain, style]} />;
}

const regular = {
  textAlign: 'left',
  color: tokens.onSurface,
  fontFamily: typeface,
  letterSpacing: 0,
  fontWeight: '400',
} as const;
const medium = {
  ...regular,
  fontFamily: mediumFace,
  letterSpacing: 0.15,
  fontWeight: '500',
} as const;

/**
 * Keys after the spread win: `titleSmall` gets a letter spacing of 0.1, while `titleMedium` keeps
 * the 0.15 of `medium`.
 */
const type = StyleSheet.create({
  plain: regular,
  headlineSmall: { ...regular, fontSize: 24, lineHeight: 32 },
  titleLarge: { ...regular, fontSize: 22, lineHeight: 28 },
  titleMedium: { ...medium, fontSize: 16, lineHeight: 24 },
  titleSmall: { ...medium, fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
  labelLarge: { ...medium, fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
  labelMedium: { ...medium, fontSize: 12, lineHeight: 16, letterSpacing: 0.5 },
  labelSmall: { ...medium, fontSize: 11, lineHeight: 16, letterSpacing: 0.5 },
  bodyLarge: { ...regular, fontSize: 16, lineHeight: 24, letterSpacing: 0.15 },
  bodyMedium: { ...regular, fontSize: 14, lineHeight: 20, letterSpacing: 0.25 },
  bodySmall: { ...regular, fontSize: 12, lineHeight: 16, letterSpacing: 0.4 },
});
