import { Platform, type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '@/ui/kit/Text';
import { Touchable } from '@/ui/kit/Touchable';
import { colors } from '@/ui/theme';

interface Props {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** A toggle button, or one tab of a tablist that the caller draws around the chips. */
  role: 'button' | 'tab';
  /** The chip's look while not chosen. */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

// On the web a toggle button announces its state with aria-pressed; React Native has no such
// prop, so it goes only to the web build.
function selectionState(role: Props['role'], selected: boolean): object {
  if (role === 'tab') return { 'aria-selected': selected };
  return {
    accessibilityState: { selected },
    ...(Platform.OS === 'web' ? { 'aria-pressed': selected } : {}),
  };
}

/** A chip that shows whether it is the chosen filter: indigo with a white label, no tick. */
export function FilterChip({ label, selected, onPress, role, style, labelStyle }: Props) {
  return (
    <Touchable
      onPress={onPress}
      borderless
      role={role}
      accessibilityLabel={label}
      {...selectionState(role, selected)}
      style={[style, selected && styles.selected]}
    >
      <Text style={[labelStyle, selected && styles.selectedLabel]}>{label}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  selected: { backgroundColor: colors.indigo, borderColor: colors.indigo },
  selectedLabel: { color: colors.white, fontWeight: '600' },
});
