import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit/Text';
import { colors } from '@/ui/theme';
import { dialableNumber } from '@/services/phoneLink';

/** Says that nothing here makes calls, with the number to select. */
export function NoDialerNotice({ phone }: { phone: string }) {
  return (
    <View style={styles.box} accessibilityLiveRegion="polite" role="status" testID="no-dialer">
      <Text style={styles.text}>No app on this device can make calls.</Text>
      <Text selectable style={styles.number}>
        {dialableNumber(phone) ?? phone.trim()}
      </Text>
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
  number: { color: colors.slate, fontWeight: '700' },
});
