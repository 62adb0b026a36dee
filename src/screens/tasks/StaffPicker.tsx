/*
 * Draws a list of staff as check boxes without holding the selection: the parent passes the chosen
 * ids in, and each tick, "Select All" or "Clear" goes back through onChange. Below the counter it
 * shows one of three bodies: a spinner while loading, the rows when there are staff, or a note
 * with a refresh button. Rows are memoised and share one toggle function, so the saving in redraws
 * depends on the parent passing a stable onChange.
 */
import { type Dispatch, type SetStateAction, memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { StaffOption } from '@/models/ownerModels';
import { Button, Icon, Spinner, Text } from '@/ui/kit';
import { colors } from '@/ui/theme';

/**
 * Taken from the model, so a change of the id's type there carries through to the selection and
 * its callbacks.
 */
type StaffId = StaffOption['id'];

interface Props {
  staff: readonly StaffOption[];
  /**
   * Takes precedence over the rows: while true the spinner replaces them, even if staff is already
   * filled. The "Select All" and "Clear" links depend on staff alone and stay usable.
   */
  isLoading: boolean;
  /** The chosen ids, in the order they were chosen. */
  selected: readonly StaffId[];
  /** Takes an updater, so that quick taps each see the one before. */
  onChange: Dispatch<SetStateAction<readonly StaffId[]>>;
  /**
   * Reachable only when loading is over and the list is empty.
   */
  onRefresh: () => void;
  /** Why the selection was refused; marks the box until it changes. */
  error?: string | null;
}

/** The staff box of the assign sheet: a counter, "Select All" / "Clear" and one row each. */
export const StaffPicker = memo(function StaffPicker({
  staff,
  isLoading,
  selected,
  onChange,
  onRefresh,
  error,
}: Props) {
  // Counts the chosen ids, not the ticked rows, so an id that is no longer in staff still counts.
  const count = selected.length;
  // One for every row, so that a tick redraws the row it changed and no other.
  const toggle = useCallback(
    (id: StaffId) =>
      onChange((ids) => (ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id])),
    [onChange],
  );
  // The Set drops repeated ids and keeps list order: staff with ids 3, 5, 3 give [3, 5], counted
  // as 2. The result replaces the selection, so the order of earlier ticks is lost, as are ids
  // that staff does not hold.
  const selectAll = () => onChange([...new Set(staff.map((s) => s.id))]);

  // Later styles win, so the error colour covers the selected colour when both apply.
  return (
    <View style={[styles.box, count > 0 ? styles.boxOn : null, error ? styles.boxError : null]}>
      <View style={styles.head}>
        <Text style={styles.heading}>Select Staff to Assign *</Text>
        <Text style={[styles.counter, count > 0 ? styles.counterOn : null]}>
          {`${count} Selected`}
        </Text>
      </View>
      {staff.length > 0 ? (
        <View style={styles.links}>
          <Text
            style={styles.link}
            onPress={selectAll}
            accessibilityRole="button"
            accessibilityLabel="Select All"
          >
            Select All
          </Text>
          <Text style={styles.separator}> | </Text>
          <Text
            style={styles.link}
            onPress={() => onChange([])}
            accessibilityRole="button"
            accessibilityLabel="Clear"
          >
            Clear
          </Text>
        </View>
      ) : null}
      {error ? (
        <Text variant="bodyMedium" maxFontSizeMultiplier={1.5} style={styles.error}>
          {error}
        </Text>
      ) : null}
      {isLoading ? (
        <View style={styles.loadingRow}>
          <Spinner size={16} accessibilityLabel="Loading staff" />
          <Text style={styles.grey}>Loading active staff list...</Text>
        </View>
      ) : staff.length > 0 ? (
        <ScrollView style={styles.list} nestedScrollEnabled testID="staff-list">
          {staff.map((member, index) => (
            <StaffRow
              key={`${member.id}-${index}`}
              member={member}
              first={index === 0}
              checked={selected.includes(member.id)}
              onToggle={toggle}
            />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.noStaff}>
          <Text style={styles.grey}>No active staff found.</Text>
          <Button
            compact
            mode="text"
            icon="refresh"
            onPress={onRefresh}
            accessibilityLabel="Refresh Staff List"
          >
            Refresh Staff List
          </Button>
        </View>
      )}
    </View>
  );
});

/**
 * A tick elsewhere leaves this row's props equal, so memo skips it. That works only while the
 * member objects and onToggle keep their identity between renders. Two rows with the same id tick
 * and untick together, since checked is looked up by id.
 */
const StaffRow = memo(function StaffRow({
  member,
  first,
  checked,
  onToggle,
}: {
  member: StaffOption;
  /**
   * The first row goes without the dividing line that the others draw on top.
   */
  first: boolean;
  checked: boolean;
  /**
   * Receives the id instead of being bound to one member, which lets the rows share a function.
   * Ticking again appends: from [3, 5], unticking and reticking 3 gives [5, 3].
   */
  onToggle: (id: StaffId) => void;
}) {
  // Array.from splits by code point, so a first character made of a surrogate pair is not cut in
  // half. 'asha' gives 'A'; an empty name has no first element and falls back to 'S'.
  const initial = Array.from(member.name)[0]?.toUpperCase() ?? 'S';
  return (
    <Pressable
      style={[styles.row, first ? null : styles.rowLine]}
      onPress={() => onToggle(member.id)}
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={member.code ? `${member.name} ${member.code}` : member.name || 'Staff'}
    >
      <Icon
        source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={22}
        color={checked ? colors.indigo : colors.grey}
      />
      <View style={styles.initial}>
        <Text style={styles.initialText}>{initial}</Text>
      </View>
      <View style={styles.fill}>
        <Text style={styles.name} numberOfLines={1} testID="staff-name">
          {member.name}
        </Text>
        {member.code ? <Text style={styles.code}>{member.code}</Text> : null}
      </View>
    </Pressable>
  );
});

/**
 * A row is at least 48 high, the 32 circle plus 8 above and below, so the list's 180 limit shows
 * fewer than four whole rows before it scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { borderWidth: 1, borderColor: colors.border, borderRadius: 12, padding: 12, gap: 8 },
  boxOn: { borderColor: colors.indigo },
  boxError: { borderColor: colors.failure },
  error: { fontSize: 12, paddingVertical: 4, color: colors.failure },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontWeight: '700', color: colors.slate },
  counter: { color: colors.grey, fontWeight: '700' },
  counterOn: { color: colors.indigo },
  links: { flexDirection: 'row', justifyContent: 'flex-end' },
  link: { color: colors.indigo, fontWeight: '600', paddingVertical: 4 },
  separator: { color: colors.grey, paddingVertical: 4 },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  grey: { color: colors.grey },
  list: { maxHeight: 180 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  initial: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.indigoBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { color: colors.indigo, fontWeight: '700' },
  name: { color: colors.slate, fontSize: 14 },
  code: { color: colors.grey, fontSize: 12 },
  noStaff: { alignItems: 'center', gap: 4, paddingVertical: 8 },
});
