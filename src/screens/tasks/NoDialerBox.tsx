import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit/Text';
import { colors } from '@/ui/theme';

/** The box that says no call can be made here, with the number to select and what else is offered. */
export function NoDialerBox({
  message,
  number,
  children,
}: {
  message: string;
  number: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.box} accessibilityLiveRegion="polite" role="status" testID="no-dialer">
      <Text style={styles.text}>{message}</Text>
      <Text selectable style={styles.number}>
        {number}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 8,
    gap: 6,
    alignItems: 'flex-start',
  },
  text: { color: colors.darkGrey },
  number: { color: colors.slate, fontWeight: '700', userSelect: 'text' },
});
