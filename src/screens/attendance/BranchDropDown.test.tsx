/*
 * Renders the branch filter inside a `DialogLayer`, opens its list and checks the entries offered,
 * the id a choice hands on and the ways to close without choosing. Each case awaits `openBranches`
 * first, which returns the `onChoose` mock, and then drives the open list with `press` or a tap.
 * The expected values rest on the two branches in `BRANCHES`, with "All Branches" ahead of them as
 * entry 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { BranchOption, type RecordId } from '@/models/ownerModels';
import { DialogLayer } from '@/ui/dialogs/DialogLayer';

import { BranchDropDown } from './BranchDropDown';

const BRANCHES = [new BranchOption(2, 'Thoubal'), new BranchOption(3, 'Kakching')];

async function openBranches(selectedBranchId: RecordId | null) {
  const onChoose = jest.fn();
  render(
    <DialogLayer>
      <BranchDropDown branches={BRANCHES} selectedBranchId={selectedBranchId} onChoose={onChoose} />
    </DialogLayer>,
  );
  fireEvent.press(screen.getByRole('button', { name: /^Branch: / }));
  // A zero timeout inside `act` lets work queued by the opening run before a test looks for
  // options or sends keys.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return onChoose;
}

/** A key pressed and let go in the open list. */
function press(key: string) {
  const event = { key, preventDefault() {}, stopPropagation() {} };
  fireEvent(screen.getAllByRole('option')[0], 'keyDownCapture', event);
  // The key going down may already have closed the list, as Enter does, so the option is looked up
  // again and the key's release is skipped when none is left.
  const [option] = screen.queryAllByRole('option');
  if (option) fireEvent(option, 'keyUpCapture', event);
}

const labels = (options: { props: { accessibilityLabel?: string } }[]) =>
  options.map((o) => o.props.accessibilityLabel);

describe('BranchDropDown', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['no branch', null, 'All Branches'],
    ['a branch', 3, 'Kakching'],
    // The store keeps the filter; the list shows what the button does.
    ['a branch the list no longer has', 9, 'All Branches'],
  ])('lists "All Branches" and the branches, with %s selected', async (_case, id, selected) => {
    await openBranches(id);
    expect(labels(screen.getAllByRole('option'))).toEqual(['All Branches', 'Thoubal', 'Kakching']);
    expect(labels(screen.getAllByRole('option', { selected: true }))).toEqual([selected]);
  });

  // With branch 3 selected the list starts at entry 2; ArrowUp moves to entry 1, Thoubal, so Enter
  // hands on id 2. The unknown id 9 starts at entry 0, which hands on 0.
  it.each([
    [null, ['ArrowDown', 'Enter'], 2],
    [null, ['End', ' '], 3],
    [3, ['Home', 'Enter'], 0],
    [3, ['ArrowUp', 'Enter'], 2],
    [9, ['Enter'], 0],
  ])('from branch %s, keys %j choose branch id %s', async (id, keys, chosen) => {
    const onChoose = await openBranches(id);
    for (const key of keys) press(key);
    expect(onChoose.mock.calls).toEqual([[chosen]]);
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });

  it.each([
    ['Escape', () => press('Escape')],
    ['a tap beside the list', () => fireEvent.press(screen.getByLabelText('Close the list'))],
    [
      "Android's back",
      () => {
        // The newest registration belongs to the list just opened; its second argument is the
        // handler.
        const back = jest.mocked(BackHandler.addEventListener).mock.calls.at(-1)?.[1];
        act(() => void back?.());
      },
    ],
  ])('%s closes the list without a choice', async (_how, close) => {
    // The spy has to be set before the list opens, because the back case reads the handler from
    // the recorded calls.
    jest.spyOn(BackHandler, 'addEventListener');
    const onChoose = await openBranches(2);
    // Moves off the selected Thoubal, so that a close which wrongly took the marked entry would
    // show up below.
    press('ArrowDown');
    close();
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(onChoose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Branch: Thoubal' })).toBeTruthy();
  });
});
