import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ListOptionProps } from './ListOption';

/**
 * One entry of a drop-down's open list: a plain element with an option's role and name, since
 * the list's own key handling chooses from the keyboard and a pressable's machinery on each
 * entry holds the list's first paint back on a slow phone.
 */
export function ListOption({
  label,
  chosen,
  focusable,
  onFocus,
  onPress,
  style,
  ref,
  children,
}: ListOptionProps) {
  return (
    <View
      ref={ref}
      role="option"
      aria-selected={chosen}
      aria-label={label}
      tabIndex={focusable ? 0 : -1}
      {...{ onClick: onPress, onFocus }}
      style={[styles.active, style]}
    >
      {children}
    </View>
  );
}

// As a pressable has them: the pointer's hand, and no wait for a double tap's zoom.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
