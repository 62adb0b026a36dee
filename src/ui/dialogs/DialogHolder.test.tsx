/*
 * Checks that a picker opened from a bottom sheet takes the back button before the sheet does.
 * `Form` keeps the picker's value in a holder, and `Host` keeps the sheet's open state, so the two
 * close independently. Back presses go through a mocked `BackHandler` whose listeners are asked
 * from the newest to the oldest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler } from 'react-native';

import { BottomSheet, SheetBody } from '@/ui/sheets/BottomSheet';
import { HeldSheetPicker, useDialogHolder } from '@/ui/dialogs/DialogHolder';
import { Button, PortalHost, Text } from '@/ui/kit';

type BackListener = () => boolean | null | undefined;
let listeners: BackListener[] = [];

beforeEach(() => {
  listeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => void (listeners = listeners.filter((l) => l !== listener)) };
  });
});

/** Android's back button: the listener added last is asked first. */
function pressBack() {
  act(() => {
    // Works on a copy, since `reverse` changes its array, and ends at the first listener that
    // returns true, so one press closes one layer at most.
    [...listeners].reverse().some((listener) => listener() === true);
  });
}

function Form() {
  const picker = useDialogHolder<string>();
  return (
    <SheetBody actions={<Button onPress={() => picker.open('10:30')}>Pick a time</Button>}>
      <HeldSheetPicker holder={picker}>
        {(time) => <Text>{`Picking ${time}`}</Text>}
      </HeldSheetPicker>
    </SheetBody>
  );
}

function Host() {
  const [open, setOpen] = useState(true);
  return (
    <PortalHost>
      {open ? (
        <BottomSheet title="Sheet" onClose={() => setOpen(false)} testID="sheet">
          <Form />
        </BottomSheet>
      ) : null}
    </PortalHost>
  );
}

describe('HeldSheetPicker', () => {
  it('shows the held value, and back closes the picker first, then the sheet', () => {
    render(<Host />);
    // A new holder's value is null, so the picker draws nothing until `open('10:30')` sets it.
    expect(screen.queryByText(/^Picking/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Pick a time' }));
    expect(screen.getByText('Picking 10:30')).toBeTruthy();
    // This press must only empty the holder; the sheet is still there for the second press, which
    // sets the host's `open` to false.
    pressBack();
    expect(screen.queryByText(/^Picking/)).toBeNull();
    expect(screen.getByTestId('sheet')).toBeTruthy();
    pressBack();
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});
