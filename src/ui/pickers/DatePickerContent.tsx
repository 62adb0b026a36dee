import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/ui/platform/AppIcon';
import { MonthCalendar } from '@/ui/pickers/MonthCalendar';
import { MONTH_NAMES } from '@/models/LedgerMonth';
import { tokens } from '@/ui/theme';
import { typeface } from '@/ui/platform/typeface';
import { TypedDateField, type TypedDateFieldHandle } from '@/ui/pickers/TypedDateField';

interface Props {
  date: Date;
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
  const [date, setDate] = useState(props.date);
  const [collapsed, setCollapsed] = useState(true);
  const insets = useSafeAreaInsets();
  const typedField = useRef<TypedDateFieldHandle>(null);
  const onSave = useCallback(() => {
    if (collapsed) {
      onConfirm(date);
      return;
    }
    // What the box shows, or nothing: a half-typed or refused text keeps the dialog open.
    const typed = typedField.current?.check();
    if (typed) onConfirm(typed);
  }, [collapsed, date, onConfirm]);
  const onToggle = useCallback(() => setCollapsed((prev) => !prev), []);
  const onTyped = useCallback(({ date }: { date: Date }) => setDate(date), []);
  const top = insets.top || StatusBar.currentHeight || 0;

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
 * The cross-fade between the month and the typed field. The field is mounted at the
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
              backgroundColor: colors.surface,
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

const colors = tokens;

const styles = StyleSheet.create({
  root: { flex: 1 },
  calendarEdit: { position: 'absolute', left: 0, right: 0 },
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
