/*
 * Drives the rendered time dialog as a user would, then presses Ok and checks either the 24-hour
 * time passed to the confirm callback or the alert shown in its place. Each table row holds an
 * opening time or a fixed one, a list of steps and the expected result. The steps act on the
 * shared screen, so the dialog must be rendered before they are played.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TimeEntryDialog } from '@/ui/pickers/TimeEntryDialog';

/**
 * These are the boxes' accessibility labels, which the lookup matches exactly.
 */
type BoxName = 'Hour' | 'Minute';

/**
 * What the owner does: keys typed one by one into a box (the test moves the focus there
 * first, as the dialog does after a complete hour), text pasted over a box's chosen text,
 * or a tap on AM or PM.
 */
type Step =
  { keys: string; into?: BoxName } | { paste: string; into: BoxName } | { tap: 'AM' | 'PM' };

function openAt(hours: number, minutes: number) {
  const onConfirm = jest.fn();
  render(
    <TimeEntryDialog hours={hours} minutes={minutes} onConfirm={onConfirm} onDismiss={jest.fn()} />,
  );
  return onConfirm;
}

/**
 * Looked up anew on each call, so the value read is that of the latest render.
 */
const box = (name: BoxName) => screen.getByLabelText(name);

function perform(steps: Step[]) {
  // The dialog opens with its hour box fresh, so the first key replaces the hour with no focus
  // event sent.
  let focused: BoxName = 'Hour';
  const focus = (name: BoxName) => {
    // A focus event marks the hour box fresh again, so repeating it would make the next key
    // replace the text instead of adding to it.
    if (name !== focused) fireEvent(box(name), 'focus');
    focused = name;
  };
  for (const step of steps) {
    if ('tap' in step) {
      fireEvent.press(screen.getByRole('radio', { name: step.tap }));
    } else if ('paste' in step) {
      focus(step.into);
      // The pasted text is the box's whole new value; "0930" leaves 09 in the hour and spills 30
      // into the minutes.
      fireEvent.changeText(box(step.into), step.paste);
    } else {
      focus(step.into ?? focused);
      // Each key lands after the text, where the caret is once the box is clicked.
      for (const key of step.keys) {
        // On 05, the keys "11" send "051", read as "1" because the box is fresh, and then "11".
        fireEvent.changeText(box(focused), `${box(focused).props.value as string}${key}`);
      }
    }
  }
}

describe('TimeEntryDialog, typed', () => {
  // Hours 1–12 keep the chosen half, so "9" on 17:00 gives 21; 0 and 13–23 set it themselves.
  it.each<[string, [number, number], Step[], [number, number]]>([
    ['"6" opened on 05:00 PM keeps PM', [17, 0], [{ keys: '6' }], [18, 0]],
    ['"11" opened on 05:00 PM keeps PM', [17, 0], [{ keys: '11' }], [23, 0]],
    ['"6" after PM was chosen', [9, 0], [{ tap: 'PM' }, { keys: '6' }], [18, 0]],
    ['"6" opened on 09:00 AM keeps AM', [9, 0], [{ keys: '6' }], [6, 0]],
    ['"12" with PM, noon', [17, 0], [{ keys: '12' }], [12, 0]],
    ['"12" with AM, midnight', [9, 0], [{ keys: '12' }], [0, 0]],
    ['"00", past midnight', [17, 0], [{ keys: '00' }], [0, 0]],
    ['"17", a 24-hour hour, over AM', [9, 0], [{ keys: '17' }], [17, 0]],
    [
      '"9" then "30" in the minutes',
      [17, 0],
      [{ keys: '9' }, { keys: '30', into: 'Minute' }],
      [21, 30],
    ],
    ['"0930" pasted over the hour', [17, 0], [{ paste: '0930', into: 'Hour' }], [21, 30]],
    [
      '"0930" pasted over the hour, then AM',
      [17, 0],
      [{ paste: '0930', into: 'Hour' }, { tap: 'AM' }],
      [9, 30],
    ],
    ['"2115" pasted over the hour', [9, 0], [{ paste: '2115', into: 'Hour' }], [21, 15]],
    ['"9:30" pasted over the hour', [9, 0], [{ paste: '9:30', into: 'Hour' }], [9, 30]],
    [
      '"17", then "6" typed over it',
      [9, 0],
      [{ keys: '17' }, { keys: '00', into: 'Minute' }, { paste: '6', into: 'Hour' }],
      [18, 0],
    ],
  ])('%s', (_case, [hours, minutes], steps, [wantHours, wantMinutes]) => {
    const onConfirm = openAt(hours, minutes);
    perform(steps);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onConfirm).toHaveBeenCalledWith({ hours: wantHours, minutes: wantMinutes });
  });

  it.each<[string, Step[], string]>([
    [
      '"99" typed into the hour',
      [{ keys: '9' }, { keys: '9', into: 'Minute' }],
      'There is no hour 99',
    ],
    // The focus moves to the minutes a moment after the hour ends; the key can come first.
    ['"99" with the second key still in the hour box', [{ keys: '99' }], 'There is no hour 99'],
    ['"25" typed into the hour', [{ keys: '25' }], 'There is no hour 25'],
    [
      '"12" and minute "99"',
      [{ keys: '12' }, { keys: '99', into: 'Minute' }],
      'There is no minute 99',
    ],
  ])('refuses %s', (_case, steps, problem) => {
    const onConfirm = openAt(17, 0);
    perform(steps);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onConfirm).not.toHaveBeenCalled();
    // A string given to toMatch need only be part of the message, which goes on to say what to
    // type.
    expect(screen.getByRole('alert').props.children).toMatch(problem);
  });

  // A lone "1" may still become 10–12, so the hour is unfinished and PM must stay checked.
  it('shows the chosen half while an hour of 1–12 is typed', () => {
    openAt(17, 0);
    perform([{ keys: '1' }]);
    expect(screen.getByRole('radio', { name: 'PM', checked: true })).toBeTruthy();
  });
});
