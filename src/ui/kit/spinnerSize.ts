import type { StyleProp, ViewStyle } from 'react-native';

export interface SpinnerProps {
  /** small is 24, large 48, or a size of its own. */
  size?: 'small' | 'large' | number;
  color?: string;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function spinnerSize(size: SpinnerProps['size']): number {
  if (size === 'large') return 48;
  if (size === undefined || size === 'small') return 24;
  return size;
}
