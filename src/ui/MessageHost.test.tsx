/*
 * Drives the message host from outside React: `Grab` hands its `show` and `hide` to the shared
 * `host` object, and the tests call them inside `act`. Fake timers replace real waiting, so
 * display times are checked by advancing the clock in steps. The last test goes through
 * `useOutcomeMessage` instead, with a screen that can be taken away while the host stays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { type Message, MessageHostProvider, type Messages, useMessages } from './MessageHost';
import { useOutcomeMessage } from './useMounted';

const host: { messages?: Messages } = {};

function Grab() {
  const messages = useMessages();
  // Set in an effect, so `host.messages` is filled only once the tree has rendered; call
  // `renderHost` before `show`, whose optional call otherwise silently does nothing.
  useEffect(() => {
    host.messages = messages;
  }, [messages]);
  return null;
}

function renderHost(children?: React.ReactNode) {
  return render(
    <PaperProvider>
      <MessageHostProvider>
        <Grab />
        {children}
      </MessageHostProvider>
    </PaperProvider>,
  );
}

const show = (message: Message) => act(() => host.messages?.show(message));
/**
 * The async `act` lets the state changes set off by the timers render before the next step. The
 * fade-out starts from such a render, which is why it gets a `wait` of its own.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MessageHost', () => {
  it('shows a message in its colour for 4 seconds', async () => {
    renderHost();
    show({ text: 'Saved', color: '#10B981' });
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByTestId('message')).toHaveStyle({ backgroundColor: '#10B981' });
    await wait(3500);
    expect(screen.getByText('Saved')).toBeTruthy();
    await wait(1000);
    await wait(300); // the fade-out
    expect(screen.queryByText('Saved')).toBeNull();
  });

  // The second message comes at 3000 ms, so the first timer would end at 4000 and the second ends
  // at 7000. At 5000 the text must still show; at 7500 its time is over.
  it('restarts the display time for a new message, and a replaced timer hides nothing', async () => {
    renderHost();
    show({ text: 'Once', key: 'same' });
    await wait(3000);
    show({ text: 'Twice', key: 'same' });
    await wait(2000);
    expect(screen.getByText('Twice')).toBeTruthy();
    await wait(2500);
    await wait(300);
    expect(screen.queryByText('Twice')).toBeNull();
  });

  it('keeps the given duration and can be hidden early', async () => {
    renderHost();
    show({ text: 'Long', duration: 10000 });
    // Past the usual 4 seconds but short of the 10 asked for, so only `hide` can explain the text
    // being gone at 6500 ms.
    await wait(6000);
    expect(screen.getByText('Long')).toBeTruthy();
    act(() => host.messages?.hide());
    await wait(500);
    expect(screen.queryByText('Long')).toBeNull();
  });

  it('shows an outcome only while the screen that started it is there', async () => {
    let finish: () => void = () => undefined;
    function Screen() {
      const showOutcome = useOutcomeMessage();
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Pressing only stores the callback; calling `finish` later plays the part of work
            // that ends after the press.
            finish = () => showOutcome({ text: 'Done' });
          }}
        >
          <Text>Start</Text>
        </Pressable>
      );
    }
    function Holder() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown ? <Screen /> : null}
          <Pressable accessibilityRole="button" onPress={() => setShown(false)}>
            <Text>Leave</Text>
          </Pressable>
        </>
      );
    }
    renderHost(<Holder />);
    fireEvent.press(screen.getByText('Start'));
    act(() => finish());
    expect(screen.getByText('Done')).toBeTruthy();
    await wait(5000);
    await wait(300);
    expect(screen.queryByText('Done')).toBeNull();

    // The same steps again, but the screen is unmounted before the work ends. The first round has
    // shown that the message does appear otherwise, so its absence here comes from leaving.
    fireEvent.press(screen.getByText('Start'));
    fireEvent.press(screen.getByText('Leave'));
    act(() => finish());
    expect(screen.queryByText('Done')).toBeNull();
  });
});
