/*
 * Checks the distance and speed that dragGesture reports, and when it takes or gives up a touch,
 * without rendering anything. Points of x, y and time become minimal fake events, and play feeds
 * them to the handlers as one touch from landing to release, recording what the callbacks receive.
 * The timestamps matter: speed is worked out from their differences, and a second event with the
 * same one adds no movement.
 */
import type { GestureResponderEvent } from 'react-native';

import { type Drag, dragGesture } from '@/ui/sheets/dragGesture';

type Point = [x: number, y: number, time: number];

function at([pageX, pageY, timestamp]: Point, touches = 1): GestureResponderEvent {
  return {
    nativeEvent: { pageX, pageY, timestamp, touches: Array.from({ length: touches }) },
  } as unknown as GestureResponderEvent;
}

/**
 * Plays a pointer's path through the handlers in the order the responder system calls them:
 * every move passes the capture phase, then goes to the responder or asks to become it.
 */
function play(config: Parameters<typeof dragGesture>[0], path: Point[]) {
  const released: Drag[] = [];
  const moved: number[] = [];
  const handlers = dragGesture({
    ...config,
    onMove: (drag) => moved.push(drag.dy),
    // The gesture hands out one object that it updates in place, so a copy keeps the values as
    // they stood at release.
    onRelease: (drag) => released.push({ ...drag }),
  });
  const [start, ...moves] = path;
  handlers.onStartShouldSetResponderCapture!(at(start));
  let granted = handlers.onStartShouldSetResponder!(at(start));
  if (granted) handlers.onResponderGrant!(at(start));
  for (const point of moves) {
    handlers.onMoveShouldSetResponderCapture!(at(point));
    if (!granted && handlers.onMoveShouldSetResponder!(at(point))) {
      granted = true;
      handlers.onResponderGrant!(at(point));
    }
    // The move that made it the responder reaches it as a move too.
    if (granted) handlers.onResponderMove!(at(point));
  }
  if (granted) handlers.onResponderRelease!(at(path.at(-1)!));
  return { granted, released, moved };
}

describe('dragGesture', () => {
  // In the second case the move to x 295 is only 5 to the left and claims nothing. At 280 the
  // distance is -20, so the drag is taken and counting restarts there; the end at 200 gives -80 in
  // 20 ms, a speed of -4. In the third case the last 30 px took 10 ms, hence 3.
  it.each([
    {
      name: 'a drag taken at once counts from where it landed, each move once',
      config: { claimOnStart: true },
      path: [
        [10, 100, 0],
        [10, 140, 10],
        [12, 200, 20],
      ] as Point[],
      released: { dx: 2, dy: 100, vx: 0.2, vy: 6 },
    },
    {
      name: 'a drag taken on a move counts from there, as a pan responder does',
      config: { claimOnMove: ({ dx }: Drag) => dx < -10 },
      path: [
        [300, 50, 0],
        [295, 50, 10],
        [280, 50, 20],
        [200, 50, 40],
      ] as Point[],
      released: { dx: -80, dy: 0, vx: -4, vy: 0 },
    },
    {
      name: 'the speed is the last move’s, not the whole drag’s',
      config: { claimOnStart: true },
      path: [
        [0, 0, 0],
        [0, 100, 500],
        [0, 130, 510],
      ] as Point[],
      released: { dx: 0, dy: 130, vx: 0, vy: 3 },
    },
  ])('$name', ({ config, path, released }) => {
    expect(play(config, path).released).toEqual([released]);
  });

  it('leaves a touch it never claims to others', () => {
    const played = play({ claimOnMove: ({ dx }) => dx < -10 }, [
      [0, 0, 0],
      [30, 5, 10],
      [60, 10, 20],
    ]);
    expect(played).toEqual({ granted: false, released: [], moved: [] });
  });

  it('starts each drag afresh', () => {
    const handlers = { claimOnStart: true };
    const first = play(handlers, [
      [0, 0, 0],
      [0, 90, 10],
    ]);
    // Distance counts from this drag's own landing at 300, so the move to 310 reads 10.
    const second = play(handlers, [
      [0, 300, 100],
      [0, 310, 110],
    ]);
    expect([first.moved, second.moved]).toEqual([[90], [10]]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('with hold %s, gives the touch up when asked: %s', (hold, givesUp) => {
    const handlers = dragGesture({ claimOnStart: true, hold });
    expect(handlers.onResponderTerminationRequest!(at([0, 0, 0]))).toBe(givesUp);
  });
});
