import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { colors } from './theme';

type Props = Omit<TextInputProps, 'error' | 'maxLength' | 'mode'> & {
  label: string;
  value: string;
  /** The server's limit: shown as a counter, and checked on saving rather than cut on typing. */
  limit?: number;
  /** Why the field was refused; marks it and shows under it until the owner changes it. */
  error?: string | null;
  /** The text box's own look; `style` places the whole field. */
  fieldStyle?: TextInputProps['style'];
};

/**
 * What a limit counts: the trimmed text in characters (code points), as the server
 * stores it, so that an emoji counts once.
 */
export function limitedLength(text: string): number {
  return Array.from(text.trim()).length;
}

/**
 * The refusal of a text past its limit: a message naming the field, and a line for
 * under it. Null when the text fits.
 */
export function tooLongText(
  name: string,
  text: string,
  limit: number,
): { message: string; help: string } | null {
  const length = limitedLength(text);
  if (length <= limit) return null;
  return {
    message: `${name} is too long: ${length} characters, at most ${limit}`,
    help: `${length - limit} characters too many`,
  };
}

/**
 * An outlined text field with, under it, the reason it was refused and its counter. Paper's
 * field is heavy, so a form that redraws leaves alone each field whose props stayed the same.
 */
export const FormField = memo(function FormField({
  label,
  value,
  limit,
  error,
  style,
  fieldStyle,
  ...rest
}: Props) {
  const length = limit === undefined ? 0 : limitedLength(value);
  const over = limit !== undefined && length > limit;
  return (
    <View style={style}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        error={Boolean(error) || over}
        style={fieldStyle}
        {...rest}
      />
      {error || limit !== undefined ? (
        <View style={styles.under}>
          <HelperText type="error" visible={Boolean(error)} style={styles.error}>
            {error ?? ''}
          </HelperText>
          {limit !== undefined ? (
            <HelperText
              type={over ? 'error' : 'info'}
              style={[styles.counter, over ? null : styles.counterQuiet]}
              accessibilityLabel={`${length} of at most ${limit} characters`}
            >
              {`${length}/${limit}`}
            </HelperText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  under: { flexDirection: 'row', alignItems: 'flex-start' },
  error: { flex: 1, paddingHorizontal: 4 },
  counter: { paddingHorizontal: 4 },
  counterQuiet: { color: colors.grey },
});
