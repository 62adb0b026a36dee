import type { StyleProp, TextStyle } from 'react-native';

import { AppIcon } from '@/ui/icons/AppIcon';
import { tokens } from '../theme';

interface Props {
  /** The icon's name in MaterialCommunityIcons. */
  source: string;
  size: number;
  color?: string;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

/** A glyph of the app's icon font; the label beside it, or its button's name, says what it means. */
export function Icon({ source, size, color = tokens.onSurface, testID, style }: Props) {
  return (
    <AppIcon
      name={source}
      size={size}
      color={color}
      testID={testID}
      style={style}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
