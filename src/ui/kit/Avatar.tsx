import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, tokens } from '../theme';
import { typeface } from '@/ui/platform/typeface';

interface Props {
  /** The initials shown. */
  label: string;
  size?: number;
  /** The initials' colour; the circle's comes in style.backgroundColor. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/** A round badge of initials standing for a person. */
function TextAvatar({ label, size = 64, color = colors.white, style, labelStyle }: Props) {
  const { fontScale } = useWindowDimensions();
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }, style]}>
      <Text
        numberOfLines={1}
        style={[
          styles.label,
          { color, fontSize: size / 2, lineHeight: size / fontScale },
          labelStyle,
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

/** Avatars; `Avatar.Text` is the one with initials. */
export const Avatar = { Text: TextAvatar };

const styles = StyleSheet.create({
  circle: { justifyContent: 'center', alignItems: 'center', backgroundColor: tokens.primary },
  label: {
    textAlign: 'center',
    textAlignVertical: 'center',
    fontFamily: typeface,
    fontWeight: '400',
    letterSpacing: 0,
  },
});
