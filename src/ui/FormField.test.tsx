/*
 * Renders the field with a fixed limit of 10 and passes the same text to `tooLongText`, so that
 * the counter on screen and the refusal on saving cannot drift apart. The counter's visible text
 * and its spoken label are both checked.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { FormField, tooLongText } from './FormField';

const LIMIT = 10;

function renderField(value: string) {
  render(
    <PaperProvider>
      <FormField label="Title" value={value} limit={LIMIT} onChangeText={() => {}} />
    </PaperProvider>,
  );
}

describe('the counter under a limited field', () => {
  // Characters are code points, not UTF-16 units: the flag is two, so "José 🇮🇳" gives 4 + 1 + 2 =
  // 7. The padded row trims to exactly 10, which still fits.
  it.each([
    ['plain text', 'abcdef', 6],
    ['blanks around the text, which the check trims', '  abcdefghij  ', 10],
    ['only blanks', '     ', 0],
    ['emoji, one character each', '😀😀😀😀😀😀', 6],
    ['accented letters and a flag', 'José 🇮🇳', 7],
    ['one character past the limit', 'abcdefghijk', 11],
    ['emoji past the limit', '👍'.repeat(11), 11],
  ])('counts what the check counts: %s', (_case, value, count) => {
    renderField(value);
    expect(screen.getByText(`${count}/${LIMIT}`)).toBeTruthy();
    expect(screen.getByLabelText(`${count} of at most ${LIMIT} characters`)).toBeTruthy();
    const refusal = tooLongText('Title', value, LIMIT);
    if (count > LIMIT) {
      expect(refusal).toEqual({
        message: `Title is too long: ${count} characters, at most ${LIMIT}`,
        help: `${count - LIMIT} characters too many`,
      });
    } else {
      expect(refusal).toBeNull();
    }
  });
});
