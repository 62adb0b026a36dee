/*
 * Draws the head of the attendance report: day chips, calendar box, four counters, branch choice,
 * status chips and search field. Values come down from the owner store through one selector each,
 * and every choice of day, branch or status goes up through `onFetch` as a query that names just
 * the field being changed. Nothing chosen is kept here, so a chip shows as selected once the store
 * holds its value. The one piece of local state is whether the calendar is open.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BranchDropDown, BranchPlaceholder } from './BranchDropDown';
import { formatDate, parseDate, shiftedByDays } from '@/models/localDates';
import { useOwnerProvider } from '@/providers/AppServices';
import type { AttendanceQuery } from '@/providers/OwnerProvider';
import type { ReportSearch } from '@/providers/ReportSearch';
import { useStore } from '@/providers/useStore';
import { FilterChip } from '@/ui/bars/FilterChip';
import { SearchField } from '@/ui/bars/SearchField';
import { useWaitAfterTap } from '@/ui/feedback/useWaitAfterTap';
import { Icon, Text, Touchable } from '@/ui/kit';
import { DayPicker } from '@/ui/calendar/DayPicker';
import { useToday } from '@/ui/calendar/useToday';
import { colors } from '@/ui/theme';

/**
 * Each `code` is both what a tap sends as `status` and what is compared with the store's filter,
 * so the two must use the same words. `as const` keeps the codes as literal types rather than
 * plain strings.
 */
const STATUS_CHIPS = [
  { code: 'all', label: 'All' },
  { code: 'present', label: 'Present' },
  { code: 'late', label: 'Late' },
  { code: 'absent', label: 'Absent' },
] as const;

/**
 * The day's band and the filters. They read the store themselves: a chip, a day or a reply
 * redraws them, and the list they head on a phone stays as it is.
 */
export const AttendanceFilters = memo(function AttendanceFilters({
  search,
  onFetch,
}: {
  search: ReportSearch;
  /**
   * Takes a partial query: a status chip passes `{ status }` without date or branch, and so relies
   * on the receiver to keep the other filters.
   */
  onFetch: (query?: AttendanceQuery) => void;
}) {
  const owner = useOwnerProvider();
  // May be missing, as before the first report; the counters then fall back to 0 through `?? 0`.
  const summary = useStore(owner, (s) => s.attendanceSummary);
  // Decides what stands in the branch slot: a list with entries gives the drop-down, even during a
  // reload; an empty one gives the placeholder while loading and nothing afterwards.
  const branchOptions = useStore(owner, (s) => s.branchOptions);
  const selectedDate = useStore(owner, (s) => s.selectedDate);
  // Passed on as it is, even when `branchOptions` has no such branch; the drop-down has to cope
  // with that.
  const selectedBranchId = useStore(owner, (s) => s.selectedBranchId);
  const statusFilter = useStore(owner, (s) => s.attendanceStatusFilter);
  // Matters here only while there are no branches, where it chooses between the placeholder and an
  // empty slot.
  const loading = useWaitAfterTap(useStore(owner, (s) => s.isLoadingAttendance));
  const today = useToday();
  return (
    <>
      <View style={styles.band}>
        <DateRow today={today} selectedDate={selectedDate} onPickDay={onFetch} />
        <View style={styles.counters}>
          <Counter label="Total" value={summary?.totalStaff ?? 0} color={colors.grey} />
          <Counter label="Present" value={summary?.present ?? 0} color={colors.success} />
          <Counter label="Late" value={summary?.late ?? 0} color={colors.amber} />
          <Counter label="Absent" value={summary?.absent ?? 0} color={colors.red} />
        </View>
      </View>
      <View style={styles.filters}>
        {branchOptions.length > 0 ? (
          <BranchDropDown
            branches={branchOptions}
            selectedBranchId={selectedBranchId}
            onChoose={(branchId) => onFetch({ branchId })}
          />
        ) : loading ? (
          <BranchPlaceholder />
        ) : null}
        {/* The chips wrap under the branch box on a narrow phone, so that all stay in reach. */}
        <View style={styles.statusChips}>
          {STATUS_CHIPS.map(({ code, label }) => (
            <FilterChip
              key={code}
              role="button"
              label={label}
              selected={statusFilter === code}
              onPress={() => onFetch({ status: code })}
              style={[styles.chip, styles.statusChip]}
              labelStyle={[styles.chipText, styles.statusChipText]}
            />
          ))}
        </View>
      </View>
      <SearchField
        search={search}
        label="Search attendance"
        placeholder="Search name, code, department, branch…"
      />
    </>
  );
});

/**
 * Compares days as text. This works because the chips, the calendar and the store's date share the
 * format of `formatDate`. For any day other than today or yesterday neither chip is selected, and
 * the date box alone tells the day.
 */
