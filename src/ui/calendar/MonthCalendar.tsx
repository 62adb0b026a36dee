import { memo, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/ui/icons/AppIcon';
import { MONTH_NAMES } from '@/models/LedgerMonth';
import { dayOf, monthIndex, monthWeeks, spokenDay } from '@/ui/calendar/monthWeeks';
import { colors as palette, tokens } from '@/ui/theme';
import { typeface } from '@/ui/platform/typeface';
import { DayButton } from '@/ui/calendar/DayButton';
import { useToday } from '@/ui/calendar/useToday';
import { parseDate } from '@/models/localDates';

interface Props {
  /** The chosen day. */
  value: Date;
  /** The first and last days that may be chosen. */
  first: Date;
  last: Date;
  onChange: (date: Date) => void;
}

type KeyEvent = { key: string; preventDefault(): void };

const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

// Days compare as yyyymmdd numbers.
const keyOf = (date: Date) => date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();

// Keys move by these many days.
const STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/**
 * One month of days from Sunday, with its name, a step to the month before and after, and the
 * weekday letters. Every day is one button with one text, drawn in the same commit as the
 * dialog's frame. Days outside `first`..`last` are disabled; today has a ring. In the browser
 * the arrow keys move across the days and only one of them is in the Tab order.
 */
export const MonthCalendar = memo(function MonthCalendar({ value, first, last, onChange }: Props) {
  const [shown, setShown] = useState(() => monthIndex(value));
  const [shownValue, setShownValue] = useState(value);
  if (shownValue !== value) {
    // A day typed in elsewhere: its month comes into view.
    setShownValue(value);
    setShown(monthIndex(value));
  }
  // The day the arrow keys stand on; null until they are used.
  const [focused, setFocused] = useState<Date | null>(null);
  const keyMoved = useRef(false);
  const focusedButton = useRef<View>(null);
  const today = parseDate(useToday());

  const firstKey = keyOf(first);
  const lastKey = keyOf(last);
  const valueKey = keyOf(value);
  const todayKey = today ? keyOf(today) : -1;
  const year = Math.floor(shown / 12);
  const month = shown - year * 12;
  const base = year * 10000 + month * 100;
  const canGoBack = shown > monthIndex(first);
  const canGoOn = shown < monthIndex(last);

  // The one day in the Tab order: the arrow keys' day, the chosen day, or the month's first open day.
  let tabbableKey = focused && monthIndex(focused) === shown ? keyOf(focused) : -1;
  if (tabbableKey < 0 && monthIndex(value) === shown) tabbableKey = valueKey;
  if (tabbableKey < 0) tabbableKey = Math.max(base + 1, firstKey);

  useEffect(() => {
    if (!keyMoved.current) return;
    keyMoved.current = false;
    focusedButton.current?.focus();
  }, [focused]);

  const onKeyDown = (event: KeyEvent) => {
    const step = STEPS[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const from =
      focused && monthIndex(focused) === shown ? focused : dayOf(shown, tabbableKey % 100);
    const to = new Date(from);
    to.setDate(to.getDate() + step);
    if (keyOf(to) < firstKey || keyOf(to) > lastKey) return;
    keyMoved.current = true;
    setFocused(to);
    setShown(monthIndex(to));
  };

  const web = Platform.OS === 'web';
  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <Text style={styles.monthName} selectable={false}>
          {`${MONTH_NAMES[month]} ${year}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous"
          disabled={!canGoBack}
          onPress={() => setShown(shown - 1)}
          style={[styles.step, !canGoBack && styles.disabled]}
        >
          <AppIcon name="chevron-left" size={24} color={tokens.onSurfaceVariant} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next"
          disabled={!canGoOn}
          onPress={() => setShown(shown + 1)}
          style={[styles.step, !canGoOn && styles.disabled]}
        >
          <AppIcon name="chevron-right" size={24} color={tokens.onSurfaceVariant} />
        </Pressable>
      </View>
      <View style={styles.weekdays} importantForAccessibility="no-hide-descendants" aria-hidden>
        {WEEKDAY_LETTERS.map((letter, index) => (
          <Text key={index} style={styles.weekday} selectable={false}>
            {letter}
          </Text>
        ))}
      </View>
      <View {...(web ? { onKeyDown } : null)}>
        {monthWeeks(year, month).map((week, index) => (
          <View key={index} style={styles.week}>
            {week.map((day, column) => {
              if (day === null) return <View key={column} style={styles.day} />;
              const key = base + day;
              const disabled = key < firstKey || key > lastKey;
              const chosen = key === valueKey;
              const tabbable = key === tabbableKey;
              const date = dayOf(shown, day);
              return (
                <DayButton
                  key={column}
                  ref={tabbable ? focusedButton : undefined}
                  label={spokenDay(date)}
                  disabled={disabled}
                  chosen={chosen}
                  today={key === todayKey}
                  tabbable={tabbable}
                  onPress={() => {
                    setFocused(date);
                    onChange(date);
                  }}
                  style={[
                    styles.day,
                    key === todayKey && styles.today,
                    chosen && styles.chosen,
                    disabled && styles.disabled,
                  ]}
                >
                  <Text
                    style={[
                      styles.dayText,
                      key === todayKey && styles.todayText,
                      chosen && styles.chosenText,
                    ]}
                    selectable={false}
                  >
                    {day}
                  </Text>
                </DayButton>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
});

const DAY_SIZE = 46;
const colors = tokens;

// Material 3's calendar measures: a 56 high month row, 44 for the weekday letters, 46 round days.
const styles = StyleSheet.create({
  root: { flex: 1, paddingTop: 4 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  monthName: {
    flex: 1,
    paddingLeft: 22,
    fontFamily: typeface,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
    fontWeight: '500',
    // A faded label, still dark enough to read (4.5:1).
    color: palette.grey,
  },
  step: {
    width: 40,
    height: 40,
    margin: 6,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  week: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    height: DAY_SIZE,
    marginBottom: 6,
  },
  weekdays: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    height: 44,
    marginBottom: 12,
  },
  weekday: {
    width: DAY_SIZE,
    textAlign: 'center',
    fontFamily: typeface,
    fontSize: 12,
    lineHeight: 16,
    letterSpacing: 0.4,
    color: colors.onSurfaceVariant,
  },
  day: {
    width: DAY_SIZE,
    height: DAY_SIZE,
    borderRadius: DAY_SIZE / 2,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { borderColor: colors.primary },
  chosen: { backgroundColor: colors.primary },
  disabled: { opacity: 0.3 },
  dayText: {
    fontFamily: typeface,
    fontSize: 12,
    lineHeight: 16,
    letterSpacing: 0.4,
    color: colors.onSurface,
  },
  todayText: { color: colors.primary },
  chosenText: { color: colors.onPrimary },
});
