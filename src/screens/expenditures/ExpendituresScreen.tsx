import { memo, useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { ActivityIndicator, Button, Divider, FAB, Icon, Text } from 'react-native-paper';

import { ReceiptDialog } from './ReceiptDialog';
import { type ExpenseDraft, RecordExpenditureSheet } from './RecordExpenditureSheet';
import type { ExpenditureRecord } from '@/models/ownerModels';
import { useOwnerProvider } from '@/providers/AppServices';
import { useNotifier } from '@/providers/ChangeNotifier';
import type { NewExpenditure, OwnerProvider } from '@/providers/OwnerProvider';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { FilterChip } from '@/ui/FilterChip';
import { colors } from '@/ui/theme';
import { TitleBar } from '@/ui/TitleBar';
import { TooltipIconButton } from '@/ui/TooltipIconButton';
import { useMounted, useOutcomeMessage } from '@/ui/useMounted';

/** The filter chips, left to right; "all" stands for no filter. */
const CATEGORY_CHIPS: readonly { code: string; label: string }[] = [
  { code: 'all', label: 'All' },
  { code: 'marketing', label: 'Marketing' },
  { code: 'travel', label: 'Travel/Transport' },
  { code: 'field_operations', label: 'Field Work' },
  { code: 'office_supplies', label: 'Office' },
  { code: 'meals', label: 'Meals' },
  { code: 'client_meeting', label: 'Client Meeting' },
  { code: 'others', label: 'Other' },
];

/** The month's expenditure ledger: summary, category chips, one card per expenditure. */
export const ExpendituresScreen = memo(function ExpendituresScreen() {
  const store = useNotifier(useOwnerProvider());
  const showOutcome = useOutcomeMessage();
  const [deleting, setDeleting] = useState<ExpenditureRecord | null>(null);
  const [receipt, setReceipt] = useState<{ url: string; title: string } | null>(null);
  const [recording, setRecording] = useState(false);
  // What the owner entered for a recording that failed, offered again at the next opening.
  const [draft, setDraft] = useState<ExpenseDraft | null>(null);
  const isMounted = useMounted();

  useEffect(() => {
    void store.fetchExpenditures();
    void store.fetchFormData();
  }, [store]);

  const refresh = useCallback(() => {
    void store.fetchExpenditures();
  }, [store]);

  const _showImageDialog = useCallback((url: string, title: string) => {
    setReceipt({ url, title });
  }, []);

  const _confirmDeleteExpenditure = useCallback((record: ExpenditureRecord) => {
    setDeleting(record);
  }, []);

  const deleteConfirmed = async (record: ExpenditureRecord) => {
    setDeleting(null);
    const deleted = await store.deleteExpenditure(record.id);
    showOutcome(
      deleted
        ? { text: 'Expenditure deleted.', color: colors.success }
        : { text: 'Failed to delete expenditure.', color: colors.failure },
    );
  };

  const _openCreateExpenditureSheet = useCallback(() => {
    void store.fetchFormData();
    setRecording(true);
  }, [store]);

  // Closing the sheet on purpose discards what it held.
  const closeSheet = useCallback(() => {
    setRecording(false);
    setDraft(null);
  }, []);

  const readFormData = useCallback(() => store.formData, [store]);

  const save = useCallback(
    async (entry: NewExpenditure, entered: ExpenseDraft) => {
      setRecording(false);
      setDraft(null);
      const recorded = await store.createExpenditure(entry);
      if (!recorded && isMounted()) setDraft(entered);
      showOutcome(
        recorded
          ? { text: 'Expenditure recorded successfully!', color: colors.success }
          : { text: 'Failed to record expenditure.', color: colors.failure },
      );
    },
    [store, showOutcome, isMounted],
  );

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

  return (
    <View style={styles.page}>
      <TitleBar title="Expenditures & Expenses">
        <TooltipIconButton
          icon="refresh"
          tooltip="Refresh"
          color={colors.white}
          onPress={refresh}
        />
      </TitleBar>
      <MonthSummary total={store.formattedMonthTotal} count={store.monthExpenseCount} />
      <CategoryChips store={store} />
      <View style={styles.listArea}>
        <ListArea store={store} renderItem={renderItem} onRefresh={refresh} />
      </View>
      <FAB
        icon="plus"
        label="Log Expense"
        accessibilityLabel="Log Expense"
        onPress={_openCreateExpenditureSheet}
        style={styles.fab}
        color={colors.white}
      />
      {deleting ? (
        <ConfirmDialog
          title="Delete Expenditure"
          message={`Are you sure you want to delete "${deleting.title}" (${deleting.formattedAmount})?`}
          confirmLabel="Delete"
          onConfirm={() => void deleteConfirmed(deleting)}
          onCancel={() => setDeleting(null)}
          testID="delete-expenditure-dialog"
          confirmTestID="confirm-delete-expenditure"
        />
      ) : null}
      {receipt ? (
        <ReceiptDialog url={receipt.url} title={receipt.title} onClose={() => setReceipt(null)} />
      ) : null}
      {recording ? (
        <RecordExpenditureSheet
          readFormData={readFormData}
          draft={draft}
          onSave={save}
          onClose={closeSheet}
        />
      ) : null}
    </View>
  );
});

function MonthSummary({ total, count }: { total: string; count: number }) {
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

function CategoryChips({ store }: { store: OwnerProvider }) {
  const selected = store.categoryFilter ?? 'all';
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

function ListArea({
  store,
  renderItem,
  onRefresh,
}: {
  store: OwnerProvider;
  renderItem: ListRenderItem<ExpenditureRecord>;
  onRefresh: () => void;
}) {
  if (store.isLoadingExpenditures) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator
          color={colors.indigo}
          accessibilityLabel="Loading expenditures"
          testID="expenditures-loading"
        />
      </View>
    );
  }
  const error = store.expendituresError;
  if (error !== null) {
    return (
      <View style={styles.centred}>
        <Icon source="alert-circle-outline" size={48} color={colors.failure} />
        <Text style={styles.errorText}>{error}</Text>
        <Button mode="contained" onPress={onRefresh} style={styles.retry}>
          Retry
        </Button>
      </View>
    );
  }
  if (store.expenditureRecords.length === 0) {
    return (
      <View style={styles.centred}>
        <Text style={styles.emptyText}>
          {'No expenditures logged yet.\nTap "+ Log Expense" below to record one.'}
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      data={store.expenditureRecords}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.listContent}
      initialNumToRender={8}
      windowSize={7}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.indigo]} />
      }
      testID="expenditure-list"
    />
  );
}

