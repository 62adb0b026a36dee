import type { Ref } from 'react';
import {
  type AccessibilityProps,
  Platform,
  type StyleProp,
  StyleSheet,
  type View,
  type ViewStyle,
} from 'react-native';

import { tokens, withAlpha } from '../theme';
import { Icon } from './Icon';
import { Touchable, type TouchableProps } from './Touchable';

const PADDING = 8;
// Android's ripple reaches a little past the round frame; elsewhere the slop stays smaller.
const SLOP = Platform.OS === 'android' ? 10 : 6;

type Handlers = Pick<
  TouchableProps,
  'onPressIn' | 'onPressOut' | 'onLongPress' | 'onHoverIn' | 'onHoverOut'
>;

interface Props extends AccessibilityProps, Handlers {
  icon: string;
  onPress?: () => void;
  /** The icon's size; the round frame is 8 larger on each side. */
  size?: number;
  iconColor?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<View>;
}

/** A round button that shows only an icon; its accessibilityLabel is its name. */
export function IconButton({
  icon,
  size = 24,
  iconColor,
  disabled = false,
  style,
  contentStyle,
  accessibilityState,
  ...rest
}: Props) {
  // Given its own colour, a disabled icon keeps it, faded: the stock grey vanishes on the dark bars.
  const color =
    disabled && iconColor === undefined
      ? tokens.onSurfaceDisabled
      : (iconColor ?? tokens.onSurfaceVariant);
  const frame = size + 2 * PADDING;
  return (
    <Touchable
      accessibilityRole="button"
      hitSlop={SLOP}
      {...rest}
      accessibilityState={{ ...accessibilityState, disabled }}
      disabled={disabled}
      borderless
      rippleColor={withAlpha(color, 0.12)}
      style={[
        styles.button,
        { width: frame, height: frame, borderRadius: frame / 2 },
        disabled && iconColor !== undefined && styles.faded,
        style,
        contentStyle,
      ]}
    >
      <Icon source={icon} size={size} color={color} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: { margin: 6, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.4 },
});
