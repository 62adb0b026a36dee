/*
 * Draws one expenditure as a card: category and amount on top, then title and notes, then a row
 * with the day, the staff member and the actions, and a task badge last. Optional parts are left
 * out when the record lacks them. The card holds no state and changes nothing itself; taps go to
 * the two callbacks, and the parent decides what opens or gets deleted.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ExpenditureRecord } from '@/models/ownerModels';
import { Divider, Icon, Text } from '@/ui/kit';
import { colors } from '@/ui/theme';
import { TooltipIconButton } from '@/ui/bars/TooltipIconButton';

/**
 * `memo` compares these props by identity, so the callbacks must stay the same functions between
 * renders; a new one for each render would redraw every mounted card.
 */
interface CardProps {
  record: ExpenditureRecord;
  /**
   * Called only for a record that has a receipt; the title is the expenditure's own.
   */
  onOpenReceipt: (url: string, title: string) => void;
  /**
   * Gets the whole record rather than its id, so that the question asked before deleting can name
   * the title and the amount.
   */
  onDelete: (record: ExpenditureRecord) => void;
}

/** One expenditure; only its "Receipt" badge and its delete icon take taps. */
export const ExpenditureCard = memo(function ExpenditureCard({
  record,
  onOpenReceipt,
  onDelete,
}: CardProps) {
  // Taken out as constants so that the check of `receiptUrl` against undefined still holds inside
  // the badge's `onPress`. The tests differ: empty notes draw nothing, just like missing ones, but
  // an empty `staffName`, `taskTitle` or `receiptUrl` is not undefined and would still draw its
  // line or badge.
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
            {/* One line, cut with an ellipsis: a wrapped name makes the card's last row tall. */}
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
          label={`Delete ${record.title}`}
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

/**
 * In the bottom row either `staff` or `spacer` is present, and both have flex 1: whichever is
 * drawn takes the free width and keeps the receipt badge and the delete icon at the right edge.
 * `minWidth: 0` lets the staff block shrink below its text's width, so that a long name is cut
 * instead of pushing the actions out. `categoryBadge` shrinks for the same reason, which leaves
 * the amount whole.
 */
const styles = StyleSheet.create({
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
  // Tight gaps leave a phone's card room for a whole first and last name.
  cardBottom: { flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: 40 },
  metaText: { color: colors.grey, fontSize: 12, flexShrink: 1 },
  staff: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    marginLeft: 6,
    minWidth: 0,
  },
  spacer: { flex: 1 },
  receiptBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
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
});
