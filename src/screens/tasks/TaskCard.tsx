import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TaskMarks } from './TaskMarks';
import type { TaskRecord } from '@/models/ownerModels';
import { useStore } from '@/providers/useStore';
import { Button, Icon, Text } from '@/ui/kit';
import { MapsButton } from '@/ui/bars/MapsButton';
import { colors } from '@/ui/theme';
import { useSpotBeside } from '@/screens/tasks/useSpotBeside';

interface Props {
  task: TaskRecord;
  onOpen: (task: TaskRecord) => void;
  onVerify: (task: TaskRecord) => void;
  /** Whether the card is a check box of the selection; a tap then toggles it. */
  selecting?: boolean;
  /** The ticked tasks, which the card reads itself so that a tick redraws it alone. */
  marks?: TaskMarks;
  onToggle?: (task: TaskRecord) => void;
  /** Left out where a long press starts nothing. */
  onLongPress?: (task: TaskRecord) => void;
}

/**
 * The colours that depend on the status, for three places: the badge, the rim of the card and the
 * work report box.
 */
interface StatusLook {
  badgeText: string;
  badgeBackground: string;
  /**
   * The rim of the whole card, not of the report box, which has boxBorder.
   */
  border: string;
  borderWidth: number;
  box: string;
  boxBorder: string;
}

/**
 * The look of a status without an entry in looks, and the base that other looks are spread from.
 */
const plainLook: StatusLook = {
  badgeText: colors.darkGrey,
  badgeBackground: colors.lightGrey,
  border: colors.border,
  borderWidth: 1,
  box: colors.page,
  boxBorder: colors.border,
};

/**
 * Keyed by the status code, not by the label shown in the badge. 'completed' sets all six values,
 * while the other two change the badge and keep the plain rim and box.
 */
const looks: Record<string, StatusLook> = {
  completed: {
    badgeText: colors.darkAmber,
    badgeBackground: colors.amberBadge,
    // Tasks that wait for the owner stand out in the "All Tasks" list.
    border: colors.amberBorder,
    borderWidth: 1.8,
    box: colors.amberTint,
    boxBorder: colors.amberTintBorder,
  },
  in_progress: { ...plainLook, badgeText: colors.indigo, badgeBackground: colors.indigoBadge },
  verified: { ...plainLook, badgeText: colors.darkGreen, badgeBackground: colors.greenBadge },
};

// Cards outside a selection read an empty one.
const NO_MARKS = new TaskMarks();

/**
 * Never fails on an unfamiliar status: the card is then drawn plain, with its statusLabel in a
 * grey badge.
 */
function statusLook(status: string): StatusLook {
  return looks[status] ?? plainLook;
}

/** A coordinate with a fixed number of decimals; a missing one reads as empty. */
export function coordinate(value: number | undefined, digits: number): string {
  // Tests for undefined and not for falsiness, because 0 is a real coordinate: with 4 digits it
  // gives '0.0000'. 24.123456 gives '24.1235' with 4 digits and '24.12346' with 5. NaN and the
  // infinities give an empty text, as toFixed would otherwise print them as words.
  return value === undefined || !Number.isFinite(value) ? '' : value.toFixed(digits);
}

/** Whether the card carries the work report box; an empty note or photo URL counts as present. */
function hasWorkReport(task: TaskRecord): boolean {
  // Any one of the four is enough. A task in progress with an empty note thus gets the box with
  // its heading, but no note line, since that line needs a text with content. A completed task
  // gets the box even if nothing was written or photographed.
  return (
    task.status === 'completed' ||
    task.status === 'verified' ||
    task.completionNotes !== undefined ||
    task.completionSelfieUrl !== undefined
  );
}

