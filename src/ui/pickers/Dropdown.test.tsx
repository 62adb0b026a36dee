/*
 * Drives the drop-down with presses and key events, then checks which key reaches `onSelect`,
 * which entry is selected and whether the list has closed. `openFruit` draws the `Fruit` wrapper
 * and opens its list, so it is awaited before `press` sends anything. The wrapper keeps the choice
 * in state, so the box can be read again after the list closes. Each opening starts from the
 * second entry, and the expected landings in the tables count from there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Dropdown } from '@/ui/pickers/Dropdown';
import { PortalHost } from '@/ui/kit';
import { PRIORITY_CHOICES } from '@/models/taskChoices';

const FRUIT = [
  { key: 'apple', label: 'Apple' },
  { key: 'pear', label: 'Pear' },
  { key: 'plum', label: 'Plum' },
  { key: 'fig', label: 'Fig' },
];

/**
 * Two labels share the word "Kakching", so one letter can step between them and only a longer text
 * tells them apart.
 */
const BRANCHES = [
  { key: 'all', label: 'All Branches' },
  { key: 'imphal', label: 'Imphal Head Office' },
  { key: 'bazar', label: 'Kakching Bazar' },
  { key: 'depot', label: 'Kakching Depot' },
  { key: 'thoubal', label: 'Thoubal Branch' },
];

const PRIORITIES = [
  { key: 'none', label: '— None —' },
  ...PRIORITY_CHOICES.map((choice) => ({ key: choice.code, label: choice.label })),
];

function Fruit({
  onSelect,
  entries = FRUIT,
}: {
  onSelect: (key: string) => void;
  entries?: typeof FRUIT;
}) {
  // The second entry leaves room to move up as well as down. A list passed in needs at least two
  // entries, or this read throws.
  const [fruit, setFruit] = useState(entries[1].key);
  return (
    <PortalHost>
      <Dropdown
        label="Fruit"
        entries={entries}
        selectedKey={fruit}
        onSelect={(key) => {
          onSelect(key);
          setFruit(key);
        }}
      />
    </PortalHost>
  );
}

async function openFruit(entries = FRUIT) {
  const onSelect = jest.fn();
  render(<Fruit onSelect={onSelect} entries={entries} />);
  // The button's name carries the chosen label, so finding it also proves the starting choice.
  fireEvent.press(screen.getByRole('button', { name: `Fruit: ${entries[1].label}` }));
  // The icons' font loads once, after the first drawing.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return onSelect;
}

/** A key pressed and let go in the open list, as the browser hands it to the list. */
function press(key: string) {
  // The first option serves for every key: the handlers sit on the overlay around the options and
  // act on the list's own active index, not on the event's target.
  const option = screen.queryAllByRole('option')[0];
  // With the list closed, later keys do nothing. So End, Tab, ArrowUp, Enter gives one choice,
  // "fig", made by Tab.
  if (!option) return;
  const event = { key, preventDefault: jest.fn(), stopPropagation: jest.fn() };
  fireEvent(option, 'keyDownCapture', event);
  // Taken from the page: the browser would scroll or close the sheet below. Tab it may
  // have, to walk on from the drop-down.
  if (key === 'Tab') expect(event.preventDefault).not.toHaveBeenCalled();
  else expect(event.preventDefault).toHaveBeenCalled();
  expect(event.stopPropagation).toHaveBeenCalled();
  // Enter and Tab close the list on the way down, leaving no option to send a key-up to. Escape
  // closes it only here, on the key-up.
  if (screen.queryAllByRole('option').length > 0) {
    fireEvent(screen.getAllByRole('option')[0], 'keyUpCapture', { ...event, key });
  }
}

