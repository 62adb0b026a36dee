import type { ReactNode, Ref } from 'react';
import { Pressable, type StyleProp, type View, type ViewStyle } from 'react-native';

export interface ListOptionProps {
  label: string;
  chosen: boolean;
  /** The one entry in the Tab order; the list's arrows move it. */
  focusable: boolean;
  onFocus: () => void;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  ref?: Ref<View>;
  children: ReactNode;
}

/** One entry of a drop-down's open list. */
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
    <Pressable
      ref={ref}
      role="option"
      aria-selected={chosen}
      accessibilityLabel={label}
      focusable={focusable}
      onFocus={onFocus}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
