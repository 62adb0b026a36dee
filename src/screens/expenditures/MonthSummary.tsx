import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit';
import { colors } from '@/ui/theme';
import { TooltipIconButton } from '@/ui/bars/TooltipIconButton';

interface Props {
  total: string;
  count: number;
  /** The shown month's name, "December 2026". */
  monthName: string;
  /** The shown month is the current one: there is no later month to go to. */
  isCurrent: boolean;
  onPrevious: () => void;
  onNext: () => void;
}

/** The dark band over the ledger: the shown month with its steps, its total and its number of entries. */
export function MonthSummary({ total, count, monthName, isCurrent, onPrevious, onNext }: Props) {
  const previous = useRef<View>(null);
  const stepped = useRef(false);
  const next = () => {
    stepped.current = true;
    onNext();
  };
  // The step onto the current month disables "Next month": the focus moves to its neighbour.
  useEffect(() => {
    if (isCurrent && stepped.current) previous.current?.focus?.();
    stepped.current = false;
  }, [isCurrent]);
  return (
    <View style={styles.summary}>
      <View style={styles.monthRow}>
        <TooltipIconButton
          ref={previous}
          icon="chevron-left"
          tooltip="Previous month"
          color={colors.white}
          size={22}
          onPress={onPrevious}
        />
        {/* Read out when it changes, so that a step is heard as well as seen. */}
        <Text
          style={styles.monthName}
          aria-live="polite"
          accessibilityLiveRegion="polite"
          testID="ledger-month"
        >
          {monthName}
        </Text>
        <TooltipIconButton
          icon="chevron-right"
          tooltip="Next month"
          color={colors.white}
          size={22}
          onPress={next}
          disabled={isCurrent}
        />
      </View>
      <View style={styles.figures}>
        <View style={styles.summaryText}>
          <Text style={styles.summaryLabel}>
            {isCurrent ? "THIS MONTH'S EXPENDITURE" : `${monthName.toUpperCase()} EXPENDITURE`}
          </Text>
          <FittedTotal total={total} />
        </View>
        <View style={styles.countBox}>
          <Text style={styles.count}>{String(count)}</Text>
          <Text style={styles.countLabel}>Entries</Text>
        </View>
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
    marginHorizontal: 16,
    marginTop: 14,
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 16,
    borderRadius: 16,
    backgroundColor: colors.slate,
  },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: -12,
  },
  monthName: { color: colors.white, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  figures: { flexDirection: 'row', alignItems: 'center' },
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
