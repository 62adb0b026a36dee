/*
 * Turns typed text into a date, or into a reason for refusing it. The locale's format serves as
 * the input mask and also tells `partsOf` where month, day and year stand. `onChangeText` first
 * has `problemWith` check that the day exists, then applies the disabled days and the valid range,
 * and reports to the owner through either `onChange` or `onRefused`. The error text is the
 * component's own state, while the date stays with the owner.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, type TextInput, View } from 'react-native';
import { HelperText, useTheme } from 'react-native-paper';
import type { ValidRangeType } from 'react-native-paper-dates/src/Date/Calendar';
import {
  useInputFormat,
  useInputFormatter,
  useRangeChecker,
} from 'react-native-paper-dates/src/Date/dateUtils';
import TextInputWithMask from 'react-native-paper-dates/src/TextInputMask';
import { getTranslation } from 'react-native-paper-dates/src/translations/utils';

interface Props {
  value: Date | undefined;
  label?: string;
  locale: string;
  validRange: ValidRangeType | undefined;
  /** The calendar is shown, and this field hidden. */
  collapsed: boolean;
  /**
   * The date is local midnight of the typed day. Pass stable functions here, as `memo` compares
   * props by identity.
   */
  onChange: (picked: { date: Date }) => void;
  /** A complete text that is no date, or a day out of range, was typed. */
  onRefused: () => void;
}

/** The parts of a typed text laid out as `format` ("MM/DD/YYYY"), read by their places. */
function partsOf(text: string, format: string) {
  // With "DD.MM.YYYY", "05.02.2024" gives month 2, day 5, year 2024. The digit test turns an empty
  // part into NaN, where `Number('')` would give 0.
  const at = (token: string) => {
    const start = format.indexOf(token);
    const part = text.slice(start, start + token.length);
    return /^\d+$/.test(part) ? Number(part) : NaN;
  };
  return { month: at('MM'), day: at('DD'), year: at('YYYY') };
}

/**
 * The library's typed-date field for one day, with a name for screen readers, and read
 * strictly: a day or month that does not exist is refused as such, where the library rolls
 * "02/30" on into March and "13/45" into another year.
 */
export const TypedDateField = memo(function TypedDateField({
  value,
  label,
  locale,
  validRange,
  collapsed,
  onChange,
  onRefused,
}: Props) {
  const theme = useTheme();
  const formatter = useInputFormatter({ locale });
  const format = useInputFormat({ formatter, locale });
  const { isDisabled, isWithinValidRange, validStart, validEnd } = useRangeChecker(validRange);
  const [error, setError] = useState<string | null>(null);
  const input = useRef<TextInput>(null);

  // Runs on mount as well, so a field that starts uncollapsed takes the focus at once. Collapsing
  // gives up both focus and keyboard, so that a hidden field takes no typing.
  useEffect(() => {
    if (collapsed) {
      Keyboard.dismiss();
      input.current?.blur();
    } else {
      input.current?.focus();
    }
  }, [collapsed]);

  // Gives the first problem found, or null for a day that exists. The order matters: the month
  // must be known to be 1–12 before its last day is worked out, or 13 would roll into the next
  // year.
  const problemWith = (text: string): string | null => {
    const { month, day, year } = partsOf(text, format);
    if ([month, day, year].some(Number.isNaN)) {
      return getTranslation(locale, 'notAccordingToDateFormat')(format);
    }
    if (month < 1 || month > 12) return `There is no month ${pad2(month)}: type 01–12`;
    const last = new Date(2000, 0, 1);
    // `month` counts from 1 but `setFullYear` counts from 0, so this names the following month,
    // and day 0 steps back to the last day of the typed one: 2024 and 2 give 29 February.
    // `setFullYear` also takes years below 100 literally, where the `Date` constructor would move
    // them into the 1900s.
    last.setFullYear(year, month, 0);
    if (day < 1 || day > last.getDate()) {
      const monthName = last.toLocaleDateString(locale, { month: 'long', year: 'numeric' });
      return `There is no day ${pad2(day)} in ${monthName}: type 01–${last.getDate()}`;
    }
    return null;
  };

  const onChangeText = (text: string) => {
    const problem = problemWith(text);
    const { month, day, year } = partsOf(text, format);
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    // With a problem found, `date` may be invalid or rolled over, so `??` keeps it from the
    // disabled and range checks.
    const refusal =
      problem ??
      (isDisabled(date)
        ? getTranslation(locale, 'dateIsDisabled')
        : isWithinValidRange(date)
          ? null
          : rangeText(locale, formatter, validStart, validEnd));
    setError(refusal);
    // A refused text never reaches `onChange`; the owner hears only that it was refused, not why.
    if (refusal) onRefused();
    else onChange({ date });
  };

  const name = label ? `${label} (${format})` : format;
  return (
    <View style={styles.root}>
      <TextInputWithMask
        ref={input}
        mode="outlined"
        label={name}
        accessibilityLabel={`${label || 'Date'} (${format})`}
        value={value ? formatter.format(value) : ''}
        mask={format}
        keyboardType="number-pad"
        autoComplete="off"
        onChangeText={onChangeText}
        error={error !== null}
        inputButton={null}
        style={[styles.input, { backgroundColor: theme.colors.elevation.level3 }]}
      />
      {error ? (
        <HelperText type="error" visible accessibilityLiveRegion="polite" role="alert">
          {error}
        </HelperText>
      ) : null}
    </View>
  );
});

/**
 * Keeps numbers in messages as wide as the mask, so month 0 reads "00".
 */
const pad2 = (value: number) => String(value).padStart(2, '0');

/** The library's own words for a day out of range. */
function rangeText(
  locale: string,
  formatter: Intl.DateTimeFormat,
  start: Date | undefined,
  end: Date | undefined,
): string {
  if (start && end) {
    return getTranslation(locale, 'mustBeBetween')(formatter.format(start), formatter.format(end));
  }
  // At most one bound is set here, so the filter drops the empty text of the other and no stray
  // blank is joined on.
  return [
    start ? getTranslation(locale, 'mustBeHigherThan')(formatter.format(start)) : '',
    end ? getTranslation(locale, 'mustBeLowerThan')(formatter.format(end)) : '',
  ]
    .filter((text) => text !== '')
    .join(' ');
}

const styles = StyleSheet.create({
  root: { padding: 12, alignItems: 'flex-start', width: '100%' },
  input: { flexGrow: 1, width: '100%' },
});
