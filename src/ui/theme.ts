// Paper's DefaultTheme is its MD3LightTheme; by that name the build finds the one file
// that holds it, without Paper's index and every component behind it.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors, inverseOnSurface } from './colors';

export { colors, textOn } from './colors';

// A light indigo scheme: the accent, dark slate second colour and white surfaces,
// with the container tones an indigo seed gives.
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.indigo,
    onPrimary: colors.white,
    primaryContainer: '#E0E7FF',
    onPrimaryContainer: '#1E1B4B',
    secondary: colors.slate,
    onSecondary: colors.white,
    secondaryContainer: colors.indigoLight,
    onSecondaryContainer: colors.slate,
    tertiary: colors.cyan,
    onTertiary: colors.white,
    // The pickers mark the chosen AM or PM with these; the stock tones are pink.
    tertiaryContainer: '#E0E7FF',
    onTertiaryContainer: '#1E1B4B',
    background: colors.page,
    onBackground: colors.slate,
    surface: colors.surface,
    onSurface: colors.slate,
    surfaceVariant: '#F1F5F9',
    onSurfaceVariant: '#475569',
    outline: colors.outline,
    outlineVariant: colors.border,
    error: colors.failure,
    inverseSurface: '#1E293B',
    inverseOnSurface,
    inversePrimary: '#A5B4FC',
    backdrop: colors.backdrop,
    elevation: {
      level0: 'transparent',
      level1: colors.surface,
      level2: colors.surface,
      level3: colors.surface,
      level4: colors.surface,
      level5: colors.surface,
    },
  },
};
