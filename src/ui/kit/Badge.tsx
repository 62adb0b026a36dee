import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme';
import { typeface } from '@/ui/platform/typeface';

interface Props {
  label: string;
  /** The label's colour, dark enough to read on the tint. */
  color?: string;
  /** The pill's tint. */
  tint?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/** A small pill with a status or a category on its tint. */
export function Badge({
  label,
  color = colors.darkGrey,
  tint = colors.lightGrey,
  style,
  labelStyle,
}: Props) {
  return (
    <View style={[styles.pill, { backgroundColor: tint }, style]}>
      <Text numberOfLines={1} style={[styles.label, { color }, labelStyle]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  label: { fontFamily: typeface, fontSize: 12, fontWeight: '600' },
});
