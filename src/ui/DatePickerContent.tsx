import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { DatePickerModalContentSingleProps } from 'react-native-paper-dates/src/Date/DatePickerModalContent';
// The library's own pieces of its dialog, from the copy that its index loads in the app.
import Calendar from 'react-native-paper-dates/src/Date/Calendar';
import DatePickerModalContentHeader from 'react-native-paper-dates/src/Date/DatePickerModalContentHeader';
import DatePickerModalHeader from 'react-native-paper-dates/src/Date/DatePickerModalHeader';
import DatePickerModalHeaderBackground from 'react-native-paper-dates/src/Date/DatePickerModalHeaderBackground';
import DatePickerModalStatusBar from 'react-native-paper-dates/src/Date/DatePickerModalStatusBar';

import { TypedDateField, type TypedDateFieldHandle } from './TypedDateField';

type Props = DatePickerModalContentSingleProps;
type Picked = { date: Date | undefined };

/**
 * The library's dialog content for one day, put together from its own header, calendar and
 * typed-date field, as it puts them together, except that it draws its month in one commit:
 * the typed field comes only with the first "Type in date", and the cross-fade runs only
 * when the owner switches. Its typed field is the app's own, which refuses a day that does
 * not exist. "Save" hands on the day the side shown shows: the calendar's, or the typed text
 * if it is a whole date in range.
 */
export const DatePickerContent = memo(function DatePickerContent(props: Props) {
  const { mode, locale, onChange, onConfirm, date } = props;
  const [state, setState] = useState<Picked>({ date });
  const [shownDate, setShownDate] = useState(date);
  if (shownDate !== date) {
    // Picked again from outside: the library starts over from the new date.
    setShownDate(date);
    setState({ date });
  }
  const [collapsed, setCollapsed] = useState(true);

  const onInnerChange = useCallback(
    (params: Picked) => {
      onChange?.(params);
      setState((prev) => ({ ...prev, ...params }));
    },
    [onChange],
  );
  const typedField = useRef<TypedDateFieldHandle>(null);
  const onSave = useCallback(() => {
    if (collapsed) {
      onConfirm({ date: state.date });
      return;
    }
    // What the box shows, or nothing: a half-typed or refused text keeps the dialog open.
    const typed = typedField.current?.check();
    if (typed) onConfirm({ date: typed });
  }, [collapsed, state, onConfirm]);
  const onToggle = useCallback(() => setCollapsed((prev) => !prev), []);
  const uppercase = props.uppercase ?? false;
  // The library's header and field read the start and end of a range too.
  const local = { date: state.date, startDate: undefined, endDate: undefined, dates: undefined };

  return (
    <>
      <DatePickerModalHeaderBackground>
        <DatePickerModalStatusBar
          disableSafeTop={!!props.disableSafeTop}
          disableStatusBar={!!props.disableStatusBar}
          statusBarOnTopOfBackdrop={!!props.statusBarOnTopOfBackdrop}
        />
        <DatePickerModalHeader
          locale={locale}
          onSave={onSave}
          onDismiss={props.onDismiss}
          saveLabel={props.saveLabel}
          saveLabelDisabled={props.saveLabelDisabled ?? false}
          uppercase={uppercase}
          closeIcon={props.closeIcon}
        />
        <DatePickerModalContentHeader
          state={local}
          mode={mode}
          collapsed={collapsed}
          onToggle={onToggle}
          headerSeparator={props.headerSeparator}
          emptyLabel={props.emptyLabel}
          label={props.label}
          moreLabel={props.moreLabel}
          startLabel={props.startLabel}
          endLabel={props.endLabel}
          uppercase={uppercase}
          locale={locale}
          editIcon={props.editIcon}
          calendarIcon={props.calendarIcon}
          allowEditing={props.allowEditing ?? true}
        />
      </DatePickerModalHeaderBackground>
      <CrossView
        collapsed={collapsed}
        calendar={
          <Calendar
            locale={locale}
            mode={mode}
            date={state.date}
            onChange={onInnerChange}
            disableWeekDays={props.disableWeekDays}
            validRange={props.validRange}
            startYear={props.startYear}
            endYear={props.endYear}
            startWeekOnMonday={props.startWeekOnMonday}
            dayContent={props.dayContent}
            dayContentPosition={props.dayContentPosition}
            dayContentStyle={props.dayContentStyle}
          />
        }
        calendarEdit={
          <TypedDateField
            ref={typedField}
            value={state.date}
            label={props.label}
            collapsed={collapsed}
            onChange={onInnerChange}
            validRange={props.validRange}
            locale={locale}
          />
        }
      />
    </>
  );
});

/**
 * The library's cross-fade between the month and the typed field. The field is mounted at the
 * first switch to it and kept, so that it fades out as it fades in. The side faded out leaves
 * the accessibility tree and, in the browser, the Tab order.
 */
function CrossView({
  collapsed,
  calendar,
  calendarEdit,
}: {
  collapsed: boolean;
  calendar: ReactNode;
  calendarEdit: ReactNode;
}) {
  const theme = useTheme();
  const [editShown, setEditShown] = useState(!collapsed);
  if (!collapsed && !editShown) setEditShown(true);
  const [opacity] = useState(() => new Animated.Value(collapsed ? 1 : 0));
  const drawn = useRef(collapsed);

  useEffect(() => {
    // Already where it should be when it opens: nothing to animate.
    if (drawn.current === collapsed) return;
    drawn.current = collapsed;
    Animated.timing(opacity, {
      toValue: collapsed ? 1 : 0,
      duration: 250,
      useNativeDriver: true,
    }).start();
  }, [collapsed, opacity]);

  return (
    <View style={styles.root}>
      <Animated.View
        pointerEvents={collapsed ? 'auto' : 'none'}
        {...hiddenWhen(!collapsed)}
        style={[
          styles.root,
          {
            opacity,
            transform: [
              { scaleY: opacity.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) },
              { scaleX: opacity.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] }) },
            ],
          },
        ]}
      >
        {calendar}
      </Animated.View>
      {editShown ? (
        <Animated.View
          pointerEvents={collapsed ? 'none' : 'auto'}
          {...hiddenWhen(collapsed)}
          style={[
            styles.calendarEdit,
            {
              backgroundColor: theme.colors.elevation.level3,
              opacity: opacity.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
              transform: [
                { scale: opacity.interpolate({ inputRange: [0, 1], outputRange: [1, 0.95] }) },
              ],
            },
          ]}
        >
          {calendarEdit}
        </Animated.View>
      ) : null}
    </View>
  );
}

function hiddenWhen(hidden: boolean) {
  return {
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    // The browser would still Tab into buttons that screen readers no longer see.
    ...(Platform.OS === 'web' ? { inert: hidden } : null),
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  calendarEdit: { position: 'absolute', left: 0, right: 0 },
});
