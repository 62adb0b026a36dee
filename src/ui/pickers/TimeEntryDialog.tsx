import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { Button } from '@/ui/kit/Button';
import { Text } from '@/ui/kit/Text';
import { colors } from '@/ui/theme';
import { PickerModal } from '@/ui/pickers/PickerModal';

type Marker = 'AM' | 'PM';
type Box = 'hour' | 'minute';

interface Props {
  /** The time it opens on: 0–23 and 0–59. */
  hours: number;
  minutes: number;
  onConfirm: (time: { hours: number; minutes: number }) => void;
  onDismiss: () => void;
}

/** What the boxes hold while the owner types. */
export interface Entry {
  hour: string;
  minute: string;
  marker: Marker;
  /** The box just focused: the next key replaces its text, wherever the caret is. */
  fresh: Box | null;
  /** The hour was typed since it was last read; it is read as 0–23 until then. */
  hourTyped: boolean;
  /** The hour is complete and the focus moves on: keys still arriving go to the minutes. */
  hourDone: boolean;
  /** The hour was ended by one digit, 3–9, and no key has reached the minutes since. */
  hourLone: boolean;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

function entryAt(hours: number, minutes: number): Entry {
  return {
    hour: pad2(hours % 12 || 12),
    minute: pad2(minutes),
    marker: hours < 12 ? 'AM' : 'PM',
    fresh: 'hour',
    hourTyped: false,
    hourDone: false,
    hourLone: false,
  };
}

function sameEntry(a: Entry, b: Entry): boolean {
  return (Object.keys(a) as (keyof Entry)[]).every((key) => a[key] === b[key]);
}

/** The text a change put in: what lies between the start and the end it left alone. */
function inserted(before: string, after: string): string {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) {
    start += 1;
  }
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end += 1;
  }
  return after.slice(start, after.length - end);
}

/** Whether `after` is `before` with text put in at one place and nothing taken out. */
function isInsertion(before: string, after: string): boolean {
  const typed = inserted(before, after);
  return after.length === before.length + typed.length;
}

/** A box's new text: a key typed into a fresh box replaces all it held. */
function edited(entry: Entry, box: Box, text: string): string {
  if (entry.fresh !== box) return text;
  // Text pasted over the chosen text takes its place whole; "0930" over "05" is not "930".
  if (!isInsertion(entry[box], text)) return text;
  const typed = inserted(entry[box], text);
  return typed === '' ? text : typed;
}

/** AM or PM for a typed hour: 0 and 13–23 say it, 1–12 keep the half already chosen. */
function markerFor(hour: string, chosen: Marker): Marker {
  const value = Number(hour);
  if (hour === '' || value > 23 || (value >= 1 && value <= 12)) return chosen;
  return value === 0 ? 'AM' : 'PM';
}

/** AM or PM as the dialog shows it while the hour is typed. */
function shownMarker(entry: Entry): Marker {
  return entry.hourTyped ? markerFor(entry.hour, entry.marker) : entry.marker;
}

/** A typed hour read as 0–23, on the 12-hour face: "17" shows as 05 with PM. */
function readHour(entry: Entry): Entry {
  if (!entry.hourTyped) return entry;
  const hour = Number(entry.hour);
  if (entry.hour === '' || hour > 23) return { ...entry, hourTyped: false };
  return {
    ...entry,
    hour: pad2(hour % 12 || 12),
    marker: markerFor(entry.hour, entry.marker),
    hourTyped: false,
  };
}

function typeMinute(entry: Entry, text: string): Entry {
  const minute = edited(entry, 'minute', text).replace(/\D/g, '').slice(0, 2);
  if (entry.hourLone && /^[6-9]/.test(minute)) {
    // No minute starts with 6–9: the key goes on with the hour, so "99" is read and refused
    // as the hour 99 rather than taken as 09:09.
    const rest = minute.slice(1);
    return {
      ...entry,
      hour: `${Number(entry.hour)}${minute[0]}`,
      hourTyped: true,
      hourLone: false,
      ...(rest === '' ? null : { minute: rest, fresh: null }),
    };
  }
  return { ...entry, minute, fresh: null, hourLone: false };
}

