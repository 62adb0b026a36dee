/*
 * Checks that the surface hands its accessibility props on to the pressable element, and that
 * `disabled` stops presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Touchable } from './Touchable';

describe('Touchable', () => {
  it('passes its role, name and state through', () => {
    render(
      <Touchable
        onPress={() => {}}
        role="tab"
        accessibilityLabel="Pending"
        accessibilityState={{ selected: true }}
      >
        <Text>Pending</Text>
      </Touchable>,
    );
    // The selected state is part of the query, so losing it would fail the test as surely as
    // losing the role.
    expect(screen.getByRole('tab', { name: 'Pending', selected: true })).toBeOnTheScreen();
  });

  test.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: presses taken %i', (disabled, presses) => {
    const onPress = jest.fn();
    render(
      <Touchable onPress={onPress} disabled={disabled} accessibilityRole="button">
        <Text>Report date</Text>
      </Touchable>,
    );
    // Pressed on the child text, so the press has to reach the surface around it.
    fireEvent.press(screen.getByText('Report date'));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
