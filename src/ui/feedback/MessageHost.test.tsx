/*
 * Tests the message host from outside, as its callers use it: a small component inside the
 * provider hands the `show` and `hide` functions to the tests, which call them and then look at
 * what is drawn. Fake timers stand in for the display time and the fades, so each test moves the
 * clock itself. `renderHost` has to run before `show`, since that is what fills the shared holder.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  type Message,
  MessageHostProvider,
  MessageOutlet,
  type Messages,
  useMessageClearance,
  useMessages,
} from '@/ui/feedback/MessageHost';
import { colors, tokens } from '@/ui/theme';
import { useOutcomeMessage } from '@/ui/feedback/useMounted';

/**
 * Shared by the tests and filled anew by each render; before the first one the optional call in
 * `show` would quietly do nothing.
 */
const host: { messages?: Messages } = {};

function Grab() {
  const messages = useMessages();
  useEffect(() => {
    host.messages = messages;
  }, [messages]);
  return null;
}

function renderHost(children?: React.ReactNode) {
  return render(
    <MessageHostProvider>
      <Grab />
      {children}
    </MessageHostProvider>,
  );
}

const show = (message: Message) => act(() => host.messages?.show(message));
/**
 * The state a timer sets is drawn when `act` ends, not while the clock moves. A fade-out set off
 * by the display time therefore needs a second `wait` to finish.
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
    // The 4000 ms count from the end of a fade-in of at most 200 ms, so 3500 falls before the end
    // and 4500 after it.
    await wait(3500);
    expect(screen.getByText('Saved')).toBeTruthy();
    await wait(1000);
    await wait(300); // the fade-out
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('restarts the display time for a new message, and a replaced timer hides nothing', async () => {
    renderHost();
    show({ text: 'Once', key: 'same' });
    await wait(3000);
    show({ text: 'Twice', key: 'same' });
    // 5000 ms after "Once" its own timer would have fired, but "Twice" is only 2000 ms old. The
    // host numbers each message, so the equal keys still give two separate boxes.
    await wait(2000);
    expect(screen.getByText('Twice')).toBeTruthy();
    await wait(2500);
    await wait(300);
    expect(screen.queryByText('Twice')).toBeNull();
  });

  it('keeps the given duration and can be hidden early', async () => {
    renderHost();
    show({ text: 'Long', duration: 10000 });
    // Past the default 4000 ms, so only the given duration can be keeping it on show.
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
    // The first "Done" must be gone, or the last check below would find it.
    await wait(5000);
    await wait(300);
    expect(screen.queryByText('Done')).toBeNull();

    // This press stores a callback while the screen is still mounted; calling it after the screen
    // has left must show nothing.
    fireEvent.press(screen.getByText('Start'));
    fireEvent.press(screen.getByText('Leave'));
    act(() => finish());
    expect(screen.queryByText('Done')).toBeNull();
  });

  it.each([
    ['dark slate on the success green', colors.success, colors.slate],
    ['light text on the failure red', colors.failure, tokens.inverseOnSurface],
    ['light text on the usual slate', undefined, tokens.inverseOnSurface],
  ])('writes %s, at 4.5:1 or more', (_case, color, text) => {
    renderHost();
    // With no colour given, the host picks the text colour to suit `colors.slate`.
    show({ text: 'Outcome', color });
    expect(screen.getByText('Outcome')).toHaveStyle({ color: text });
  });

  it('tells how high the message on show reaches, so that a floating button can rise above it', async () => {
    function Clearance() {
      return <Text testID="clearance">{String(useMessageClearance())}</Text>;
    }
    renderHost(<Clearance />);
    expect(screen.getByTestId('clearance')).toHaveTextContent('0');
    show({ text: 'Expenditure deleted.' });
    // Nothing is measured in a test, so the height is sent by hand: 48 + 2 × 8 gives 64.
    fireEvent(screen.getByTestId('message'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 48 } },
    });
    // The box and its margins above and below.
    expect(screen.getByTestId('clearance')).toHaveTextContent('64');
    // No wait for the fade-out here: the clearance drops to 0 as soon as the message stops being
    // visible, though its measured height is kept.
    await wait(4500);
    expect(screen.getByTestId('clearance')).toHaveTextContent('0');
  });

  it('draws the message in an outlet while one is placed, and at its own end once it goes', async () => {
    function Layer({ withOutlet }: { withOutlet: boolean }) {
      return <View testID="layer">{withOutlet ? <MessageOutlet /> : null}</View>;
    }
    const view = renderHost(<Layer withOutlet />);
    show({ text: 'Saved' });
    // Holds on a window narrower than `WIDE_LAYOUT_WIDTH`; a wide one would give the message a
    // band at the host's end instead.
    expect(within(screen.getByTestId('layer')).getByText('Saved')).toBeTruthy();
    expect(screen.getAllByText('Saved')).toHaveLength(1);

    // The same tree as `renderHost` builds, so the provider keeps its state and the message
    // survives the outlet's removal.
    view.rerender(
      <MessageHostProvider>
        <Grab />
        <Layer withOutlet={false} />
      </MessageHostProvider>,
    );
    expect(within(screen.getByTestId('layer')).queryByText('Saved')).toBeNull();
    expect(screen.getAllByText('Saved')).toHaveLength(1);
  });
});
