/*
 * Checks the drop-down's open list: its options, its keyboard handling and choosing by tap. Fruit
 * keeps the selection in state as a real caller would, so the box's accessible name shows the
 * outcome of each choice. The cases start with Pear chosen and the list opened by openFruit, then
 * send keys through press or tap an option, and look at the calls to onSelect and at whether the
 * list is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { Dropdown } from './Dropdown';
import { appTheme } from './theme';

const FRUIT = [
  { key: 'apple', label: 'Apple' },
  { key: 'pear', label: 'Pear' },
  { key: 'plum', label: 'Plum' },
  { key: 'fig', label: 'Fig' },
];

function Fruit({ onSelect }: { onSelect: (key: string) => void }) {
  const [fruit, setFruit] = useState('pear');
  return (
    <PaperProvider theme={appTheme}>
      <Dropdown
        label="Fruit"
        entries={FRUIT}
        selectedKey={fruit}
        onSelect={(key) => {
          onSelect(key);
          setFruit(key);
        }}
      />
    </PaperProvider>
  );
}

async function openFruit() {
  const onSelect = jest.fn();
  render(<Fruit onSelect={onSelect} />);
  fireEvent.press(screen.getByRole('button', { name: 'Fruit: Pear' }));
  // The icons' font loads once, after the first drawing.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return onSelect;
}

/** A key pressed and let go in the open list, as the browser hands it to the list. */
function press(key: string) {
  const option = screen.queryAllByRole('option')[0];
  // Once a key has closed the list, the rest of the sequence does nothing: in Escape, Enter the
  // second key finds no option and so chooses nothing.
  if (!option) return;
  const event = { key, preventDefault: jest.fn(), stopPropagation: jest.fn() };
  // The handler sits on the overlay around the options, and the event climbs to it. It acts on the
  // list's own active index, so sending every key from the first option does not move the starting
  // point.
  fireEvent(option, 'keyDownCapture', event);
  // Taken from the page: the browser would scroll, walk the page or close the sheet below.
  expect(event.preventDefault).toHaveBeenCalled();
  expect(event.stopPropagation).toHaveBeenCalled();
  // Enter and Space choose on the way down and unmount the list, which leaves nothing to let go
  // of. Escape closes on key-up, so it needs this second event.
  if (screen.queryAllByRole('option').length > 0) {
    fireEvent(screen.getAllByRole('option')[0], 'keyUpCapture', { ...event, key });
  }
}

describe('Dropdown', () => {
  it('opens as a list of options with the chosen one selected', async () => {
    await openFruit();
    expect(screen.getAllByRole('option').map((o) => o.props.accessibilityLabel)).toEqual([
      'Apple',
      'Pear',
      'Plum',
      'Fig',
    ]);
    expect(screen.getByRole('option', { name: 'Pear' })).toBeSelected();
    expect(screen.getByRole('option', { name: 'Apple' })).not.toBeSelected();
  });

  // Moves start at Pear, index 1, and hold at the ends: three downs go 2, 3, 3 and give Fig, while
  // three ups go 0, 0, 0 and give Apple. Tab is swallowed without moving, so one down after two
  // Tabs still gives Plum. A null means that nothing is chosen and the box still reads Pear.
  it.each([
    [['Enter'], 'pear'],
    [['ArrowDown', 'Enter'], 'plum'],
    [['ArrowDown', 'ArrowDown', 'ArrowDown', ' '], 'fig'],
    [['ArrowUp', 'ArrowUp', 'ArrowUp', 'Enter'], 'apple'],
    [['End', 'ArrowUp', ' '], 'plum'],
    [['End', 'Home', 'Enter'], 'apple'],
    [['Tab', 'Tab', 'ArrowDown', 'Enter'], 'plum'],
    [['ArrowDown', 'Escape'], null],
    [['Escape', 'Enter'], null],
  ])('keys %j choose %s', async (keys, chosen) => {
    const onSelect = await openFruit();
    expect(screen.getAllByRole('option')).toHaveLength(FRUIT.length);
    for (const key of keys) press(key);
    expect(onSelect.mock.calls).toEqual(chosen === null ? [] : [[chosen]]);
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(
      screen.getByRole('button', {
        name: `Fruit: ${FRUIT.find((f) => f.key === (chosen ?? 'pear'))?.label}`,
      }),
    ).toBeTruthy();
  });

  it('leaves keys with a modifier, and letters, to the page', async () => {
    const onSelect = await openFruit();
    for (const event of [
      { key: 'a' },
      { key: 'Enter', ctrlKey: true },
      { key: 'ArrowDown', altKey: true },
    ]) {
      const preventDefault = jest.fn();
      fireEvent(screen.getAllByRole('option')[0], 'keyDownCapture', {
        ...event,
        preventDefault,
        stopPropagation: jest.fn(),
      });
      // The list returns before claiming these events, so the page can still act on them.
      expect(preventDefault).not.toHaveBeenCalled();
    }
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getAllByRole('option')).toHaveLength(4);
  });

  it('chooses once for a tap, and closes', async () => {
    const onSelect = await openFruit();
    fireEvent.press(screen.getByRole('option', { name: 'Fig' }));
    // Compares the whole list of calls, so a second call for the same tap would fail too.
    expect(onSelect.mock.calls).toEqual([['fig']]);
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });
});