/** One task of the report, with its submitted work summarised. */
export const TaskCard = memo(function TaskCard({
  task,
  onOpen,
  onVerify,
  selecting = false,
  marks = NO_MARKS,
  onToggle,
  onLongPress,
}: Props) {
  const ticked = useStore(marks, (state) => state.ids.has(task.id));
  const selected = selecting && ticked;
  const look = statusLook(task.status);
  const staffText = task.staffCode ? `${task.staffName} (${task.staffCode})` : task.staffName;
  // Presence decides, not content: an empty date still shows its part, an empty time its blank.
  const dueText =
    task.dueDate === undefined
      ? null
      : task.dueTime === undefined
        ? task.dueDate
        : `${task.dueDate} ${task.dueTime}`;
  const verified = task.status === 'verified';
  const { container, anchor, spot, measure } = useSpotBeside();
  const press = selecting && onToggle ? () => onToggle(task) : () => onOpen(task);
  const longPress = onLongPress ? () => onLongPress(task) : undefined;
  // While selecting, the card is one check box named after its task.
  const role = selecting
    ? ({
        role: 'checkbox',
        accessibilityRole: 'checkbox',
        accessibilityState: { checked: selected },
        'aria-checked': selected,
        accessibilityLabel: `Select ${task.title}`,
      } as const)
    : ({ accessibilityRole: 'button', accessibilityHint: 'Opens the work report' } as const);

  return (
    // The rim and the room around the buttons open the report too. Only the inner area
    // is the button that assistive technology and the keyboard reach: no button in a button.
    <Pressable
      onPress={press}
      onLongPress={longPress}
      accessible={false}
      focusable={false}
      ref={container}
      onLayout={measure}
      style={[
        styles.card,
        { borderColor: look.border, borderWidth: look.borderWidth },
        selected ? styles.selected : null,
      ]}
      testID="task-card"
    >
      <Pressable onPress={press} onLongPress={longPress} {...role} style={styles.open}>
        <View style={styles.header}>
          {selecting ? (
            <Icon
              source={selected ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={22}
              color={selected ? colors.indigo : colors.grey}
            />
          ) : null}
          <Text variant="titleMedium" style={styles.title}>
            {task.title}
          </Text>
          <View style={[styles.badge, { backgroundColor: look.badgeBackground }]}>
            <Text style={[styles.badgeText, { color: look.badgeText }]}>{task.statusLabel}</Text>
          </View>
        </View>

        {/* The due text moves under the staff text rather than cut the name or code short. */}
        <View style={styles.staffRow}>
          <View style={styles.staffGroup}>
            <Icon source="account" size={16} color={colors.grey} />
            <Text style={styles.staff} numberOfLines={1} ellipsizeMode="tail">
              {staffText}
            </Text>
          </View>
          {dueText !== null ? (
            <View style={styles.due}>
              <Icon
                source="clock-outline"
                size={14}
                color={task.isOverdue ? colors.overdue : colors.grey}
              />
              <Text
                style={[styles.dueText, task.isOverdue ? styles.overdue : null]}
                testID="task-due"
              >
                {dueText}
              </Text>
            </View>
          ) : null}
        </View>

        {task.description ? (
          <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
            {task.description}
          </Text>
        ) : null}

        {hasWorkReport(task) ? (
          <View style={[styles.box, { backgroundColor: look.box, borderColor: look.boxBorder }]}>
            <View style={styles.row}>
              <Icon
                source={verified ? 'check-decagram' : 'clipboard-check-outline'}
                size={16}
                color={verified ? colors.darkGreen : colors.darkAmber}
              />
              <Text
                style={[
                  styles.boxHeader,
                  { color: verified ? colors.darkGreen : colors.darkAmber },
                ]}
              >
                {verified
                  ? 'Task Completion Report (Approved)'
                  : 'Work Report Submitted - Tap to Review'}
              </Text>
              <Icon source="chevron-right" size={18} color={colors.grey} />
            </View>
            {task.completionNotes ? (
              <Text style={styles.note} numberOfLines={2} ellipsizeMode="tail">
                {`Note: "${task.completionNotes}"`}
              </Text>
            ) : null}
            {task.completionLat !== undefined ? (
              <View ref={anchor} onLayout={measure} style={[styles.row, styles.gpsRow]}>
                <Icon source="map-marker" size={14} color={colors.grey} />
                <Text style={styles.gps}>
                  {`GPS: ${coordinate(task.completionLat, 4)}, ${coordinate(task.completionLng, 4)}`}
                </Text>
              </View>
            ) : null}
          </View>
        ) : null}

        {verified && task.verifiedBy !== undefined ? (
          <Text
            style={styles.verifiedBy}
          >{`Verified by ${task.verifiedBy} ${task.verifiedAt ?? ''}`}</Text>
        ) : null}
      </Pressable>

      {spot && task.completionLat !== undefined ? (
        // Laid over the card beside the GPS text, outside the pressable area.
        <MapsButton
          target={{ lat: task.completionLat, lng: task.completionLng }}
          label={`Open GPS position of ${task.title} in maps`}
          style={[
            styles.maps,
            { left: spot.x + spot.width + 6, top: spot.y + spot.height / 2 - 14 },
          ]}
        />
      ) : null}

      {task.status === 'completed' && !selecting ? (
        <View style={styles.actions}>
          <Button
            mode="outlined"
            icon="eye-outline"
            onPress={() => onOpen(task)}
            style={styles.action}
            accessibilityLabel="View Report"
          >
            View Report
          </Button>
          <Button
            mode="contained"
            icon="check-decagram"
            buttonColor={colors.success}
            textColor={colors.onSuccess}
            onPress={() => onVerify(task)}
            style={styles.action}
            accessibilityLabel="Verify Work"
          >
            Verify Work
          </Button>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The selected style stands last in the card's style list and so wins over the look: a completed
 * card with an amber rim of 1.8 gets an indigo one of 2. The staff row wraps, and due has
 * flexShrink 0, so a long name pushes the due text to the next line before it is cut itself.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: 14,
    marginHorizontal: 12,
    marginTop: 12,
    gap: 10,
  },
  open: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, fontWeight: '700', color: colors.slate },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, maxWidth: '50%' },
  badgeText: { fontSize: 12, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  staffRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    rowGap: 4,
  },
  staffGroup: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 0,
  },
  staff: { flexShrink: 1, color: colors.darkGrey, fontSize: 13 },
  due: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 0 },
  dueText: { color: colors.grey, fontSize: 12, fontWeight: '400' },
  overdue: { color: colors.overdue, fontWeight: '700' },
  description: { color: colors.darkGrey, fontSize: 13 },
  box: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 6 },
  boxHeader: { flex: 1, fontSize: 13, fontWeight: '600' },
  note: { fontStyle: 'italic', color: colors.darkGrey, fontSize: 13 },
  gps: { color: colors.grey, fontSize: 12 },
  // Hugs its text, so that the maps button comes right after it.
  gpsRow: { alignSelf: 'flex-start' },
  maps: { position: 'absolute' },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1, borderRadius: 10 },
  verifiedBy: { color: colors.darkGreen, fontWeight: '700', fontSize: 13 },
  selected: { borderColor: colors.indigo, borderWidth: 2, backgroundColor: colors.indigoLight },
});
