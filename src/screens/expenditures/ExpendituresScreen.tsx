/*
 * Shows one month's expenditures and lets the owner change month or category, search, export,
 * delete and record. The store owns the month, the category and the records: a tap sends a request
 * to it, and the screen redraws from what the store then holds. The store's records pass through
 * `useDrawnWhenShown` and then the search, which yields `shown`, the rows that both the list and
 * the CSV file use. Three dialog holders keep the delete question, the receipt and the entry sheet
 * apart from the screen's own state. Deleting and saving both close their dialog first, await the
 * store and then report the outcome in a message.
 */
import { memo, useCallback, useEffect } from 'react';
import {
  AccessibilityInfo,
  type ListRenderItem,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { ExpenditureCard } from './ExpenditureCard';
import { MonthSummary } from './MonthSummary';
import { ReceiptDialog } from './ReceiptDialog';
import { type ExpenseDraft, RecordExpenditureSheet } from './RecordExpenditureSheet';
import { useBuiltWhenShown, useDrawnWhenShown } from '../shell/useDrawnWhenShown';
import { CATEGORY_CHIPS } from '@/models/builtInExpenseCategories';
import {
  compareMonths,
  type LedgerMonth,
  monthName,
  monthOfDay,
  shiftMonth,
} from '@/models/LedgerMonth';
import type { ExpenditureRecord } from '@/models/ownerModels';
import { expenditureSearchFields } from '@/models/reportSearch';
import { useOwnerProvider } from '@/providers/AppServices';
import { useStore } from '@/providers/useStore';
import { useWaitAfterTap } from '@/ui/feedback/useWaitAfterTap';
import type { NewExpenditure, OwnerProvider } from '@/providers/OwnerProvider';
import type { ReportSearch } from '@/providers/ReportSearch';
import { expendituresCsv } from '@/models/reportCsv';
import { ConfirmDialog } from '@/ui/dialogs/ConfirmDialog';
import { HeldDialog, useDialogHolder, useDraftSheet } from '@/ui/dialogs/DialogHolder';
import { EmptyState } from '@/ui/feedback/EmptyState';
import { ErrorState } from '@/ui/feedback/ErrorState';
import { ExportCsvButton } from '@/ui/bars/ExportCsvButton';
import { FilterChip } from '@/ui/bars/FilterChip';
import { FloatingButton } from '@/ui/bars/FloatingButton';
import { Spinner } from '@/ui/kit';
import { NoMatches } from '@/ui/feedback/NoMatches';
import { PullToRefresh } from '@/ui/feedback/PullToRefresh';
import { ReportList } from '@/ui/lists/ReportList';
import { SearchField } from '@/ui/bars/SearchField';
import { colors } from '@/ui/theme';
import { TitleBar } from '@/ui/bars/TitleBar';
import { TooltipIconButton } from '@/ui/bars/TooltipIconButton';
import { useMounted, useOutcomeMessage } from '@/ui/feedback/useMounted';
import { useSearchedRecords } from '@/ui/feedback/useSearchedRecords';
import { useToday } from '@/ui/calendar/useToday';

/** The month's expenditure ledger: summary, category chips, one card per expenditure. */
export const ExpendituresScreen = memo(function ExpendituresScreen() {
  const store = useOwnerProvider();
  // Each part on its own: another report's reply leaves this screen alone.
  const expenditureRecords = useStore(store, (s) => s.expenditureRecords);
  // The total and the count come from the store and are not worked out from `shown`, so typing in
  // the search field leaves the summary as it is.
  const total = useStore(store, (s) => s.formattedMonthTotal);
  const count = useStore(store, (s) => s.monthExpenseCount);
  // Null means no category is chosen; the chips get it as 'all', while the CSV file gets the null
  // itself.
  const categoryFilter = useStore(store, (s) => s.categoryFilter);
  // Null while no month has been chosen. The screen then follows the clock, so a new month takes
  // over by itself; a chosen month stays put.
  const chosenMonth = useStore(store, (s) => s.expenditureMonth);
  // The clock is read at each redraw: the current month moves on without an announcement.
  // The text of today always reads as a month.
  const current = monthOfDay(useToday()) as LedgerMonth;
  const month = chosenMonth ?? current;
  // A month that compares above the current one counts as current too, so the list's empty text
  // does not treat it as a past month.
  const isCurrent = compareMonths(month, current) >= 0;
  const loading = useWaitAfterTap(useStore(store, (s) => s.isLoadingExpenditures));
  const error = useStore(store, (s) => s.expendituresError);
  const built = useBuiltWhenShown();
  const showOutcome = useOutcomeMessage();
  // Held outside the screen's state: opening either dialog redraws only the dialog.
  const deleting = useDialogHolder<ExpenditureRecord>();
  // Holds what the receipt dialog needs rather than the record, since the card hands over just
  // these two values.
  const receipt = useDialogHolder<{ url: string; title: string }>();
  // The open sheet and its draft too: the tap on "Log Expense" redraws only the sheet.
  const recording = useDraftSheet<ExpenseDraft>();
  // Asked after an await, when the screen may be gone.
  const isMounted = useMounted();
  const records = useDrawnWhenShown(expenditureRecords);
  // `shown` is the part of `records` that matches the search. Both are needed further down: no
  // records at all and no matches among them give different messages. `idOf` is declared below the
  // component, which works because it is first read at render, after the module has loaded.
  const { search, query, shown, keyOf } = useSearchedRecords(
    'expenditures',
    records,
    expenditureSearchFields,
    idOf,
  );

  // Starts both loads without waiting for either, so the ledger does not depend on the form's
  // data. The form's data is asked for again at each opening of the sheet.
  useEffect(() => {
    void store.loadReportUnlessStarted('expenditures');
    void store.fetchFormData();
  }, [store]);

  // Names neither a month nor a category, unlike the arrows and the chips. The identity stays the
  // same for as long as the store does.
  const refresh = useCallback(() => {
    void store.fetchExpenditures();
  }, [store]);

  // Sends only the month and sets nothing locally: the summary's month name changes once the
  // store's `expenditureMonth` does. The announcement does not wait for the reply.
  const showMonth = (next: LedgerMonth) => {
    void store.fetchExpenditures({ month: next });
    // iOS has no live regions: the new month is spoken on purpose there.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(monthName(next));
  };

  // Keeps one identity between renders so that `renderItem`, and through it the memoised cards,
  // stay unchanged.
  const _showImageDialog = useCallback(
    (url: string, title: string) => receipt.open({ url, title }),
    [receipt],
  );

  // The icon on the card only opens the question; the record travels through the holder to
  // `deleteConfirmed`, which does the deleting.
  const _confirmDeleteExpenditure = deleting.open;

  // The record comes as an argument because the holder is closed before the request starts. A
  // failed delete does not bring the question back: the message says so, and the owner has to tap
  // the icon again.
  const deleteConfirmed = async (record: ExpenditureRecord) => {
    deleting.close();
    const deleted = await store.deleteExpenditure(record.id);
    showOutcome(
      deleted
        ? { text: 'Expenditure deleted.', color: colors.success }
        : { text: 'Failed to delete expenditure.', color: colors.failure },
    );
  };

  // The fetch is not awaited, so the sheet opens at once, even on a slow connection.
  const _openCreateExpenditureSheet = useCallback(() => {
    void store.fetchFormData();
    recording.openWithDraft();
  }, [store, recording]);

  // Closing the sheet on purpose discards what it held.
  const closeSheet = recording.discard;

  // `entry` is what the store records, `entered` is the form as it was filled in. The second one
  // is needed because the sheet is closed before the outcome is known, and its draft goes with it.
  const save = useCallback(
    async (entry: NewExpenditure, entered: ExpenseDraft) => {
      // Has to come before `keep`: a discard after it would throw away the draft just put back.
      closeSheet();
      // On failure the entered draft is handed back to the holder, so nothing has to be typed
      // again; on an unmounted screen there is no sheet to keep it for.
      const recorded = await store.createExpenditure(entry);
      if (!recorded && isMounted()) recording.keep(entered);
      // A day of another month went to that month's ledger: say where.
      const elsewhere = recorded && !store.joinsShownLedger(entry.spentAt);
      // With May shown, an expense spent in April and outside the shown ledger gets a message
      // naming April. If the day gives no month, the message falls back to the general success
      // text.
      const dayMonth = monthOfDay(entry.spentAt);
      showOutcome(
        !recorded
          ? { text: 'Failed to record expenditure.', color: colors.failure }
          : elsewhere && dayMonth
            ? { text: `Recorded for ${monthName(dayMonth)}`, color: colors.success }
            : { text: 'Expenditure recorded successfully!', color: colors.success },
      );
    },
    [store, showOutcome, isMounted, closeSheet, recording],
  );

  // Depends only on the two stable openers, so a redraw of the screen for a new total or search
  // text does not hand the list a new render function.
  const renderItem = useCallback<ListRenderItem<ExpenditureRecord>>(
    ({ item }) => (
      <ExpenditureCard
        record={item}
        onOpenReceipt={_showImageDialog}
        onDelete={_confirmDeleteExpenditure}
      />
    ),
    [_showImageDialog, _confirmDeleteExpenditure],
  );

  // Stands below all the hooks on purpose: React needs the same hooks in the same order at each
  // render, so a return further up would break once `built` changes.
  if (!built) return <View style={styles.page} />;

  return (
    <View style={styles.page}>
      <TitleBar title="Expenditures & Expenses">
        <TooltipIconButton
          icon="refresh"
          tooltip="Refresh"
          color={colors.white}
          onPress={refresh}
        />
        <ExportCsvButton
          makeFile={() => expendituresCsv(shown, { category: categoryFilter, month })}
          disabled={loading || error !== null}
        />
      </TitleBar>
      <MonthSummary
        total={total}
        count={count}
        monthName={monthName(month)}
        isCurrent={isCurrent}
        onPrevious={() => showMonth(shiftMonth(month, -1))}
        onNext={() => showMonth(shiftMonth(month, 1))}
      />
      <CategoryChips store={store} selected={categoryFilter ?? 'all'} />
      <SearchField
        search={search}
        label="Search expenditures"
        placeholder="Search title, notes, staff, task…"
      />
      <View style={styles.listArea}>
        <ListArea
          store={store}
          loading={loading}
          error={error}
          filtered={categoryFilter !== null}
          pastMonth={isCurrent ? null : monthName(month)}
          records={records}
          shown={shown}
          keyOf={keyOf}
          search={search}
          query={query}
          renderItem={renderItem}
          onRefresh={refresh}
        />
      </View>
      <FloatingButton icon="plus" label="Log Expense" onPress={_openCreateExpenditureSheet} />
      <HeldDialog holder={deleting}>
        {(record) => (
          <ConfirmDialog
            title="Delete Expenditure"
            message={`Are you sure you want to delete "${record.title}" (${record.formattedAmount})?`}
            confirmLabel="Delete"
            confirmName={`Delete ${record.title}`}
            onConfirm={() => void deleteConfirmed(record)}
            onCancel={deleting.close}
            testID="delete-expenditure-dialog"
            confirmTestID="confirm-delete-expenditure"
          />
        )}
      </HeldDialog>
      <HeldDialog holder={receipt}>
        {({ url, title }) => <ReceiptDialog url={url} title={title} onClose={receipt.close} />}
      </HeldDialog>
      <HeldDialog holder={recording}>
        {({ draft: shown }) => (
          <RecordExpenditureSheet draft={shown} onSave={save} onClose={closeSheet} />
        )}
      </HeldDialog>
    </View>
  );
});

/**
 * Keeps no selection of its own. A tap sends the chip's code to the store, and the marked chip
 * moves when `categoryFilter` comes back as `selected`; the parent has turned null into 'all' by
 * then.
 */
function CategoryChips({ store, selected }: { store: OwnerProvider; selected: string }) {
  return (
    <View style={styles.chipBand}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chipRow}
        role="tablist"
        accessibilityLabel="Category"
      >
        {CATEGORY_CHIPS.map(({ code, label }) => (
          <FilterChip
            key={code}
            role="tab"
            label={label}
            selected={code === selected}
            onPress={() => void store.fetchExpenditures({ category: code })}
            style={styles.chip}
            labelStyle={styles.chipLabel}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Picks one of five views, and the order of the checks matters: loading, error, no records, no
 * matches, list. With 12 records and none matching, the search message appears; with 0 records the
 * empty state does, even if a search text is set, since clearing the search would not help.
 */
function ListArea({
  store,
  loading,
  error,
  filtered,
  pastMonth,
  records,
  shown,
  keyOf,
  search,
  query,
  renderItem,
  onRefresh,
}: {
  store: OwnerProvider;
  loading: boolean;
  /**
   * Null means no failure; the check is against null, so even an empty text would draw the error
   * view.
   */
  error: string | null;
  /** A category is chosen. */
  filtered: boolean;
  /** The name of the month shown, when it is not the current one. */
  pastMonth: string | null;
  /** The store's records, as drawn. */
  records: readonly ExpenditureRecord[];
  /** The records that match the search, in the store's order. */
  shown: readonly ExpenditureRecord[];
  /**
   * Takes the position as well as the record, because the id alone may not be unique.
   */
  keyOf: (record: ExpenditureRecord, index: number) => string;
  search: ReportSearch;
  /** The text `shown` was searched by. */
  query: string;
  renderItem: ListRenderItem<ExpenditureRecord>;
  onRefresh: () => void;
}) {
  // Comes first, so a spinner replaces an earlier error or earlier cards while a new fetch runs.
  if (loading) {
    return (
      <View style={styles.centred}>
        <Spinner
          color={colors.indigo}
          accessibilityLabel="Loading expenditures"
          testID="expenditures-loading"
        />
      </View>
    );
  }
  if (error !== null) {
    return <ErrorState text={error} onRetry={onRefresh} />;
  }
  // Looks at `records`, not `shown`. A past month is named in the text, while the current one gets
  // the hint on how to log an expense. The way back to all categories is offered only when a
  // category is chosen; it changes the category and names no month.
  if (records.length === 0) {
    return (
      <EmptyState
        icon="receipt-text-outline"
        text={
          pastMonth !== null
            ? `No expenditures in ${pastMonth}.`
            : 'No expenditures logged yet.\nTap "+ Log Expense" below to record one.'
        }
        onShowAll={!filtered ? undefined : () => void store.fetchExpenditures({ category: 'all' })}
      />
    );
  }
  // Reached only when there are records, so the search is what hides them.
  if (shown.length === 0) return <NoMatches search={search} query={query} />;
  // Pulling to refresh exists only in this view; the others rely on the title bar's button or,
  // after an error, on the retry.
  return (
    <ReportList
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.listContent}
      initialNumToRender={8}
      windowSize={7}
      refreshControl={<PullToRefresh onRefresh={onRefresh} />}
      testID="expenditure-list"
    />
  );
}

// Ids may repeat or be 0: the key adds the record's place in the list.
const idOf = (record: ExpenditureRecord) => record.id;

/**
 * `listArea` takes the height left by the summary, chips and search, and `centred` fills it for
 * the spinner. The 96 of bottom padding lets the last card scroll well clear of the list's lower
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  chipBand: { paddingVertical: 12 },
  chipRow: { paddingHorizontal: 16, gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipLabel: { color: colors.slate, fontSize: 13, fontWeight: '600' },
  listArea: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  listContent: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 96 },
});
