import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit';
import { colors } from '@/ui/theme';

/** The dark band over the ledger: the month's total and its number of entries. */
export function MonthSummary({ total, count }: { total: string; count: number }) {
  return (
    <View style={styles.summary}>
      <View style={styles.summaryText}>
        <Text style={styles.summaryLabel}>THIS MONTH&apos;S EXPENDITURE</Text>
        <FittedTotal total={total} />
      </View>
      <View style={styles.countBox}>
        <Text style={styles.count}>{String(count)}</Text>
        <Text style={styles.countLabel}>Entries</Text>
      </View>
    </View>
  );
}

const TOTAL_SIZE = 28;
const SMALLEST_SIZE = 12;

/**
 * The total in large type, made smaller until it fits its room. The web has no
 * adjustsFontSizeToFit, so the text is measured at full size out of sight and
 * scaled by the room it gets.
 */
function FittedTotal({ total }: { total: string }) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const widthOf = (set: (width: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.width);
  // A little under the exact ratio: glyph widths do not scale quite linearly.
  const fontSize =
    room > 0 && natural > room
      ? Math.max(SMALLEST_SIZE, Math.floor(((TOTAL_SIZE * room) / natural) * 0.97))
      : TOTAL_SIZE;
  return (
    <View style={styles.totalRoom} onLayout={widthOf(setRoom)}>
      <Text style={[styles.summaryTotal, { fontSize }]} numberOfLines={1} adjustsFontSizeToFit>
        {total}
      </Text>
      <View
        style={styles.measureBox}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          style={[styles.summaryTotal, styles.measure]}
          onLayout={widthOf(setNatural)}
          testID="month-total-measure"
        >
          {total}
        </Text>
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
  summaryTotal: { color: colors.white, fontSize: TOTAL_SIZE, fontWeight: '800', marginTop: 4 },
  totalRoom: { overflow: 'hidden' },
  // Room enough for the total on one line, out of sight and taking no room.
  measureBox: { position: 'absolute', left: 0, top: 0, width: 10000, opacity: 0 },
  measure: { alignSelf: 'flex-start' },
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
