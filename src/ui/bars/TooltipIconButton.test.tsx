/*
 * Pins down when the tip comes and goes under hover, press and long press. Each test renders the
 * button inside a PortalHost, sends it pointer or touch events, and moves jest's fake clock with
 * wait before looking for the tip. The fake timers and the stubbed measurement have to be in place
 * before the render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { PortalHost } from '@/ui/dialogs/PortalHost';
import { TooltipIconButton } from '@/ui/bars/TooltipIconButton';

const onPress = jest.fn();
type Measure = (done: (x: number, y: number, width: number, height: number) => void) => void;

function renderButton() {
  render(
    <PortalHost>
      <TooltipIconButton icon="refresh" tooltip="Refresh" onPress={onPress} />
    </PortalHost>,
  );
  return screen.getByRole('button', { name: 'Refresh' });
}

/**
 * The async act lets state updates and promise callbacks set off by the timers settle before the
 * next check.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
// The test renderer has no pointer: hover reaches the pressable that listens for it.
function hover(event: 'onHoverIn' | 'onHoverOut') {
  let element = screen.getByRole('button');
  // Climbs to the nearest ancestor holding the handler; if none does, the call below throws and
  // fails the test.
  while (element.parent && !element.props[event]) element = element.parent;
  act(() => element.props[event]());
}
/**
 * Hidden elements count too, so null means that no tip is mounted.
 */
const tip = () => screen.queryByTestId('tooltip', { includeHiddenElements: true });

beforeEach(() => {
  // The test renderer lays nothing out; the button says where it is.
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: Measure }, 'measureInWindow')
    .mockImplementation((done) => done(300, 8, 48, 48));
  jest.useFakeTimers();
  onPress.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TooltipIconButton', () => {
  it('shows its tip a moment after the pointer comes, and drops it when the pointer leaves', async () => {
    renderButton();
    hover('onHoverIn');
    // No tip at 300 ms but one by 600 ms: the delay lies between.
    await wait(300);
    expect(tip()).toBeNull();
    await wait(300);
    expect(tip()).toHaveTextContent('Refresh');
    hover('onHoverOut');
    expect(tip()).toBeNull();
  });

  it('drops its tip on a press, and keeps it away while the pointer stays', async () => {
    const button = renderButton();
    hover('onHoverIn');
    await wait(600);
    fireEvent(button, 'pressIn');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(tip()).toBeNull();
    // A second hover-in with no hover-out before it must not bring the tip back, even after 1000
    // ms.
    hover('onHoverIn');
    await wait(1000);
    expect(tip()).toBeNull();
    // Once the pointer has left and come back, it shows again.
    hover('onHoverOut');
    hover('onHoverIn');
    await wait(600);
    expect(tip()).toHaveTextContent('Refresh');
  });

  it('shows its tip on a long press without acting, until a moment after the finger lifts', async () => {
    const button = renderButton();
    fireEvent(button, 'longPress');
    expect(tip()).toHaveTextContent('Refresh');
    fireEvent(button, 'pressOut');
    // Still up 1000 ms after the lift, gone by 1600 ms.
    await wait(1000);
    expect(tip()).not.toBeNull();
    await wait(600);
    expect(tip()).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });
});
