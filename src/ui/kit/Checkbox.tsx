import type { ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { tokens, withAlpha } from '../theme';
import { Icon } from './Icon';
import { Touchable } from './Touchable';

interface Props {
  checked: boolean;
  onPress: () => void;
  /** Its name; with children, the row they draw usually says it too. */
  accessibilityLabel?: string;
  disabled?: boolean;
  color?: string;
  uncheckedColor?: string;
  size?: number;
  /** What the box stands beside: the whole row then takes the press. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// React Native has no aria-checked; the web build gets it so that the browser reads the state.
const webChecked = (checked: boolean) => (Platform.OS === 'web' ? { 'aria-checked': checked } : {});

/** A check box, alone or leading a row that ticks it when pressed. */
export function Checkbox({
  checked,
  onPress,
  accessibilityLabel,
  disabled = false,
  color = tokens.primary,
  uncheckedColor = tokens.onSurfaceVariant,
  size = 24,
  children,
  style,
  testID,
}: Props) {
  const tint = disabled ? tokens.onSurfaceDisabled : checked ? color : uncheckedColor;
  return (
    <Touchable
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      {...webChecked(checked)}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      disabled={disabled}
      borderless={children === undefined}
      rippleColor={withAlpha(color, 0.12)}
      style={[children === undefined ? styles.box : styles.row, style]}
      testID={testID}
    >
      <Icon
        source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={size}
        color={tint}
      />
      {children}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  box: { padding: 6, borderRadius: 18, alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
