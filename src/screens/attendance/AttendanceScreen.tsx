import { memo, useCallback, useEffect, useState } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import { AttendanceCard, type SelfieOpener } from './AttendanceCard';
import { BranchDropDown, BranchPlaceholder } from './BranchDropDown';
import { SelfieDialog } from './SelfieDialog';
import { useBuiltWhenShown, useDrawnWhenShown } from '../shell/useDrawnWhenShown';
import { formatDate, parseDate, shiftedByDays } from '@/models/localDates';
import type { AttendanceRecord } from '@/models/ownerModels';
import { attendanceSearchFields } from '@/models/reportSearch';
import { useOwnerProvider } from '@/providers/AppServices';
import { useStore } from '@/providers/useStore';
import { useWaitAfterTap } from '@/ui/feedback/useWaitAfterTap';
import { useToday } from '@/ui/pickers/useToday';
import type { AttendanceQuery, OwnerProvider } from '@/providers/OwnerProvider';
import { attendanceCsv } from '@/models/reportCsv';
import { HeldDialog, useDialogHolder } from '@/ui/dialogs/DialogHolder';
import { Icon, Spinner, Text, Touchable } from '@/ui/kit';
import { EmptyState } from '@/ui/feedback/EmptyState';
import { ErrorState } from '@/ui/feedback/ErrorState';
import { ExportCsvButton } from '@/ui/bars/ExportCsvButton';
import { FilterChip } from '@/ui/bars/FilterChip';
import { DayPicker } from '@/ui/pickers/DayPicker';
import { NoMatches } from '@/ui/feedback/NoMatches';
import { PullToRefresh } from '@/ui/feedback/PullToRefresh';
import { ReportList } from '@/ui/lists/ReportList';
import { SearchField } from '@/ui/bars/SearchField';
import { colors } from '@/ui/theme';
import { TitleBar } from '@/ui/bars/TitleBar';
import { TooltipIconButton } from '@/ui/bars/TooltipIconButton';
import { useSearchedRecords } from '@/ui/feedback/useSearchedRecords';
import { useWideLayout } from '@/ui/platform/wideLayout';

const STATUS_CHIPS = [
  { code: 'all', label: 'All' },
  { code: 'present', label: 'Present' },
  { code: 'late', label: 'Late' },
  { code: 'absent', label: 'Absent' },
] as const;