/** A change of the hour box; "0930" and "9:30" run on into the minutes. */
function typeHour(entry: Entry, text: string): Entry {
  if (entry.hourDone) {
    // The focus has not reached the minute box yet: what was added belongs there.
    const added = inserted(entry.hour, text);
    return added.length > 0 && text.length > entry.hour.length
      ? typeMinute(entry, entry.fresh === 'minute' ? added : entry.minute + added)
      : {
          ...entry,
          hour: text.replace(/\D/g, ''),
          hourTyped: true,
          hourDone: false,
          hourLone: false,
        };
  }
  const value = edited(entry, 'hour', text);
  const [, digits = '', separator, rest = ''] = /^(\d*)([^\d]?)(.*)$/.exec(value) ?? [];
  const hour = digits.slice(0, 2);
  const next: Entry = { ...entry, hour, hourTyped: true, fresh: null, hourLone: false };
  const spill = (digits.slice(2) + rest).replace(/\D/g, '').slice(0, 2);
  // Two digits, a separator, or a first digit no hour goes on from (3–9) end the hour.
  const lone = separator === '' && /^[3-9]$/.test(digits);
  const complete = digits.length >= 2 || (separator !== '' && digits !== '') || lone;
  if (!complete) return next;
  const done = { ...readHour(next), hourDone: true, hourLone: lone };
  return spill === '' ? { ...done, fresh: 'minute' } : { ...done, minute: spill };
}

/** The time the boxes hold, or why they do not hold one. */
function readEntry(
  entry: Entry,
): { hours: number; minutes: number } | { problem: string; box: Box } {
  const { hour, minute, marker } = readHour(entry);
  if (hour === '') return { problem: 'Enter the hour', box: 'hour' };
  const hour12 = Number(hour);
  if (hour12 < 1 || hour12 > 12)
    return { problem: `There is no hour ${hour}: type 1–12 with AM or PM, or 0–23`, box: 'hour' };
  if (minute === '') return { problem: 'Enter the minutes', box: 'minute' };
  if (Number(minute) > 59)
    return { problem: `There is no minute ${minute}: type 00–59`, box: 'minute' };
  return { hours: (hour12 % 12) + (marker === 'PM' ? 12 : 0), minutes: Number(minute) };
}

/**
 * The time dialog, mounted per opening: an hour box, a minute box and AM or PM. Each box
 * takes the focus with its text chosen, so that typing replaces it.
 */