function DateRow({
  today,
  selectedDate,
  onPickDay,
}: {
  /** Read at each rebuild of the filters, so that a day left open past midnight moves on. */
  today: string;
  selectedDate: string;
  /**
   * Receives `{ date }` and nothing else. The chips send it even when already selected, so tapping
   * "Today" again asks for the report anew.
   */
  onPickDay: (query: AttendanceQuery) => void;
}) {
  // The text of today always reads as a date.
  const yesterday = formatDate(shiftedByDays(parseDate(today) as Date, -1));
  // With `today` at 2026-12-21, `yesterday` is 2026-12-20. If midnight passes while 2026-12-20 is
  // selected, the next rebuild moves the mark from the first chip to the second without changing
  // the date itself.
  return (
    <View style={styles.dateRow}>
      <FilterChip
        role="button"
        label="Today"
        selected={selectedDate === today}
        onPress={() => onPickDay({ date: today })}
        style={[styles.chip, styles.bandChip]}
        labelStyle={[styles.chipText, styles.bandChipText]}
      />
      <FilterChip
        role="button"
        label="Yesterday"
        selected={selectedDate === yesterday}
        onPress={() => onPickDay({ date: yesterday })}
        style={[styles.chip, styles.bandChip]}
        labelStyle={[styles.chipText, styles.bandChipText]}
      />
      <View style={styles.grow} />
      <DateBox selectedDate={selectedDate} onPick={(date) => onPickDay({ date })} />
    </View>
  );
}

// The calendar's open state lives here, so that opening it leaves the screen as it is.
function DateBox({
  selectedDate,
  onPick,
}: {
  selectedDate: string;
  /**
   * Gets the day as formatted text, and is not called when the calendar is cancelled.
   */
  onPick: (date: string) => void;
}) {
  // The picker is mounted only while this is true, so each opening starts again from
  // `selectedDate` and a day tapped but cancelled is forgotten.
  const [picking, setPicking] = useState(false);
  return (
    <>
      <Touchable
        onPress={() => setPicking(true)}
        style={styles.dateBox}
        borderless
        accessibilityRole="button"
        accessibilityLabel={`Report date ${selectedDate}`}
        accessibilityHint="Opens the calendar"
        testID="date-box"
      >
        <Text style={styles.dateText}>{selectedDate}</Text>
        <Icon source="calendar" size={18} color={colors.white} />
      </Touchable>
      {picking ? (
        // A date outside the range (the app left open for days) opens on the nearest selectable day.
        <DayPicker
          initial={parseDate(selectedDate)}
          daysBack={365}
          daysAhead={7}
          onPick={(date) => {
            // Closes the calendar before reporting the day, so it is gone whether or not the fetch
            // that follows succeeds.
            setPicking(false);
            onPick(formatDate(date));
          }}
          onCancel={() => setPicking(false)}
        />
      ) : null}
    </>
  );
}

/**
 * Grouped into one accessible element, so a screen reader says "Late: 3" in one go rather than a
 * bare number and then a word. The test id is built from the label in lower case, as in
 * `counter-late`; renaming a label renames the id too.
 */
function Counter({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <View
      style={styles.counter}
      accessible
      role="group"
      aria-label={`${label}: ${value}`}
      testID={`counter-${label.toLowerCase()}`}
    >
      <Text style={[styles.counterValue, { color }]}>{value}</Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </View>
  );
}

/**
 * `chip` holds the shape shared by both rows of chips, while `bandChip` and `statusChip` add the
 * colours for the dark band and the light filter bar. They stand after `chip` in the style arrays,
 * where later entries win.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: colors.slate, paddingHorizontal: 16, paddingBottom: 14 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 4 },
  grow: { flex: 1 },
  chip: {
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 14,
    minHeight: 34,
    justifyContent: 'center',
  },
  chipText: { fontSize: 14, fontWeight: '500' },
  bandChip: { backgroundColor: colors.bandPanel, borderColor: colors.grey },
  bandChipText: { color: colors.white },
  // The box paints its own ground, so that the focus ring drawn inside it stays on top.
  dateBox: {
    borderRadius: 10,
    backgroundColor: colors.bandPanel,
    borderWidth: 1,
    borderColor: colors.grey,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  dateText: { color: colors.white, fontWeight: '600', fontVariant: ['tabular-nums'] },
  counters: {
    flexDirection: 'row',
    marginTop: 14,
    backgroundColor: colors.bandPanel,
    borderRadius: 14,
    paddingVertical: 10,
  },
  counter: { flex: 1, alignItems: 'center' },
  counterValue: { fontSize: 24, fontWeight: '800', lineHeight: 30 },
  counterLabel: { color: colors.bandText, fontSize: 12, marginTop: 2 },
  filters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 8,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  statusChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  statusChip: { backgroundColor: colors.page, borderColor: colors.border },
  statusChipText: { color: colors.slateText },
});
