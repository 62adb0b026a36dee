import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/ui/theme';

/** The dark band over the ledger: the month's total and its number of entries. */
export function MonthSummary({ total, count }: { total: string; count: number }) {
  return (
    <View style={styles.summary}>
      <View style={styles.summaryText}>
        <Text style={styles.summaryLabel}>THIS MONTH&apos;S EXPENDITURE</Text>
        <Text style={styles.summaryTotal} numberOfLines={1} adjustsFontSizeToFit>
          {total}
        </Text>
      </View>
      <View style={styles.countBox}>
        <Text style={styles.count}>{String(count)}</Text>
        <Text style={styles.countLabel}>Entries</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 14,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.slate,
  },
  summaryText: { flex: 1, marginRight: 12 },
  summaryLabel: { color: colors.mutedText, fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  summaryTotal: { color: colors.white, fontSize: 28, fontWeight: '800', marginTop: 4 },
  countBox: {
    minWidth: 72,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: colors.indigo,
    alignItems: 'center',
  },
  count: { color: colors.white, fontSize: 20, fontWeight: '800' },
  countLabel: { color: colors.indigoLight, fontSize: 11, fontWeight: '600' },
});
