import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { ImageZoomViewer } from '@/ui/pictures/ImageZoomViewer';

// Reanimated's mock makes a new shared value at each render; a phone keeps it.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  const { useState } = jest.requireActual('react');
  const useSharedValue = (init: unknown) => useState(() => ({ value: init }))[0];
  return { ...mock, __esModule: true, default: mock.default, useSharedValue };
});

const URL = 'https://media.crewdeck.test/photos/selfie.png';
const PORTRAIT = { width: 1000, height: 2000 };

async function showViewer() {
  render(
    <ImageZoomViewer
      uri={URL}
      title="Punch Selfie: Ravi Singh"
      accessibilityLabel="Punch selfie of Ravi Singh"
      failureText="Image not available or expired"
      onClose={() => undefined}
    />,
  );
  // The icons' font arrives a moment later.
  await act(async () => undefined);
}

function layOut(width: number, height: number) {
  fireEvent(screen.getByTestId('zoom-stage'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

function loadPicture() {
  fireEvent(screen.getByTestId('zoom-image'), 'load', { nativeEvent: { source: PORTRAIT } });
}

function zoomToMost() {
  for (let i = 0; i < 4; i++) fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
  expect(screen.getByTestId('zoom-level')).toHaveTextContent('500%');
}

/**
 * A finger dragged far beyond the corner, more than any picture is wide. The mock of the
 * gesture runtime delivers no events to worklets, so the pan's own callbacks are called.
 */
function dragFar() {
  const composed = screen.UNSAFE_getByType(GestureDetector).props.gesture;
  const pan = composed.gestures.find(
    (g: { handlerName: string }) => g.handlerName === 'PanGestureHandler',
  );
  const event = { translationX: 10_000, translationY: -10_000 };
  act(() => {
    pan.handlers.onStart({ translationX: 0, translationY: 0 });
    pan.handlers.onUpdate(event);
    pan.handlers.onEnd(event, true);
  });
}

function offset() {
  const style = StyleSheet.flatten(screen.getByTestId('zoom-picture').props.style);
  const moves = Object.assign({}, ...style.transform);
  return { x: moves.translateX, y: moves.translateY };
}

describe('the phone viewer keeps the picture itself on the stage', () => {
  test('a drag far to a corner stops at the photo, not at its letterbox', async () => {
    await showViewer();
    layOut(400, 700);
    loadPicture();
    zoomToMost();
    dragFar();
    // 350×700 at 5x on 400×700: 675 sideways and 1400 up, where the letterbox would go 800.
    expect(offset()).toEqual({ x: 675, y: -1400 });
  });

  test('a turn to landscape clamps the offset again', async () => {
    await showViewer();
    layOut(400, 700);
    loadPicture();
    zoomToMost();
    dragFar();
    layOut(1400, 800);
    // Fitted 400×800 now, 2000×4000 at 5x on 1400×800.
    expect(offset()).toEqual({ x: 300, y: -1600 });
  });

  test('a drag before the photo has loaded is clamped to the photo once it has', async () => {
    await showViewer();
    layOut(400, 700);
    zoomToMost();
    dragFar();
    expect(offset()).toEqual({ x: 800, y: -1400 });
    loadPicture();
    expect(offset()).toEqual({ x: 675, y: -1400 });
  });
});
