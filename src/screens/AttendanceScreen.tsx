/*
 * Draws one day's staff attendance and lets the owner narrow it by day, branch and punch status.
 * Filters, records, counters, loading flag and error text live in the owner store, while local
 * state covers just what is open: a selfie, the calendar or the branch list. A press on a filter
 * hands the store the one value that changed; the store keeps it, sends the request and announces
 * first the loading and then the outcome, and the screen draws itself again from the store's
 * getters. The records run through a list into memoised cards, which skip a redraw as long as the
 * record and the callback they receive stay the same objects.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import {
  ActivityIndicator,
  Avatar,
  Button,
  Dialog,
  Divider,
  Icon,
  Portal,
  Text,
  TouchableRipple,
} from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { SelfieDialog } from './SelfieDialog';
import { formatDate, parseDate, shiftedByDays, todayText } from '@/models/localDates';
import type { AttendanceRecord, BranchOption } from '@/models/ownerModels';
import { useOwnerProvider } from '@/providers/AppServices';
import { useNotifier } from '@/providers/ChangeNotifier';
import type { AttendanceQuery } from '@/providers/OwnerProvider';
import { colors } from '@/ui/theme';
import { TitleBar } from '@/ui/TitleBar';
import { TooltipIconButton } from '@/ui/TooltipIconButton';

/**
 * The codes are the values kept in the store's status filter and sent to the server as `status`.
 * The exception is 'all', which the store leaves out of the query; it is also the store's initial
 * filter, so that chip starts out selected.
 */
const STATUS_CHIPS = [
  { code: 'all', label: 'All' },
  { code: 'present', label: 'Present' },
  { code: 'late', label: 'Late' },
  { code: 'absent', label: 'Absent' },
] as const;

/**
 * Stands in for a punch that has no time, so the IN and OUT columns keep their place on the card.
 */
const MISSING_TIME = '—:—';

/**
 * The colours one card takes from its record's state. The avatar and the badge both use them, so
 * the two cannot disagree.
 */
interface StatusLook {
  /**
   * The full-strength hue, used for the badge's border.
   */
  color: string;
  /**
   * The pale background behind the initials and inside the badge.
   */
  tint: string;
  /** The same hue, deep enough to read on the tint. */
  text: string;
}

/**
 * The three looks are shared constants, so picking one for a card creates no new object.
 */
const LOOK_ON_TIME: StatusLook = {
  color: colors.success,
  tint: colors.greenTint,
  text: colors.greenDeep,
};
/**
 * Chosen through the `isLate` flag, so a record whose status is 'present' can take it too.
 */
const LOOK_LATE: StatusLook = {
  color: colors.amber,
  tint: colors.amberTint,
  text: colors.amberDeep,
};
/**
 * Also the fallback: a status word other than 'present' or 'late' ends up here, not just 'absent'.
 */
const LOOK_ABSENT: StatusLook = { color: colors.red, tint: colors.redTint, text: colors.redDeep };

/**
 * Decides two things on a card: whether `isLate` may choose the colour, and whether the punch
 * source is shown. A new status word that means a punch must be added here, or its card turns red
 * and loses its source box.
 */
function punchedIn(record: AttendanceRecord): boolean {
  return record.status === 'present' || record.status === 'late';
}

/** The colour follows `isLate`, not the status word, once the staff member has punched in. */
function statusLook(record: AttendanceRecord): StatusLook {
  // This test has to come first: a record with status 'absent' is red even if its `isLate` is
  // true.
  if (!punchedIn(record)) return LOOK_ABSENT;
  // Status 'present' with `isLate` true gives amber, and status 'late' with `isLate` false gives
  // green.
  return record.isLate ? LOOK_LATE : LOOK_ON_TIME;
}

/**
 * Takes the whole record rather than a url, so that one callback serves all cards and none needs a
 * closure of its own that would defeat its memo.
 */
type SelfieOpener = (record: AttendanceRecord) => void;

