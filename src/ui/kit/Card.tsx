import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { tokens } from '../theme';

interface Props extends ViewProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The white, outlined, rounded box a report's records are drawn in: one view, since lists draw dozens. */
export function Card({ children, style, ...rest }: Props) {
  return (
    <View {...rest} style={[styles.card, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: tokens.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: tokens.outlineVariant,
    padding: 14,
  },
});
