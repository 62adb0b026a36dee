import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { DayButtonProps } from '@/ui/calendar/DayButton';

type KeyEvent = { key: string; repeat?: boolean; preventDefault(): void };

/**
 * One day of the month calendar: a plain element with a button's role, name and keys, since a
 * month mounts some thirty of them at once and the pressable's machinery costs a slow phone
 * a frame. Enter and Space choose it, as they do a button.
 */
export function DayButton({
  label,
  disabled,
  today,
  tabbable,
  onPress,
  style,
  ref,
  children,
}: DayButtonProps) {
  const onKeyDown = (event: KeyEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    if (!disabled && !event.repeat) onPress();
  };
  return (
    <View
      ref={ref}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      aria-current={today ? 'date' : undefined}
      tabIndex={tabbable && !disabled ? 0 : -1}
      {...{ onClick: disabled ? undefined : onPress, onKeyDown }}
      style={[disabled ? styles.disabled : styles.active, style]}
    >
      {children}
    </View>
  );
}

// As a pressable has them: the pointer's hand, and no wait for a double tap's zoom.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});