/** The staff attendance report of one day, with its filters and counters. */
export const AttendanceScreen = memo(function AttendanceScreen() {
  // Everything shown from the store is read through its getters during render and not copied into
  // state. The screen takes no props, so memo keeps a redraw of its parent from redrawing it.
  const owner = useNotifier(useOwnerProvider());
  // Null means closed. The url and name are copied out of the record, so an open dialog does not
  // depend on the list, which a new load may replace meanwhile.
  const [selfie, setSelfie] = useState<{ url: string; name: string } | null>(null);
  // The calendar is mounted only while this is true, so each opening works out its range and
  // starting day anew.
  const [pickingDate, setPickingDate] = useState(false);

  useEffect(() => {
    void owner.fetchAttendanceReport();
  }, [owner]);

  // Fields left out of the query keep the store's current filter: `{ status: 'late' }` leaves the
  // day and the branch alone. The promise is dropped because a failed request comes back as the
  // store's error text, not as a rejection to handle here.
  const fetchReport = useCallback(
    (query?: AttendanceQuery) => void owner.fetchAttendanceReport(query),
    [owner],
  );
  // Repeats the load with the filters the store holds. The wrapper takes no argument on purpose:
  // buttons call their handler with a press event, which `fetchReport` would take for a query.
  const refresh = useCallback(() => fetchReport(), [fetchReport]);

  // The empty dependency list is sound because the state setter keeps its identity. A callback
  // made anew at each render would redraw every mounted card.
  const _showSelfieDialog = useCallback<SelfieOpener>((record) => {
    // A record without a selfie opens nothing. The check also narrows the optional url to the
    // plain string that the state requires.
    if (record.selfieUrl !== undefined) setSelfie({ url: record.selfieUrl, name: record.name });
  }, []);

  // Kept stable for the list, which would otherwise render its rows again at each store
  // announcement.
  const renderItem = useCallback<ListRenderItem<AttendanceRecord>>(
    ({ item }) => <AttendanceCard record={item} onViewSelfie={_showSelfieDialog} />,
    [_showSelfieDialog],
  );

  // Null until a reply has brought a summary; the counters read 0 until then. Afterwards a load in
  // progress, a failed one or a reply without a summary leaves the earlier numbers standing.
  const summary = owner.attendanceSummary;

  // Exactly one of four views is chosen, and the order matters. The store keeps the old records
  // while it loads and after a failure, so testing the records first would show the previous
  // filter's people under the new date or chip.
  let content: React.ReactNode;
  if (owner.isLoadingAttendance) {
    // Replaces the list during a refresh too, not just at the first load, so the list is unmounted
    // and starts again from the top.
    content = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" accessibilityLabel="Loading the attendance report" />
      </View>
    );
  } else if (owner.attendanceError !== null) {
    // Retry needs no arguments: the store took over the chosen filters before it sent the request,
    // so the failed choice is the one that is repeated.
    content = (
      <View style={styles.centred} testID="attendance-error">
        <Icon source="alert-circle-outline" size={48} color={colors.red} />
        <Text style={styles.errorText} testID="attendance-error-text">
          {owner.attendanceError}
        </Text>
        <Button mode="contained" onPress={refresh} style={styles.retry} accessibilityLabel="Retry">
          Retry
        </Button>
      </View>
    );
  } else if (owner.attendanceRecords.length > 0) {
    // `refreshing` can stay false: pulling down starts a load, the store turns its loading flag on
    // at once, and the large spinner above takes the place of the whole list.
    content = (
      <FlatList
        data={owner.attendanceRecords}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.listContent}
        refreshing={false}
        onRefresh={refresh}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        testID="attendance-list"
      />
    );
  } else {
    // Reached when no load is running, no error stands and the list is empty. The store also turns
    // a reply without a `records` array into an empty list, so that case ends here as well.
    content = (
      <View style={styles.centred}>
        <Text style={styles.emptyText}>No staff attendance records found for this date.</Text>
      </View>
    );
  }

  // The band and the filters stay outside `content`, so they remain usable while a load runs.
  // Pressing several chips quickly is fine, because the store lets only the newest request of a
  // report change what is shown.
  return (
    <View style={styles.page}>
      <TitleBar title="Staff Attendance Report">
        <TooltipIconButton
          icon="refresh"
          tooltip="Refresh"
          color={colors.white}
          onPress={refresh}
        />
      </TitleBar>
      <View style={styles.band}>
        <DateRow
          selectedDate={owner.selectedDate}
          onPickDay={fetchReport}
          onOpenPicker={() => setPickingDate(true)}
        />
        <View style={styles.counters}>
          <Counter label="Total" value={summary?.totalStaff ?? 0} color={colors.grey} />
          <Counter label="Present" value={summary?.present ?? 0} color={colors.success} />
          <Counter label="Late" value={summary?.late ?? 0} color={colors.amber} />
          <Counter label="Absent" value={summary?.absent ?? 0} color={colors.red} />
        </View>
      </View>
      <View style={styles.filters}>
        {owner.branchOptions.length > 0 ? (
          <BranchDropDown
            branches={owner.branchOptions}
            selectedBranchId={owner.selectedBranchId}
            onChoose={(branchId) => fetchReport({ branchId })}
          />
        ) : null}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.statusChips}
          style={styles.statusScroll}
        >
          {STATUS_CHIPS.map(({ code, label }) => (
            <ToggleChip
              key={code}
              label={label}
              selected={owner.attendanceStatusFilter === code}
              onPress={() => fetchReport({ status: code })}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.content}>{content}</View>
      {pickingDate ? (
        <DatePicker
          selectedDate={owner.selectedDate}
          onPick={(date) => {
            // Unmounts the calendar straight away instead of leaving it open until the reply
            // arrives.
            setPickingDate(false);
            // Sends the day alone; the chosen branch and status carry over to the new day.
            fetchReport({ date });
          }}
          onCancel={() => setPickingDate(false)}
        />
      ) : null}
      {selfie ? (
        <SelfieDialog url={selfie.url} name={selfie.name} onClose={() => setSelfie(null)} />
      ) : null}
    </View>
  );
});

