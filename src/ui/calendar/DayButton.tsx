import type { ReactNode, Ref } from 'react';
import { Pressable, type StyleProp, type View, type ViewStyle } from 'react-native';

export interface DayButtonProps {
  /** The day as a screen reader reads it. */
  label: string;
  disabled: boolean;
  chosen: boolean;
  today: boolean;
  /** The one day in the browser's Tab order. */
  tabbable: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  ref?: Ref<View>;
  children: ReactNode;
}

const RIPPLE = { color: 'rgba(79, 70, 229, 0.16)', borderless: true, radius: 23 };

/** One day of the month calendar. */
export function DayButton({
  label,
  disabled,
  chosen,
  today,
  onPress,
  style,
  ref,
  children,
}: DayButtonProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected: chosen }}
      aria-current={today ? 'date' : undefined}
      disabled={disabled}
      onPress={onPress}
      android_ripple={RIPPLE}
      style={style}
    >
      {children}
    </Pressable>
  );
}