describe('Dropdown', () => {
  // Puts the real `Date.now` back after the tests that set their own clock.
  afterEach(() => jest.restoreAllMocks());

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

  // The list starts on Pear, index 1, and the ends hold: three ArrowUp stop at Apple, index 0. End
  // goes to 3, ArrowUp to 2, and a space with no typing before it chooses Plum.
  it.each([
    [['Enter'], 'pear'],
    [['ArrowDown', 'Enter'], 'plum'],
    [['ArrowDown', 'ArrowDown', 'ArrowDown', ' '], 'fig'],
    [['ArrowUp', 'ArrowUp', 'ArrowUp', 'Enter'], 'apple'],
    [['End', 'ArrowUp', ' '], 'plum'],
    [['End', 'Home', 'Enter'], 'apple'],
    [['Tab'], 'pear'],
    [['ArrowDown', 'Tab'], 'plum'],
    [['End', 'Tab', 'ArrowUp', 'Enter'], 'fig'],
    [['ArrowDown', 'Escape'], null],
    [['Escape', 'Enter'], null],
  ])('keys %j choose %s', async (keys, chosen) => {
    const onSelect = await openFruit();
    expect(screen.getAllByRole('option')).toHaveLength(FRUIT.length);
    for (const key of keys) press(key);
    // Comparing the whole list of calls also catches a second choice, or one made after Escape.
    expect(onSelect.mock.calls).toEqual(chosen === null ? [] : [[chosen]]);
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(
      screen.getByRole('button', {
        name: `Fruit: ${FRUIT.find((f) => f.key === (chosen ?? 'pear'))?.label}`,
      }),
    ).toBeTruthy();
  });

  // Chosen at the start: the second entry. "pause" waits longer than between two letters.
  it.each([
    [['u'], '🔴 Urgent'],
    [['h'], '🟠 High'],
    [['m', 'e'], '🟡 Medium'],
    [['n'], '— None —'],
  ])('typing %j past the marks before a label goes to %s', async (keys, landed) => {
    const onSelect = await openFruit(PRIORITIES);
    // Enter does the choosing because a space soon after a letter would join the typed text.
    for (const key of keys) press(key);
    press('Enter');
    expect(onSelect.mock.calls).toEqual([[PRIORITIES.find((e) => e.label === landed)?.key]]);
  });

  // From Imphal, index 1, one "k" looks from index 2 and finds Bazar, a second finds Depot, and a
  // third goes round past the end back to Bazar. Different letters search from the active entry
  // itself, so "kakching " stays on Bazar until "d" moves it to Depot. Text that matches nothing,
  // as "x" or "ik", leaves the focus where it was.
  it.each([
    [['k'], 'Kakching Bazar'],
    [['K'], 'Kakching Bazar'],
    [['k', 'k'], 'Kakching Depot'],
    [['k', 'k', 'k'], 'Kakching Bazar'],
    [['k', 'a', 'k', 'c', 'h', 'i', 'n', 'g', ' ', 'd'], 'Kakching Depot'],
    [['t', 'h', 'o'], 'Thoubal Branch'],
    [['a'], 'All Branches'],
    [['x'], 'Imphal Head Office'],
    [['i', 'k'], 'Imphal Head Office'],
    [['i', 'pause', 'k'], 'Kakching Bazar'],
    [['k', 'pause', ' '], 'Kakching Bazar'],
    [['t', 'Tab'], 'Thoubal Branch'],
    [['End', 'k'], 'Kakching Bazar'],
  ])('typing %j goes to %s', async (keys, landed) => {
    let clock = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    const onSelect = await openFruit(BRANCHES);
    for (const key of keys) {
      // Keys come 60 ms apart, within the 500 ms that joins letters. A pause adds 600 to the next
      // key's 60, and that gap of 660 ms starts a new word or lets a space choose.
      clock += key === 'pause' ? 600 : 60;
      if (key !== 'pause') press(key);
    }
    // A Tab, or a space after a pause, has already chosen and closed the list.
    if (screen.queryAllByRole('option').length > 0) press('Enter');
    expect(onSelect.mock.calls).toEqual([[BRANCHES.find((b) => b.label === landed)?.key]]);
  });

  it('cuts a long entry to one line', async () => {
    const long =
      'Quarterly Fire Extinguisher Inspection at Kakching Bazar Warehouse (Bikram Thapa)';
    // The long entry goes last so that Pear stays chosen and the long label is drawn only in the
    // list; in the box too, `getByText` would find two.
    await openFruit([...FRUIT, { key: 'long', label: long }]);
    expect(screen.getByText(long)).toHaveProp('numberOfLines', 1);
  });

  it('leaves keys with a modifier to the page', async () => {
    const onSelect = await openFruit();
    // Without their modifiers these would type a letter, choose, and move.
    for (const event of [
      { key: 'a', ctrlKey: true },
      { key: 'Enter', ctrlKey: true },
      { key: 'ArrowDown', altKey: true },
    ]) {
      const preventDefault = jest.fn();
      fireEvent(screen.getAllByRole('option')[0], 'keyDownCapture', {
        ...event,
        preventDefault,
        stopPropagation: jest.fn(),
      });
      expect(preventDefault).not.toHaveBeenCalled();
    }
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getAllByRole('option')).toHaveLength(4);
  });

  it('chooses once for a tap, and closes', async () => {
    const onSelect = await openFruit();
    fireEvent.press(screen.getByRole('option', { name: 'Fig' }));
    expect(onSelect.mock.calls).toEqual([['fig']]);
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });
});