// Staff ids may repeat or be 0, so the position keeps the keys apart.
function keyOf(record: AttendanceRecord, index: number): string {
  // Two records with staff id 0 at positions 3 and 5 get the keys "0-3" and "0-5". The price is
  // that a person who moves to another position in a new list gets a new key, and so a newly
  // mounted card.
  return `${record.staffId}-${index}`;
}

/**
 * Two shortcut chips and a box that opens the calendar. Selection is worked out from the store's
 * date, not remembered here, so a day picked in the calendar that is neither today nor yesterday
 * leaves both chips unselected.
 */
function DateRow({
  selectedDate,
  onPickDay,
  onOpenPicker,
}: {
  /**
   * The store's "yyyy-MM-dd" text, shown as it is and compared with the chips' days.
   */
  selectedDate: string;
  /**
   * Receives a query holding just `date`, so the other filters are untouched.
   */
  onPickDay: (query: AttendanceQuery) => void;
  onOpenPicker: () => void;
}) {
  // Worked out at every build, so that a screen left open past midnight moves on.
  const now = new Date();
  // Both days come from the same clock reading; with two readings, a render at midnight could give
  // chips that are not one day apart.
  const today = todayText(now);
  // The chips compare texts, so `formatDate` and `todayText` must write a day in the same form, or
  // a chip would not light up for its own day.
  const yesterday = formatDate(shiftedByDays(now, -1));
  return (
    <View style={styles.dateRow}>
      <ToggleChip
        onBand
        label="Today"
        selected={selectedDate === today}
        onPress={() => onPickDay({ date: today })}
      />
      <ToggleChip
        onBand
        label="Yesterday"
        selected={selectedDate === yesterday}
        onPress={() => onPickDay({ date: yesterday })}
      />
      <View style={styles.grow} />
      <TouchableRipple
        onPress={onOpenPicker}
        style={styles.dateBox}
        borderless
        accessibilityRole="button"
        accessibilityLabel={`Report date ${selectedDate}`}
        accessibilityHint="Opens the calendar"
        testID="date-box"
      >
        <View style={styles.dateBoxInner}>
          <Text style={styles.dateText}>{selectedDate}</Text>
          <Icon source="calendar" size={18} color={colors.white} />
        </View>
      </TouchableRipple>
    </View>
  );
}

// On the web a toggle button announces its state with aria-pressed; React Native has no such
// prop, so it goes only to the web build.
const pressedState = (selected: boolean): object =>
  Platform.OS === 'web' ? { 'aria-pressed': selected } : {};

