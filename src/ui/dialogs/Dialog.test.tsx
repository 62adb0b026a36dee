/*
 * Runs the real `Dialog` inside a `PortalHost` and checks how it is named, how its buttons answer
 * and how it is dismissed. `BackHandler` is replaced by a plain array of listeners, which the mock
 * fills and `pressBack` walks from its end. `Asking` owns the open state, so an answer both
 * unmounts the dialog and reaches the `done` mock that `renderAsking` returns. The tests can
 * therefore check the reported word and the vanished title together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { Dialog } from '@/ui/dialogs/Dialog';
import { PortalHost } from '@/ui/dialogs/PortalHost';

type BackListener = () => boolean | null | undefined;
let listeners: BackListener[] = [];

beforeEach(() => {
  listeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    // Removal builds a new array by identity, so a listener pushed by a test stays when the
    // dialog's own is removed.
    return { remove: () => void (listeners = listeners.filter((l) => l !== listener)) };
  });
});

/** Android's back button: the listener added last is asked first. */
function pressBack(): boolean {
  let handled = false;
  // `act` flushes the state change and effect cleanups, so the dialog and its listener are gone
  // before the caller's next expectation.
  act(() => {
    // The copy matters: `reverse` works in place and would flip the registration order. `some`
    // stops at the first listener returning true; null, undefined or false passes the press on.
    handled = [...listeners].reverse().some((listener) => listener() === true);
  });
  return handled;
}

function Asking({ onDone, name }: { onDone: (what: string) => void; name?: string }) {
  const [open, setOpen] = useState(true);
  const close = (what: string) => {
    setOpen(false);
    onDone(what);
  };
  return open ? (
    <Dialog name={name} onDismiss={() => close('dismissed')} testID="asking">
      <Dialog.Title>Delete Entry</Dialog.Title>
      <Dialog.Content>
        <Text>This cannot be undone.</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Pressable role="button" aria-label="Keep" onPress={() => close('kept')} />
        <Pressable role="button" aria-label="Delete" onPress={() => close('deleted')} />
      </Dialog.Actions>
    </Dialog>
  ) : null;
}

function renderAsking(name?: string) {
  const done = jest.fn();
  render(
    <PortalHost>
      <Asking onDone={done} name={name} />
    </PortalHost>,
  );
  return done;
}

describe('Dialog', () => {
  // With no name the label comes from the title through `aria-labelledby`; with one, `aria-label`
  // replaces it while the header still reads "Delete Entry".
  test.each([
    ['its title', undefined, 'Delete Entry'],
    ['the name it is given', 'Delete this entry?', 'Delete this entry?'],
  ])('is a dialog named by %s, with its content', (_case, name, expected) => {
    renderAsking(name);
    // A phone's screen reader takes no frame for a dialog: the role is the browser's.
    const dialog = screen.getByLabelText(expected, { exact: true });
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    expect(screen.getByRole('header', { name: 'Delete Entry' })).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
  });

  test.each([
    ['Keep', 'kept'],
    ['Delete', 'deleted'],
  ])('the %s action answers and closes it', (button, answer) => {
    const done = renderAsking();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(done).toHaveBeenCalledWith(answer);
    expect(screen.queryByText('Delete Entry')).toBeNull();
  });

  test('a tap on the backdrop dismisses it', () => {
    const done = renderAsking();
    // The backdrop is `aria-hidden`, hence the query option, and it listens to the responder
    // system rather than to `onPress`, hence this event.
    fireEvent(
      screen.getByTestId('asking-backdrop', { includeHiddenElements: true }),
      'responderRelease',
    );
    expect(done).toHaveBeenCalledWith('dismissed');
    expect(screen.queryByText('Delete Entry')).toBeNull();
  });

  test("Android's back button dismisses it, once, and goes no further", () => {
    const below = jest.fn(() => true);
    // Added before rendering, so the list is [below, dialog's]. Walked backwards, the dialog's
    // listener answers true and `below` is never asked.
    listeners.push(below);
    const done = renderAsking();
    expect(pressBack()).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith('dismissed');
    expect(below).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete Entry')).toBeNull();
    // Closed, it no longer holds the button.
    expect(listeners).toEqual([below]);
  });
});