export function TimeEntryDialog({ hours, minutes, onConfirm, onDismiss }: Props) {
  const [entry, setEntry] = useState(() => entryAt(hours, minutes));
  const [problem, setProblem] = useState<{ text: string; box: Box } | null>(null);
  const [focused, setFocused] = useState<Box | null>('hour');
  const hourBox = useRef<TextInput>(null);
  const minuteBox = useRef<TextInput>(null);

  const change = (next: Entry) => {
    setEntry(next);
    setProblem(null);
    if (next.hourDone && !entry.hourDone) minuteBox.current?.focus();
  };

  const focusBox = (box: Box) => {
    setFocused(box);
    setEntry((current) => {
      const next: Entry =
        box === 'hour'
          ? { ...current, fresh: 'hour', hourDone: false, hourLone: false }
          : // Moved here by a complete hour, the box keeps what keys already reached it.
            {
              ...readHour(current),
              fresh: current.hourDone ? current.fresh : 'minute',
              hourDone: false,
            };
      // The focus the dialog opens with changes nothing, and so draws it no second time.
      return sameEntry(current, next) ? current : next;
    });
  };

  const pick = (marker: Marker) => {
    setEntry((current) => ({ ...readHour(current), marker }));
    setProblem(null);
  };

  const confirm = () => {
    const time = readEntry(entry);
    if ('problem' in time) {
      setEntry(readHour(entry));
      setProblem({ text: time.problem, box: time.box });
      (time.box === 'hour' ? hourBox : minuteBox).current?.focus();
      return;
    }
    onConfirm(time);
  };

  const boxStyle = (box: Box) => [
    styles.box,
    focused === box ? styles.boxActive : null,
    problem?.box === box ? styles.boxWrong : null,
  ];

  return (
    <PickerModal name="Select time" onDismiss={onDismiss}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onDismiss}
        accessible={false}
        importantForAccessibility="no"
        focusable={false}
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.center}
        pointerEvents="box-none"
      >
        <View style={styles.card}>
          <Text style={styles.title}>Select time</Text>
          <View style={styles.row}>
            <View style={styles.column}>
              <TextInput
                ref={hourBox}
                value={entry.hour}
                onChangeText={(text) => change(typeHour(entry, text))}
                onFocus={() => focusBox('hour')}
                onBlur={() => {
                  setFocused(null);
                  setEntry(readHour);
                }}
                onSubmitEditing={() => minuteBox.current?.focus()}
                submitBehavior="submit"
                returnKeyType="next"
                // The browser's dialog gives the hour the focus in the tap that opens it, and
                // so notes the field that opened it before anything moves the focus.
                autoFocus={Platform.OS !== 'web'}
                selectTextOnFocus
                keyboardType="number-pad"
                inputMode="numeric"
                accessibilityLabel="Hour"
                style={boxStyle('hour')}
                selectionColor={colors.indigo}
              />
              <Text style={styles.caption}>Hour</Text>
            </View>
            <Text style={styles.colon}>:</Text>
            <View style={styles.column}>
              <TextInput
                ref={minuteBox}
                value={entry.minute}
                onChangeText={(text) => change(typeMinute(entry, text))}
                onFocus={() => focusBox('minute')}
                onBlur={() => setFocused(null)}
                onSubmitEditing={confirm}
                returnKeyType="done"
                selectTextOnFocus
                keyboardType="number-pad"
                inputMode="numeric"
                accessibilityLabel="Minute"
                style={boxStyle('minute')}
                selectionColor={colors.indigo}
              />
              <Text style={styles.caption}>Minute</Text>
            </View>
            <View style={styles.markers} role="radiogroup" aria-label="AM or PM">
              {(['AM', 'PM'] as const).map((marker) => {
                const chosen = shownMarker(entry) === marker;
                return (
                  <Pressable
                    key={marker}
                    onPress={() => pick(marker)}
                    role="radio"
                    accessibilityLabel={marker}
                    aria-checked={chosen}
                    style={[styles.marker, chosen ? styles.markerChosen : null]}
                  >
                    <Text style={[styles.markerText, chosen ? styles.markerTextChosen : null]}>
                      {marker}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
          {problem ? (
            <Text style={styles.problem} role="alert" accessibilityLiveRegion="polite">
              {problem.text}
            </Text>
          ) : (
            <Text style={styles.hint}>Type 1–12 and choose AM or PM, or type 0–23</Text>
          )}
          <View style={styles.actions}>
            <Button onPress={onDismiss}>Cancel</Button>
            <Button onPress={confirm}>Ok</Button>
          </View>
        </View>
      </KeyboardAvoidingView>
    </PickerModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.backdrop },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '90%',
    maxWidth: 340,
    backgroundColor: colors.surface,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
  },
  title: { color: colors.darkGrey, fontSize: 13, letterSpacing: 1, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
  column: { alignItems: 'flex-start', gap: 6 },
  box: {
    width: 88,
    height: 72,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.lightGrey,
    backgroundColor: colors.lightGrey,
    color: colors.slate,
    fontSize: 40,
    textAlign: 'center',
  },
  boxActive: { borderColor: colors.indigo, backgroundColor: colors.indigoLight },
  boxWrong: { borderColor: colors.failure },
  caption: { color: colors.darkGrey, fontSize: 12 },
  colon: { color: colors.slate, fontSize: 40, lineHeight: 72, marginHorizontal: 6 },
  markers: {
    marginLeft: 12,
    height: 72,
    width: 52,
    borderWidth: 1,
    borderColor: colors.mutedText,
    borderRadius: 10,
    overflow: 'hidden',
  },
  marker: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  markerChosen: { backgroundColor: colors.indigoBadge },
  markerText: { color: colors.darkGrey, fontSize: 15, fontWeight: '600' },
  markerTextChosen: { color: colors.indigo },
  hint: { color: colors.darkGrey, fontSize: 12, marginTop: 12 },
  problem: { color: colors.failure, fontSize: 13, marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
