/*
 * Holds one chosen day and one flag for the side on view, and draws the date dialog's header and
 * body from them. A tap in the month and a date reported by the typed field both land in the same
 * state, so the header, the calendar and the field agree after a switch. "Save" reads that state
 * on the calendar side, but on the typing side it asks the field itself through a ref, because the
 * state may still hold an earlier day than the text shows.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/ui/icons/AppIcon';
import { CrossView } from '@/ui/calendar/CrossView';
import { MonthCalendar } from '@/ui/calendar/MonthCalendar';
import { MONTH_NAMES } from '@/models/LedgerMonth';
import { tokens } from '@/ui/theme';
import { statusBarHeight } from '@/ui/calendar/statusBarHeight';
import { typeface } from '@/ui/platform/typeface';
import { TypedDateField, type TypedDateFieldHandle } from '@/ui/calendar/TypedDateField';

interface Props {
  date: Date;
  /**
   * Both bounds go unchanged to the calendar and the typed field; nothing in this component
   * compares a day with them.
   */
  first: Date;
  last: Date;
  label: string;
  onDismiss: () => void;
  onConfirm: (date: Date) => void;
}

/**
 * The dialog's header (close, "Save", the chosen day and the switch to typing) over the month
 * or the typed field. The typed field comes only with the first "Type in date", and the
 * cross-fade runs only when the owner switches. "Save" hands on the day the side shown shows:
 * the calendar's, or the typed text if it is a whole date in range.
 */
export const DatePickerContent = memo(function DatePickerContent(props: Props) {
  const { onConfirm, first, last, label } = props;
  // The prop only seeds the state: a different date passed in later does not move the chosen day
  // while the dialog stays mounted.
  const [date, setDate] = useState(props.date);
  // True means the calendar is on view, false the typed field.
  const [collapsed, setCollapsed] = useState(true);
  const insets = useSafeAreaInsets();
  // Null until CrossView first mounts the field, hence the optional call in onSave.
  const typedField = useRef<TypedDateFieldHandle>(null);
  const onSave = useCallback(() => {
    // On this side any text left in the field is ignored: after typing 13/45 and switching back,
    // the day in state is what goes out.
    if (collapsed) {
      onConfirm(date);
      return;
    }
    // What the box shows, or nothing: a half-typed or refused text keeps the dialog open.
    const typed = typedField.current?.check();
    if (typed) onConfirm(typed);
  }, [collapsed, date, onConfirm]);
  // The updater form needs no dependency on collapsed, so the callback keeps one identity.
  const onToggle = useCallback(() => setCollapsed((prev) => !prev), []);
  // The parameter shadows the state of the same name; it is the date the field reports.
  const onTyped = useCallback(({ date }: { date: Date }) => setDate(date), []);
  // An inset of 0 has to fall through to statusBarHeight(), which ?? would not allow; an inset of
  // 24 is used as it is.
  const top = insets.top || statusBarHeight();

  // The header's day is built from local date parts: for new Date(2024, 8, 9) it takes entry 8 of
  // MONTH_NAMES, cuts it to three letters and adds 9.
  return (
    <>
      <View style={[styles.header, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        {top > 0 ? <View style={{ height: top }} /> : null}
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={props.onDismiss}
            style={styles.iconButton}
          >
            <AppIcon name="close" size={24} color={colors.onSurfaceVariant} />
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onSave} style={styles.textButton}>
            <Text style={styles.textButtonLabel}>Save</Text>
          </Pressable>
        </View>
        <View style={styles.chosen}>
          <View style={styles.chosenTexts}>
            <Text maxFontSizeMultiplier={1.5} style={styles.label}>
              {label}
            </Text>
            <Text maxFontSizeMultiplier={1.5} style={styles.chosenDay}>
              {`${MONTH_NAMES[date.getMonth()].slice(0, 3)} ${date.getDate()}`}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={collapsed ? 'Type in date' : 'Pick date from calendar'}
            onPress={onToggle}
            style={styles.iconButton}
          >
            <AppIcon
              name={collapsed ? 'pencil-outline' : 'calendar-blank'}
              size={24}
              color={colors.onSurface}
            />
          </Pressable>
        </View>
      </View>
      <CrossView
        collapsed={collapsed}
        calendar={<MonthCalendar value={date} first={first} last={last} onChange={setDate} />}
        calendarEdit={
          <TypedDateField
            ref={typedField}
            value={date}
            collapsed={collapsed}
            onChange={onTyped}
            first={first}
            last={last}
          />
        }
      />
    </>
  );
});

/**
 * Must stand above the StyleSheet call, which reads it while the module loads. The component above
 * reads it only when it renders, by which time it is set.
 */
const colors = tokens;

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.outlineVariant,
  },
  bar: {
    height: 64,
    paddingHorizontal: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  iconButton: {
    width: 40,
    height: 40,
    margin: 6,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButton: {
    minWidth: 64,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 8,
    justifyContent: 'center',
    alignItems: 'center',
  },
  textButtonLabel: {
    marginHorizontal: 12,
    fontFamily: typeface,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
    fontWeight: '500',
    color: colors.primary,
  },
  chosen: {
    height: 75,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 24,
    paddingRight: 12,
  },
  chosenTexts: { flex: 1 },
  label: {
    fontFamily: typeface,
    fontSize: 12,
    lineHeight: 16,
    letterSpacing: 0.5,
    fontWeight: '500',
    color: colors.onSurfaceVariant,
  },
  chosenDay: { marginTop: 5, fontFamily: typeface, fontSize: 25, color: colors.onSurface },
});
