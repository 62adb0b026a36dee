import { memo, useCallback, useEffect } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import { AttendanceCard, type SelfieOpener } from './AttendanceCard';
import { AttendanceFilters } from './AttendanceFilters';
import { SelfieDialog } from './SelfieDialog';
import { useBuiltWhenShown, useDrawnWhenShown } from '../shell/useDrawnWhenShown';
import type { AttendanceRecord } from '@/models/ownerModels';
import { attendanceSearchFields } from '@/models/reportSearch';
import { useOwnerProvider } from '@/providers/AppServices';
import { useStore } from '@/providers/useStore';
import { useWaitAfterTap } from '@/ui/feedback/useWaitAfterTap';
import type { AttendanceQuery, OwnerProvider } from '@/providers/OwnerProvider';
import { attendanceCsv } from '@/models/reportCsv';
import { HeldDialog, useDialogHolder } from '@/ui/dialogs/DialogHolder';
import { Spinner } from '@/ui/kit';
import { EmptyState } from '@/ui/feedback/EmptyState';
import { ErrorState } from '@/ui/feedback/ErrorState';
import { ExportCsvButton } from '@/ui/bars/ExportCsvButton';
import { NoMatches } from '@/ui/feedback/NoMatches';
import { PullToRefresh } from '@/ui/feedback/PullToRefresh';
import { ReportList } from '@/ui/lists/ReportList';
import { colors } from '@/ui/theme';
import { TitleBar } from '@/ui/bars/TitleBar';
import { TooltipIconButton } from '@/ui/bars/TooltipIconButton';
import { useSearchedRecords } from '@/ui/feedback/useSearchedRecords';
import { useWideLayout } from '@/ui/platform/wideLayout';

/** The staff attendance report of one day, with its filters and counters. */
export const AttendanceScreen = memo(function AttendanceScreen() {
  const owner = useOwnerProvider();
  // Each part on its own: another report's reply leaves this screen alone.
  const attendanceRecords = useStore(owner, (s) => s.attendanceRecords);
  const loading = useWaitAfterTap(useStore(owner, (s) => s.isLoadingAttendance));
  const error = useStore(owner, (s) => s.attendanceError);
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
  // The flag is read at the pull, so that a fetch's start and end leave the list as it is.
  const refreshUnlessLoading = useCallback(() => {
    if (!owner.isLoadingAttendance) refresh();
  }, [owner, refresh]);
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
    content = <NoAttendance onFetch={fetchReport} />;
  }

  if (!built) return <View style={styles.page} />;

  const filters = <AttendanceFilters search={search} onFetch={fetchReport} />;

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

/** The empty day; the way back to every record only while a filter hides some. */
function NoAttendance({ onFetch }: { onFetch: (query?: AttendanceQuery) => void }) {
  const owner = useOwnerProvider();
  const filtered = useStore(
    owner,
    (s) => s.attendanceStatusFilter !== 'all' || s.selectedBranchId !== null,
  );
  return (
    <EmptyState
      icon="account-search-outline"
      text="No staff attendance records found for this date."
      onShowAll={filtered ? () => onFetch({ status: 'all', branchId: 0 }) : undefined}
    />
  );
}

/**
 * Builds the CSV text from the records on display, together with the date, status and branch they
 * were asked for with.
 */
function attendanceFile(owner: OwnerProvider, shown: readonly AttendanceRecord[]) {
  // Null means that no branch is chosen; the search below then finds nothing.
  const branchId = owner.selectedBranchId;
  const branch = owner.branchOptions.find((b) => b.id === branchId);
  // The branch name has three outcomes: the name when the id is among the options, "branch 9" when
  // id 9 is chosen but not among them, and undefined when no branch is chosen.
  return attendanceCsv(shown, {
    date: owner.selectedDate,
    status: owner.attendanceStatusFilter,
    branchName: branch?.name ?? (branchId !== null ? `branch ${branchId}` : undefined),
  });
}

// Staff ids may repeat or be 0, so the position keeps the keys apart.
const staffIdOf = (record: AttendanceRecord) => record.staffId;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  listContent: { flexGrow: 1, padding: 12, paddingBottom: 24, gap: 10 },
  // The header's bands reach the list's edges.
  fromTop: { paddingTop: 0 },
  listHeader: { marginHorizontal: -12, marginBottom: 2 },
});
