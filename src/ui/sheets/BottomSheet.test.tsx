/*
 * Drives a sheet holding a drop-down list and a calendar, and checks what closes, and in which
 * order, on Android back and on a tap beside the sheet. Each test renders Host, whose state takes
 * the sheet out of the tree once it closes. A spy on BackHandler collects the listeners in a
 * shared array, emptied before each test, and pressBack runs them as the platform would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler } from 'react-native';

import { BottomSheet, SheetBody, useSheetLayer } from '@/ui/sheets/BottomSheet';
import { DayPicker } from '@/ui/calendar/DayPicker';
import { calendarOpen } from '@/testing/calendar';
import { Dropdown } from '@/ui/pickers/Dropdown';
import { Button, PortalHost } from '@/ui/kit';

type BackListener = () => boolean | null | undefined;
let listeners: BackListener[] = [];

beforeEach(() => {
  listeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    // Unsubscribing takes the listener out of the array, so its length tells a test whether the
    // sheet has let go of the back button.
    return { remove: () => void (listeners = listeners.filter((l) => l !== listener)) };
  });
});

/** Android's back button: the listener added last is asked first. */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    // The copy is needed because reverse works in place and would flip the stored order on each
    // press; some stops at the first listener that returns true.
    handled = [...listeners].reverse().some((listener) => listener() === true);
  });
  return handled;
}

function Form() {
  const [fruit, setFruit] = useState('apple');
  const [picking, setPicking] = useState(false);
  // This has to run in a component below BottomSheet: the layer stack comes from its context, and
  // without one the hook registers nothing.
  useSheetLayer(picking, () => setPicking(false));
  return (
    <SheetBody actions={<Button onPress={() => setPicking(true)}>Pick a day</Button>}>
      <Dropdown
        label="Fruit"
        entries={[
          { key: 'apple', label: 'Apple' },
          { key: 'pear', label: 'Pear' },
        ]}
        selectedKey={fruit}
        onSelect={setFruit}
      />
      {picking ? (
        <DayPicker
          daysBack={1}
          daysAhead={1}
          onPick={() => {}}
          onCancel={() => setPicking(false)}
        />
      ) : null}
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

describe('Android back over a sheet', () => {
  it.each([
    [
      'a drop-down list',
      () => fireEvent.press(screen.getByRole('button', { name: 'Fruit: Apple' })),
      () => screen.queryAllByRole('option').length > 0,
    ],
    [
      'the calendar',
      () => fireEvent.press(screen.getByRole('button', { name: 'Pick a day' })),
      calendarOpen,
    ],
  ])('closes %s first, then the sheet', (_layer, open, isOpen) => {
    render(<Host />);
    open();
    expect(isOpen()).toBe(true);
    // The first press finds the open layer on the sheet's stack and closes that alone. The layer
    // then leaves the stack, so the second press falls through to the sheet's own onClose.
    expect(pressBack()).toBe(true);
    expect(isOpen()).toBe(false);
    expect(screen.getByTestId('sheet')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.queryByTestId('sheet')).toBeNull();
    // With the sheet gone, back is no longer the sheet's to handle.
    expect(listeners).toHaveLength(0);
  });

  it('closes the sheet at once after a choice has closed the list', () => {
    render(<Host />);
    fireEvent.press(screen.getByRole('button', { name: 'Fruit: Apple' }));
    fireEvent.press(screen.getByRole('option', { name: 'Pear' }));
    // A layer still registered for the closed list would use up this single press and leave the
    // sheet open.
    pressBack();
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});

describe('the dimmed side of a sheet', () => {
  it('is no control to reach or focus, yet a tap on it closes the sheet', () => {
    render(<Host />);
    // The sheet's first control is its own close button, not the backdrop behind it.
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    expect(screen.getAllByRole('button')[0]).toHaveAccessibleName('Close');
    const backdrop = screen.getByTestId('sheet-backdrop', { includeHiddenElements: true });
    expect(backdrop).not.toBeVisible();
    fireEvent(backdrop, 'responderRelease');
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});