const keyOf = (record: ExpenditureRecord, index: number) => `${record.id}-${index}`;

interface CardProps {
  record: ExpenditureRecord;
  onOpenReceipt: (url: string, title: string) => void;
  onDelete: (record: ExpenditureRecord) => void;
}

/** One expenditure; only its "Receipt" badge and its delete icon take taps. */
const ExpenditureCard = memo(function ExpenditureCard({
  record,
  onOpenReceipt,
  onDelete,
}: CardProps) {
  const { receiptUrl, staffName, taskTitle, notes } = record;
  return (
    <View style={styles.card} testID="expenditure-card">
      <View style={styles.cardTop}>
        <View style={styles.categoryBadge}>
          <Text style={styles.categoryText} numberOfLines={1}>
            {record.categoryLabel}
          </Text>
        </View>
        <Text style={styles.amount}>{record.formattedAmount}</Text>
      </View>
      <Text style={styles.cardTitle}>{record.title}</Text>
      {notes ? <Text style={styles.notes}>{notes}</Text> : null}
      <Divider style={styles.divider} />
      <View style={styles.cardBottom}>
        <Icon source="calendar" size={14} color={colors.grey} />
        <Text style={styles.metaText}>{record.spentAt}</Text>
        {staffName !== undefined ? (
          <View style={styles.staff} testID="staff-line">
            <Icon source="account" size={14} color={colors.grey} />
            <Text style={styles.metaText} numberOfLines={1}>
              {staffName}
            </Text>
          </View>
        ) : (
          <View style={styles.spacer} />
        )}
        {receiptUrl !== undefined ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Receipt of ${record.title}`}
            onPress={() => onOpenReceipt(receiptUrl, record.title)}
            style={styles.receiptBadge}
            hitSlop={6}
          >
            <Icon source="receipt" size={14} color={colors.indigo} />
            <Text style={styles.receiptText}>Receipt</Text>
          </Pressable>
        ) : null}
        <TooltipIconButton
          icon="delete-outline"
          tooltip="Delete"
          color={colors.grey}
          size={20}
          onPress={() => onDelete(record)}
        />
      </View>
      {taskTitle !== undefined ? (
        <View style={styles.taskBadge}>
          <Icon source="clipboard-text-outline" size={14} color={colors.darkAmber} />
          <Text style={styles.taskText} numberOfLines={1}>
            {`Task: ${taskTitle}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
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
  errorText: { color: colors.slate, textAlign: 'center', marginTop: 8, marginBottom: 12 },
  retry: { borderRadius: 10 },
  emptyText: { color: colors.grey, textAlign: 'center', lineHeight: 22 },
  // Room below the last card so that the floating button never covers it.
  listContent: { paddingHorizontal: 16, paddingBottom: 96 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    marginBottom: 10,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  categoryBadge: {
    flexShrink: 1,
    marginRight: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: colors.indigoLight,
  },
  categoryText: { color: colors.indigo, fontSize: 11, fontWeight: '700' },
  amount: { color: colors.slate, fontSize: 16, fontWeight: '800' },
  cardTitle: { color: colors.slate, fontSize: 15, fontWeight: '700', marginTop: 8 },
  notes: { color: colors.grey, fontSize: 13, marginTop: 4 },
  divider: { marginTop: 10, marginBottom: 2, backgroundColor: colors.border },
  cardBottom: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 40 },
  metaText: { color: colors.grey, fontSize: 12, flexShrink: 1 },
  staff: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginLeft: 10,
    minWidth: 0,
  },
  spacer: { flex: 1 },
  receiptBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: colors.indigoLight,
  },
  receiptText: { color: colors.indigo, fontSize: 12, fontWeight: '700' },
  taskBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: colors.amberBadge,
  },
  taskText: { color: colors.darkAmber, fontSize: 12, fontWeight: '600', flexShrink: 1 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    backgroundColor: colors.indigo,
  },
});
