/*
 * These tests render the box alone and leading a row, find it by role and label as a screen reader
 * would, and press it. The box holds no tick of its own: a press only calls `onPress`, and the
 * mark follows the `checked` prop of the next render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Checkbox } from './Checkbox';

describe('Checkbox', () => {
  test.each([true, false])('checked %s is a check box that says so', (checked) => {
    render(<Checkbox checked={checked} onPress={() => {}} accessibilityLabel="Asha" />);
    // `checked` is part of the query, so the unticked run must find a state of false.
    expect(screen.getByRole('checkbox', { name: 'Asha', checked })).toBeOnTheScreen();
  });

  it('hands a press on its row to the caller, which ticks it', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Checkbox checked={false} onPress={onPress} accessibilityLabel="Asha S001">
        <Text>Asha</Text>
      </Checkbox>,
    );
    // The inner text has no handler; the press climbs to the row around it.
    fireEvent.press(screen.getByText('Asha'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(
      <Checkbox checked onPress={onPress} accessibilityLabel="Asha S001">
        <Text>Asha</Text>
      </Checkbox>,
    );
    expect(screen.getByRole('checkbox', { name: 'Asha S001' })).toBeChecked();
  });

  it('takes no press while disabled', () => {
    const onPress = jest.fn();
    render(<Checkbox checked={false} onPress={onPress} accessibilityLabel="Asha" disabled />);
    const box = screen.getByRole('checkbox', { name: 'Asha' });
    expect(box).toBeDisabled();
    fireEvent.press(box);
    expect(onPress).not.toHaveBeenCalled();
  });
});
