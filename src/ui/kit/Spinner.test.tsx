/*
 * These tests hold the native and the web spinner to one contract: the same role and name, with
 * sizes from the shared `spinnerSize`. Both files are imported by path, so one run covers both.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// The linter reads './Spinner' as the web file; Jest, as the phones do, as the native one.
// eslint-disable-next-line import/no-duplicates
import { Spinner as Native } from './Spinner';
// eslint-disable-next-line import/no-duplicates
import { Spinner as Arc } from './Spinner.web';
import { spinnerSize } from './spinnerSize';

describe('Spinner', () => {
  // No size means small, and a number passes through unchanged.
  test.each([
    [undefined, 24],
    ['small', 24],
    ['large', 48],
    [16, 16],
  ] as const)('size %s draws %i across', (size, pixels) => {
    expect(spinnerSize(size)).toBe(pixels);
  });

  test.each([
    ['native', Native],
    ['web', Arc],
  ])('the %s spinner is a progress bar named by its label', (_, Spinner) => {
    render(<Spinner accessibilityLabel="Loading tasks" />);
    // The query by role needs the `accessible` that both spinners set on their outer element.
    expect(screen.getByRole('progressbar', { name: 'Loading tasks' })).toBeOnTheScreen();
  });

  it('draws the web arc a tenth of its size thick', () => {
    render(<Arc size="large" accessibilityLabel="Loading" />);
    const style = StyleSheet.flatten(screen.getByRole('progressbar').props.style);
    // The border is 48 / 10 = 4.8, not rounded.
    expect([style.width, style.borderWidth]).toEqual([48, 4.8]);
  });
});
