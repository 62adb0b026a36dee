import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '@/ui/theme';

interface Props {
  /** The accessible name, such as "Call +91 94361 22001". */
  label: string;
  icon: ReactNode;
  /**
   * On the web, a real link: react-native-web draws a view with href as an anchor,
   * which the native types do not know.
   */
  link?: { href: string; hrefAttrs?: { target: string; rel: string } };
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

const SIZE = 28;

/** The small round button beside a number or a place that hands it to another app. */
export function RoundLinkButton({ label, icon, link, onPress, style }: Props) {
  const role = link ? { role: 'link' as const, ...link } : { accessibilityRole: 'button' as const };
  return (
    <Pressable
      {...role}
      accessibilityLabel={label}
      onPress={onPress}
      style={(state) => [
        styles.button,
        // react-native-web tells hovering apart from pressing.
        (state as { hovered?: boolean }).hovered || state.pressed ? styles.hovered : null,
        style,
      ]}
      hitSlop={8}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.indigoLight,
  },
  hovered: { backgroundColor: colors.indigoBadge },
});
