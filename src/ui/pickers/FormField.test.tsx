/*
 * Checks the field by what it draws and what it tells a screen reader. The counter is held against
 * `tooLongText` for the same value, the form's callbacks are logged in order, and a refusal is
 * followed into both the input's hint and the live region under it. The hint is how the field
 * passes a refusal on outside the web.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FormField, tooLongText } from '@/ui/pickers/FormField';

const LIMIT = 10;

function renderField(value: string) {
  render(<FormField label="Title" value={value} limit={LIMIT} onChangeText={() => {}} />);
}

describe('the counter under a limited field', () => {
  // The count is of code points after trimming. The padded text is 14 long but counts 10, which
  // still fits; "José" is 4, the space 1 and the flag 2, making 7. Eleven thumbs count 11, though
  // the string's own length is 22.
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
    // The same value goes to the check used for refusing, so counter and refusal cannot drift
    // apart unnoticed.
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

describe('the field itself', () => {
  it('hands focus, blur and the return key to the form, and shows its hint only while focused', async () => {
    // One log for all callbacks, so their order is checked as well as their arrival.
    const heard: string[] = [];
    render(
      <FormField
        label="Client Phone (Optional)"
        placeholder="e.g. 94361 22001"
        value=""
        keyboardType="phone-pad"
        returnKeyType="next"
        onChangeText={(text) => heard.push(`text ${text}`)}
        onFocus={() => heard.push('focus')}
        onBlur={() => heard.push('blur')}
        onSubmitEditing={() => heard.push('next')}
      />,
    );
    const box = screen.getByLabelText('Client Phone (Optional)');
    expect(box.props).toMatchObject({ keyboardType: 'phone-pad', returnKeyType: 'next' });
    // While the field is empty and unfocused the label rests where the hint would be, so the hint
    // is made transparent.
    expect(box.props.placeholderTextColor).toBe('transparent');
    fireEvent(box, 'focus');
    await waitFor(() =>
      expect(screen.getByLabelText('Client Phone (Optional)').props.placeholderTextColor).not.toBe(
        'transparent',
      ),
    );
    // The value stays "" because the parent never updates it; the typed text shows up only in the
    // log.
    fireEvent.changeText(box, '9');
    fireEvent(box, 'submitEditing');
    fireEvent(box, 'blur');
    expect(screen.getByLabelText('Client Phone (Optional)').props.placeholderTextColor).toBe(
      'transparent',
    );
    expect(heard).toEqual(['focus', 'text 9', 'next', 'blur']);
  });

  it('shows its prefix before the text', () => {
    // A value raises the label, which makes the prefix visible without focus.
    render(<FormField label="Amount" value="150" prefix="₹ " />);
    // Drawn, though not read out: the label names the currency.
    expect(screen.getByText('₹', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Amount').props.value).toBe('150');
  });
});

describe('what a screen reader gets', () => {
  const HELP = 'More than 0, such as 150 or 12.50';

  // Only `error` differs between calls, so a rerender updates the mounted field instead of making
  // a new one.
  function field(error: string | null) {
    return <FormField label="Amount (₹) *" value="" prefix="₹ " error={error} />;
  }

  /** The polite live regions on screen, as drawn. */
  function liveRegions() {
    // Keeps host nodes only; a component and the host node it draws can both carry the prop, and
    // one region would count twice.
    return screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props['aria-live'] === 'polite',
    );
  }

  it('names the input by its label once: the label drawn on the border and the prefix stay silent', () => {
    render(field(null));
    expect(screen.getAllByLabelText('Amount (₹) *')).toHaveLength(1);
    expect(screen.queryByText('Amount (₹) *')).toBeNull();
    expect(screen.queryByText('₹')).toBeNull();
    expect(screen.getByLabelText('Amount (₹) *').props.accessibilityHint).toBeUndefined();
  });

  it('gives the input its refusal as its hint, and speaks the refusal in a region that was there before it', () => {
    render(field(null));
    // Taken before the refusal exists: a region that arrived together with its text might not be
    // spoken.
    const [region] = liveRegions();
    expect(region).toBeDefined();
    screen.rerender(field(HELP));
    expect(screen.getByHintText(HELP)).toBe(screen.getByLabelText('Amount (₹) *'));
    const refusal = screen.getByText(HELP);
    expect(liveRegions()).toEqual([region]);
    let holder = refusal.parent;
    // Climbs from the refusal to the region; if it lies outside, the climb ends at null and the
    // check below fails.
    while (holder && holder !== region) holder = holder.parent;
    expect(holder).toBe(region);
  });
});