/** A chip that shows whether it is the chosen filter: indigo with a white label, no tick. */
function ToggleChip({
  label,
  selected,
  onPress,
  onBand = false,
}: {
  /**
   * Doubles as the name that screen readers announce.
   */
  label: string;
  /**
   * Owned by the caller. The chip keeps no state and changes its look only once the store's filter
   * has changed.
   */
  selected: boolean;
  onPress: () => void;
  /** Drawn on the dark header band. */
  onBand?: boolean;
}) {
  // The order of the style arrays carries the logic: later entries win, so the selected colours
  // must follow the band or status variant they override. The selected style changes border and
  // background but not the size, so choosing a chip does not shift its neighbours.
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      {...pressedState(selected)}
      style={[
        styles.chip,
        onBand ? styles.bandChip : styles.statusChip,
        selected && styles.chipSelected,
      ]}
    >
      <Text
        style={[
          styles.chipText,
          onBand ? styles.bandChipText : styles.statusChipText,
          selected && styles.chipSelectedText,
        ]}
      >
        {label}
      </Text>
    </TouchableRipple>
  );
}

/**
 * One number of the summary with its caption. The test id comes from the label, so "Late" gives
 * `counter-late`, and rewording a label changes that id.
 */
function Counter({ label, value, color }: { label: string; value: number; color: string }) {
  // The group is a single accessible element, so a reader hears "Late: 3" rather than a bare
  // number followed by a separate word.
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
 * A button naming the current branch, and a dialog with one radio row per branch plus one for all
 * of them. The parent mounts it only when the store has branches to offer.
 */
function BranchDropDown({
  branches,
  selectedBranchId,
  onChoose,
}: {
  branches: readonly BranchOption[];
  /**
   * Null means all branches. This differs from what `onChoose` reports for the same choice.
   */
  selectedBranchId: number | null;
  /**
   * Gets 0 for all branches, which the store turns into null and leaves out of the query; choosing
   * id 7 sends `branch_id` "7".
   */
  onChoose: (branchId: number) => void;
}) {
  // Local because no other part needs it. The dialog is mounted only while this is true.
  const [open, setOpen] = useState(false);
  // A branch the list no longer has reads as all branches; the store keeps the filter.
  const selected =
    selectedBranchId === null ? undefined : branches.find((b) => b.id === selectedBranchId);
  // Shown on the button and repeated in its accessibility label.
  const label = selected?.name ?? 'All Branches';
  // Used by all rows. Choosing the branch that is already selected still reports it, and so loads
  // the report again.
  const choose = (branchId: number) => {
    setOpen(false);
    onChoose(branchId);
  };
  // Rows are checked by object identity against the branch `find` returned, so if two branches
  // share an id only the first is marked, and the index in the key keeps such rows apart. Without
  // a match the "All Branches" row is the checked one, in step with the button's label.
  return (
    <>
      <Button
        mode="outlined"
        icon="menu-down"
        onPress={() => setOpen(true)}
        style={styles.branchButton}
        contentStyle={styles.branchButtonContent}
        labelStyle={styles.branchLabel}
        accessibilityLabel={`Branch: ${label}`}
        accessibilityHint="Chooses the branch"
        testID="branch-drop-down"
      >
        {label}
      </Button>
      {open ? (
        <Portal>
          <Dialog
            visible
            onDismiss={() => setOpen(false)}
            style={styles.branchDialog}
            testID="branch-dialog"
          >
            <Dialog.Title>Branch</Dialog.Title>
            <Dialog.ScrollArea style={styles.branchScroll}>
              <ScrollView>
                <View role="radiogroup" aria-label="Branch">
                  <BranchRow label="All Branches" checked={!selected} onPress={() => choose(0)} />
                  {branches.map((branch, index) => (
                    <BranchRow
                      key={`${branch.id}-${index}`}
                      label={branch.name}
                      checked={branch === selected}
                      onPress={() => choose(branch.id)}
                    />
                  ))}
                </View>
              </ScrollView>
            </Dialog.ScrollArea>
            <Dialog.Actions>
              <Button onPress={() => setOpen(false)} accessibilityLabel="Cancel">
                Cancel
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </>
  );
}

/**
 * One choice in the branch dialog. It holds no state: a press goes to the parent, which closes the
 * dialog.
 */
function BranchRow({
  label,
  checked,
  onPress,
}: {
  label: string;
  /**
   * Drives both the drawn radio icon and `aria-checked`, so what is seen and what is announced
   * agree.
   */
  checked: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      role="radio"
      aria-checked={checked}
      accessibilityLabel={label}
      style={styles.branchRow}
    >
      <View style={styles.branchRowInner}>
        <Text style={styles.branchRowText} numberOfLines={2}>
          {label}
        </Text>
        <Icon
          source={checked ? 'radiobox-marked' : 'radiobox-blank'}
          size={22}
          color={checked ? colors.indigo : colors.grey}
        />
      </View>
    </TouchableRipple>
  );
}

/**
 * The calendar dialog, translating between the store's date texts and the Date objects the picker
 * works with.
 */
function DatePicker({
  selectedDate,
  onPick,
  onCancel,
}: {
  selectedDate: string;
  /**
   * Receives the day as text, ready to go into an attendance query.
   */
  onPick: (date: string) => void;
  /**
   * Called on dismissal, and also when the picker confirms without a date.
   */
  onCancel: () => void;
}) {
  // The initialiser runs once per mount, so the range stays the same object with the same limits
  // while store announcements redraw the screen behind the open calendar.
  const [range] = useState(() => {
    const now = new Date();
    // From 365 days back to 7 days ahead, counted from the moment of opening.
    return { startDate: shiftedByDays(now, -365), endDate: shiftedByDays(now, 7) };
  });
  // A text that cannot be parsed falls back to today. The limits below are compared as formatted
  // days, not as Date values, so the time of day plays no part: a stored day 400 days back opens
  // on the one 365 back, and a day exactly on a limit is kept.
  const stored = parseDate(selectedDate) ?? new Date();
  // A date outside the range (the app left open for days) opens on the nearest selectable day.
  const initial =
    formatDate(stored) < formatDate(range.startDate)
      ? range.startDate
      : formatDate(stored) > formatDate(range.endDate)
        ? range.endDate
        : stored;
  // The year limits follow the range, so the calendar offers no year without a selectable day.
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible
      date={initial}
      validRange={range}
      startYear={range.startDate.getFullYear()}
      endYear={range.endDate.getFullYear()}
      onDismiss={onCancel}
      onConfirm={({ date }) => {
        // The picker's date may be undefined, and then nothing is fetched and the calendar just
        // closes.
        if (date) onPick(formatDate(date));
        else onCancel();
      }}
    />
  );
}

/** One staff member's day: who, status, punch times, lateness, selfie and place. */
const AttendanceCard = memo(function AttendanceCard({
  record,
  onViewSelfie,
}: {
  record: AttendanceRecord;
  /**
   * Must keep its identity between renders, or the memo around this card has no effect.
   */
  onViewSelfie: SelfieOpener;
}) {
  const look = statusLook(record);
  // A record flagged late with 0 minutes gets no box, which avoids a line reading "Late by 0 min".
  const showLate = record.isLate && record.lateMinutes > 0;
  // When none of the three holds, the whole row is left out, and its top margin with it.
  const showExtra =
    record.isLate || record.selfieUrl !== undefined || record.checkInLocation !== undefined;
  // The badge takes its wording from `statusLabel` but its colours from the look, so the two come
  // from different fields of the record. Empty initials become "ST" so that the avatar is not
  // blank. The punch source appears only for somebody who has punched in.
  return (
    <View style={styles.card} testID="attendance-card">
      <View style={styles.cardTop}>
        <Avatar.Text
          size={42}
          label={record.initials === '' ? 'ST' : record.initials}
          style={{ backgroundColor: look.tint }}
          color={look.text}
        />
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {record.name}
          </Text>
          <Text style={styles.codeLine} numberOfLines={1}>
            {`${record.staffCode} • ${record.designation}`}
          </Text>
        </View>
        <View
          style={[styles.badge, { backgroundColor: look.tint, borderColor: look.color }]}
          testID="status-badge"
        >
          <Text style={[styles.badgeText, { color: look.text }]}>{record.statusLabel}</Text>
        </View>
      </View>
      <Divider style={styles.cardDivider} />
      <View style={styles.times}>
        <PunchTime label="IN" time={record.checkInTime} />
        <PunchTime label="OUT" time={record.checkOutTime} />
        <View style={styles.grow} />
        {punchedIn(record) ? (
          <View style={styles.sourceBox} testID="punch-source">
            <Text style={styles.sourceText}>{record.punchSourceLabel}</Text>
          </View>
        ) : null}
      </View>
      {showExtra ? (
        <View style={styles.extra}>
          {showLate ? (
            <View style={styles.lateBox}>
              <Text style={styles.lateText}>{`Late by ${record.lateMinutes} min`}</Text>
            </View>
          ) : null}
          {record.selfieUrl !== undefined ? (
            <Button
              compact
              mode="text"
              icon="camera"
              onPress={() => onViewSelfie(record)}
              accessibilityLabel={`View Selfie of ${record.name}`}
              labelStyle={styles.selfieLabel}
            >
              View Selfie
            </Button>
          ) : null}
          {record.checkInLocation !== undefined ? (
            <Text style={styles.place}>{`📍 ${record.checkInLocation}`}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Used for both IN and OUT. Only a missing time is replaced by the dash text; an empty string
 * would be drawn as it is.
 */
function PunchTime({ label, time }: { label: string; time: string | undefined }) {
  return (
    <View style={styles.punch}>
      <Text style={styles.punchLabel}>{label}</Text>
      <Text style={styles.punchTime}>{time ?? MISSING_TIME}</Text>
    </View>
  );
}

/**
 * Several entries are built to be layered: `chip` holds the shape, the band and status variants
 * the resting colours, and the selected pair goes on top. `branchButtonContent` reverses the row
 * so that the arrow icon follows the label. `who` combines `flex: 1` with `minWidth: 0`, which
 * lets a long name shrink and be cut off instead of pushing the badge off the card. Tabular
 * figures in `dateText` give all digits the same width.
 */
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
  chipSelected: { backgroundColor: colors.indigo, borderColor: colors.indigo },
  chipSelectedText: { color: colors.white, fontWeight: '600' },
  dateBox: { borderRadius: 10 },
  dateBoxInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 10,
    backgroundColor: colors.bandPanel,
    borderWidth: 1,
    borderColor: colors.grey,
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
    alignItems: 'center',
    paddingLeft: 12,
    paddingVertical: 10,
    gap: 8,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  branchButton: { borderRadius: 10, borderColor: colors.border, maxWidth: 170 },
  branchButtonContent: { flexDirection: 'row-reverse' },
  branchDialog: { maxWidth: 420, width: '90%', alignSelf: 'center', borderRadius: 20 },
  branchScroll: { maxHeight: 360, paddingHorizontal: 0 },
  branchRow: { paddingHorizontal: 24, paddingVertical: 12 },
  branchRowInner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  branchRowText: { flex: 1, fontSize: 16, color: colors.slate },
  branchLabel: { color: colors.slate, fontSize: 13 },
  statusScroll: { flexGrow: 1, flexShrink: 1 },
  statusChips: { gap: 8, paddingRight: 12, alignItems: 'center' },
  statusChip: { backgroundColor: colors.page, borderColor: colors.border },
  statusChipText: { color: colors.slateText },
  content: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { color: colors.slateText, textAlign: 'center', marginTop: 12, fontSize: 15 },
  retry: { marginTop: 16, borderRadius: 10 },
  emptyText: { color: colors.grey, textAlign: 'center', fontSize: 15 },
  listContent: { padding: 12, paddingBottom: 24, gap: 10 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  who: { flex: 1, minWidth: 0 },
  name: { fontWeight: '700', fontSize: 16, color: colors.slate },
  codeLine: { color: colors.grey, fontSize: 13, marginTop: 2 },
  badge: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  cardDivider: { marginVertical: 12, backgroundColor: colors.border },
  times: { flexDirection: 'row', alignItems: 'center', gap: 28 },
  punch: { alignItems: 'flex-start' },
  punchLabel: { color: colors.grey, fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
  punchTime: { color: colors.slate, fontSize: 15, fontWeight: '600', marginTop: 2 },
  sourceBox: {
    backgroundColor: colors.page,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  sourceText: { color: colors.slateText, fontSize: 12 },
  extra: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    marginTop: 10,
  },
  lateBox: {
    backgroundColor: colors.orangeTint,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  lateText: { color: colors.orangeDeep, fontSize: 12, fontWeight: '700' },
  selfieLabel: { fontSize: 13 },
  place: { color: colors.grey, fontSize: 12, flexShrink: 1 },
});
