import { memo, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Keyboard, StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';

import { FormField } from '@/ui/pickers/FormField';
import { MONTH_NAMES } from '@/models/LedgerMonth';
import { tokens } from '@/ui/theme';
import { isDayWithin } from '@/models/localDates';

export interface TypedDateFieldHandle {
  /**
   * The date as typed, or null when the text is not a whole date or is refused: the field
   * then shows why and takes the focus.
   */
  check: () => Date | null;
}

interface Props {
  ref?: Ref<TypedDateFieldHandle>;
  value: Date | undefined;
  label?: string;
  /** The first and last days that may be typed. */
  first: Date;
  last: Date;
  /** The calendar is shown, and this field hidden. */
  collapsed: boolean;
  onChange: (picked: { date: Date }) => void;
}

/** The parts of a typed text laid out as `format` ("MM/DD/YYYY"), read by their places. */
function partsOf(text: string, format: string) {
  const at = (token: string) => {
    const start = format.indexOf(token);
    const part = text.slice(start, start + token.length);
    return part.length === token.length && /^\d+$/.test(part) ? Number(part) : NaN;
  };
  return { month: at('MM'), day: at('DD'), year: at('YYYY') };
}

const SEPARATORS = ['-', '/', '.', '年', ' '];

/** English (United States) writing of a day, the one form the field reads. */
const FORMAT = 'MM/DD/YYYY';

/** A day as the field writes it: "01/03/2027". */
function typedText(date: Date): string {
  return `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/**
 * The typed text laid out as `format`, as a masked field lays it out: a lone
 * digit before a separator gets its zero, and separators come in as the parts fill up.
 * Deleting leaves the text as it is.
 */
function maskedText(text: string, previous: string, format: string): string {
  const trimmed = text.trim();
  if (previous.length > trimmed.length) return trimmed;
  const separator = SEPARATORS.find((c) => format.includes(c)) ?? '';
  const [first, second, third] = format
    .split(separator)
    .map((part) => `(${part.replace(/./g, '\\d')})`);
  const parts = new RegExp(`^\\s*${first}\\W*${second}?\\W*${third}?([0-9]*).*`);
  return trimmed
    .replace(/(^|\W)(?=\d\W)/g, '$10')
    .replace(parts, `$1${separator}$2${separator}$3$4`)
    .replace(/(\W)+/g, '$1');
}

/**
 * The typed-date field for one day, with a name for screen readers, and read strictly: a day
 * or month that does not exist is refused as such, rather than "02/30" rolled on into March
 * and "13/45" into another year. It keeps its text itself, so that
 * the dialog's "Save" reads what the box shows, half typed or not.
 */
export const TypedDateField = memo(function TypedDateField({
  ref,
  value,
  label,
  first,
  last,
  collapsed,
  onChange,
}: Props) {
  const format = FORMAT;
  const [error, setError] = useState<string | null>(null);
  const [text, setText] = useState(() => (value ? typedText(value) : ''));
  const [shownValue, setShownValue] = useState(value);
  if (shownValue !== value) {
    // A day picked from outside, or the date just typed: the box shows it, and nothing is wrong.
    setShownValue(value);
    setText(value ? typedText(value) : '');
    setError(null);
  }
  const input = useRef<NativeTextInput>(null);

  useEffect(() => {
    if (collapsed) {
      Keyboard.dismiss();
      input.current?.blur();
    } else {
      input.current?.focus();
    }
  }, [collapsed]);

  const problemWith = (text: string): string | null => {
    const { month, day, year } = partsOf(text, format);
    if (text.length !== format.length || [month, day, year].some(Number.isNaN)) {
      return `Date format must be ${format}`;
    }
    if (month < 1 || month > 12) return `There is no month ${pad2(month)}: type 01–12`;
    const last = new Date(2000, 0, 1);
    last.setFullYear(year, month, 0);
    if (day < 1 || day > last.getDate()) {
      const monthName = `${MONTH_NAMES[month - 1]} ${year}`;
      return `There is no day ${pad2(day)} in ${monthName}: type 01–${last.getDate()}`;
    }
    return null;
  };

  /** The date a text stands for, or why it is refused. */
  const read = (typed: string): { date: Date; refusal: null } | { refusal: string } => {
    const problem = problemWith(typed);
    if (problem) return { refusal: problem };
    const { month, day, year } = partsOf(typed, format);
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    if (!isDayWithin(date, first, last)) {
      return { refusal: `Must be between ${typedText(first)} - ${typedText(last)}` };
    }
    return { date, refusal: null };
  };

  const onChangeText = (raw: string) => {
    // No more than the form's length is taken in, as a text box with a most length.
    const next = maskedText(raw.slice(0, format.length), text, format);
    setText(next);
    // Read once whole; a half-typed text is judged on "Save".
    if (next.length !== format.length) return;
    const result = read(next);
    setError(result.refusal);
    if (result.refusal === null) onChange({ date: result.date });
  };

  useImperativeHandle(ref, () => ({
    check: () => {
      const result = read(text);
      setError(result.refusal);
      if (result.refusal === null) return result.date;
      input.current?.focus();
      return null;
    },
  }));

  const name = label ? `${label} (${format})` : format;
  return (
    <View style={styles.root}>
      <FormField
        ref={input}
        label={name}
        accessibilityLabel={`${label || 'Date'} (${format})`}
        value={text}
        keyboardType="number-pad"
        autoComplete="off"
        onChangeText={onChangeText}
        error={error}
        style={styles.field}
        fieldStyle={styles.input}
      />
    </View>
  );
});

const pad2 = (value: number) => String(value).padStart(2, '0');

const styles = StyleSheet.create({
  root: { padding: 12, alignItems: 'flex-start', width: '100%' },
  field: { width: '100%' },
  input: { backgroundColor: tokens.surface },
});
