/*
 * These tests check an icon-only button from outside: its name, whether a press arrives, and the
 * style it ends up with. The last two groups read the flattened style of the element with the
 * button role, since the frame and the fading are worked out at render time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { IconButton } from './IconButton';

describe('IconButton', () => {
  it('is a button named by its label, and takes a press', () => {
    const onPress = jest.fn();
    render(<IconButton icon="close" onPress={onPress} accessibilityLabel="Close" />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes no press while disabled, and says so', () => {
    const onPress = jest.fn();
    render(<IconButton icon="refresh" onPress={onPress} accessibilityLabel="Refresh" disabled />);
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button).toBeDisabled();
    // Pressing a disabled button throws nothing, so the mock's call count is the proof.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The frame adds 8 on both sides: 18 + 2 * 8 = 34, with a radius of 17.
  test.each([
    [24, 40],
    [20, 36],
    [18, 34],
  ])('an icon of %i sits in a round frame of %i', (size, frame) => {
    render(<IconButton icon="close" size={size} onPress={() => {}} accessibilityLabel="Close" />);
    const style = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect([style.width, style.height, style.borderRadius]).toEqual([frame, frame, frame / 2]);
  });

  it('keeps its own colour, faded, while disabled, so that it still shows on a dark bar', () => {
    render(
      <IconButton icon="refresh" iconColor={colors.white} disabled accessibilityLabel="Refresh" />,
    );
    // The 0.4 is set only when the button is disabled and has an `iconColor`; without one it turns
    // grey at full opacity.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).opacity).toBe(0.4);
  });
});