/** The staff attendance report of one day, with its filters and counters. */
export const AttendanceScreen = memo(function AttendanceScreen() {
  const owner = useOwnerProvider();
  // Each part on its own: another report's reply leaves this screen alone.
  const attendanceRecords = useStore(owner, (s) => s.attendanceRecords);
  const summary = useStore(owner, (s) => s.attendanceSummary);
  const branchOptions = useStore(owner, (s) => s.branchOptions);
  const selectedDate = useStore(owner, (s) => s.selectedDate);
  const selectedBranchId = useStore(owner, (s) => s.selectedBranchId);
  const statusFilter = useStore(owner, (s) => s.attendanceStatusFilter);
  const fetching = useStore(owner, (s) => s.isLoadingAttendance);
  const loading = useWaitAfterTap(fetching);
  const error = useStore(owner, (s) => s.attendanceError);
  const today = useToday();
  const built = useBuiltWhenShown();
  // Held outside the screen's state: opening the selfie redraws only its dialog.
  const selfie = useDialogHolder<{ url: string; name: string }>();
  const records = useDrawnWhenShown(attendanceRecords);
  const { search, query, shown, keyOf } = useSearchedRecords(
    'attendance',
    records,
    attendanceSearchFields,
    staffIdOf,
  );

  useEffect(() => {
    void owner.loadReportUnlessStarted('attendance');
  }, [owner]);

  const fetchReport = useCallback(
    (query?: AttendanceQuery) => void owner.fetchAttendanceReport(query),
    [owner],
  );
  const refresh = useCallback(() => fetchReport(), [fetchReport]);
  // The list stays pullable while it shows no cards; a pull during a fetch starts no other.
  const refreshUnlessLoading = useCallback(() => {
    if (!fetching) refresh();
  }, [fetching, refresh]);
  const scrollsAway = !useWideLayout();

  const _showSelfieDialog = useCallback<SelfieOpener>(
    (record) => {
      if (record.selfieUrl !== undefined) selfie.open({ url: record.selfieUrl, name: record.name });
    },
    [selfie],
  );

  const renderItem = useCallback<ListRenderItem<AttendanceRecord>>(
    ({ item }) => <AttendanceCard record={item} onViewSelfie={_showSelfieDialog} />,
    [_showSelfieDialog],
  );

  let content: React.ReactNode = null;
  if (loading) {
    content = (
      <View style={styles.centred}>
        <Spinner size="large" accessibilityLabel="Loading the attendance report" />
      </View>
    );
  } else if (error !== null) {
    content = (
      <ErrorState
        text={error}
        onRetry={refresh}
        testID="attendance-error"
        textTestID="attendance-error-text"
      />
    );
  } else if (records.length > 0 && shown.length === 0) {
    content = <NoMatches search={search} query={query} />;
  } else if (records.length === 0) {
    const filtered = statusFilter !== 'all' || selectedBranchId !== null;
    content = (
      <EmptyState
        icon="account-search-outline"
        text="No staff attendance records found for this date."
        onShowAll={filtered ? () => fetchReport({ status: 'all', branchId: 0 }) : undefined}
      />
    );
  }

  if (!built) return <View style={styles.page} />;

  const filters = (
    <>
      <View style={styles.band}>
        <DateRow today={today} selectedDate={selectedDate} onPickDay={fetchReport} />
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
            onChoose={(branchId) => fetchReport({ branchId })}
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
              onPress={() => fetchReport({ status: code })}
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

  return (
    <View style={styles.page}>
      <TitleBar title="Staff Attendance Report">
        <TooltipIconButton
          icon="refresh"
          tooltip="Refresh"
          color={colors.white}
          onPress={refresh}
        />
        <ExportCsvButton
          makeFile={() => attendanceFile(owner, shown)}
          disabled={loading || error !== null}
        />
      </TitleBar>
      {/* A wide window has room for the filters over the list. */}
      {scrollsAway ? null : filters}
      {/* Always the one list, whatever it shows: the filters in its header on a phone stay
          mounted, so that a fetch or a search keeps the focus where it is. */}
      <ReportList
        data={content === null ? shown : NO_RECORDS}
        keyExtractor={keyOf}
        renderItem={renderItem}
        // The filters scroll away on a phone, so that the cards get the room.
        ListHeaderComponent={scrollsAway ? filters : undefined}
        ListHeaderComponentStyle={styles.listHeader}
        ListEmptyComponent={content}
        style={styles.content}
        contentContainerStyle={[styles.listContent, scrollsAway ? styles.fromTop : null]}
        keyboardShouldPersistTaps="handled"
        refreshControl={<PullToRefresh onRefresh={refreshUnlessLoading} />}
        // The first frame waits for these: five cover a tall phone's list, the rest follow.
        initialNumToRender={5}
        maxToRenderPerBatch={8}
        // The search band shortens the list; nine of its heights reach as far as seven did.
        windowSize={9}
        testID="attendance-list"
        // A tab stop of its own: a day of absent staff has no button to scroll the list by.
        tabIndex={0}
        role="region"
        aria-label="Attendance records"
      />
      <HeldDialog holder={selfie}>
        {({ url, name }) => <SelfieDialog url={url} name={name} onClose={selfie.close} />}
      </HeldDialog>
    </View>
  );
});

const NO_RECORDS: readonly AttendanceRecord[] = [];

function attendanceFile(owner: OwnerProvider, shown: readonly AttendanceRecord[]) {
  const branchId = owner.selectedBranchId;
  const branch = owner.branchOptions.find((b) => b.id === branchId);
  return attendanceCsv(shown, {
    date: owner.selectedDate,
    status: owner.attendanceStatusFilter,
    branchName: branch?.name ?? (branchId !== null ? `branch ${branchId}` : undefined),
  });
}

// Staff ids may repeat or be 0, so the position keeps the keys apart.
const staffIdOf = (record: AttendanceRecord) => record.staffId;

function DateRow({
  today,
  selectedDate,
  onPickDay,
}: {
  /** Read at the screen's every rebuild, so that a screen left open past midnight moves on. */
  today: string;
  selectedDate: string;
  onPickDay: (query: AttendanceQuery) => void;
}) {
  // The text of today always reads as a date.
  const yesterday = formatDate(shiftedByDays(parseDate(today) as Date, -1));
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
  onPick: (date: string) => void;
}) {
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
            setPicking(false);
            onPick(formatDate(date));
          }}
          onCancel={() => setPicking(false)}
        />
      ) : null}
    </>
  );
}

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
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
  content: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  listContent: { flexGrow: 1, padding: 12, paddingBottom: 24, gap: 10 },
  // The header's bands reach the list's edges.
  fromTop: { paddingTop: 0 },
  listHeader: { marginHorizontal: -12, marginBottom: 2 },
});
