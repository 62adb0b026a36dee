/*
 * Turns one attendance record into a card. Two decisions are made before drawing: `statusLook`
 * picks a colour set that the avatar and the badge share, and two flags settle whether the lower
 * row and its lateness box appear. The record is only read here; a tap on the selfie button hands
 * it back whole to the caller through `onViewSelfie`. The component is memoised, so a card in a
 * list is drawn again only when its record or its callback is a different reference.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AttendanceRecord } from '@/models/ownerModels';
import { Avatar, Button, Divider, Text } from '@/ui/kit';
import { MapsButton } from '@/ui/bars/MapsButton';
import { colors } from '@/ui/theme';

/**
 * Stands in for an undefined time only. An empty string is not replaced and would be drawn as
 * blank.
 */
const MISSING_TIME = '—:—';

/**
 * One set of colours for a state of the day. Avatar and badge take from the same set, so they
 * can't disagree.
 */
interface StatusLook {
  /**
   * Used for the badge's border; the lettering takes `text` instead.
   */
  color: string;
  /**
   * The ground of both the avatar and the badge.
   */
  tint: string;
  /** The same hue, deep enough to read on the tint. */
  text: string;
}

const LOOK_ON_TIME: StatusLook = {
  color: colors.success,
  tint: colors.greenBadge,
  text: colors.darkGreen,
};
const LOOK_LATE: StatusLook = {
  color: colors.amber,
  tint: colors.amberBadge,
  text: colors.darkAmber,
};
/**
 * Also the look of every status other than `present` and `late`: a record with `on_leave` turns
 * red just as an absent one does.
 */
const LOOK_ABSENT: StatusLook = { color: colors.red, tint: colors.redTint, text: colors.redDeep };

/**
 * Decides both the colour and whether the punch source is shown. A new status that implies a punch
 * has to be added here, or its cards turn red and lose their source box.
 */
function punchedIn(record: AttendanceRecord): boolean {
  return record.status === 'present' || record.status === 'late';
}

/** The colour follows `isLate`, not the status word, once the staff member has punched in. */
function statusLook(record: AttendanceRecord): StatusLook {
  // Must come before the `isLate` test: an absent record may still carry `isLate: true`, and it
  // has to stay red.
  if (!punchedIn(record)) return LOOK_ABSENT;
  // A record with status `late` but `isLate: false` is therefore green, while the badge still
  // prints its `statusLabel`.
  return record.isLate ? LOOK_LATE : LOOK_ON_TIME;
}

export type SelfieOpener = (record: AttendanceRecord) => void;

/** One staff member's day: who, status, punch times, lateness, selfie and place. */
export const AttendanceCard = memo(function AttendanceCard({
  record,
  onViewSelfie,
}: {
  record: AttendanceRecord;
  /**
   * Pass a function that keeps its identity between renders; a fresh arrow each time would defeat
   * the memo and redraw every card.
   */
  onViewSelfie: SelfieOpener;
}) {
  const look = statusLook(record);
  // Both parts are needed: `isLate` with 0 minutes gives no "Late by 0 min", and 9 minutes with
  // `isLate: false` gives nothing either.
  const showLate = record.isLate && record.lateMinutes > 0;
  // Optional values are tested against `undefined`, not for truth, so an empty `selfieUrl` still
  // brings up the button.
  const showExtra =
    record.isLate || record.selfieUrl !== undefined || record.checkInLocation !== undefined;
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
            <View style={styles.placeRow}>
              <Text style={styles.place}>{`📍 ${record.checkInLocation}`}</Text>
              <MapsButton
                target={{ place: record.checkInLocation }}
                label={`Open check-in place of ${record.name} in maps`}
              />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The label is fixed by the caller, and a missing time keeps its column, so IN and OUT stay in
 * place on an absent day.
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
 * `who` pairs `flex: 1` with `minWidth: 0` so that a long name is cut to one line instead of
 * pushing the badge off the card. `extra` wraps, because lateness, selfie and place may not fit
 * side by side.
 */
const styles = StyleSheet.create({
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
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  place: { color: colors.grey, fontSize: 12, flexShrink: 1 },
  grow: { flex: 1 },
});
