import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';

/** How far the pointer has gone since the drag was taken, and how fast, in px per ms. */
export interface Drag {
  dx: number;
  dy: number;
  vx: number;
  vy: number;
}

interface Config {
  /** Takes the touch as soon as it lands. */
  claimOnStart?: boolean;
  /** Takes the touch from whoever holds it once it has moved so. */
  claimOnMove?: (drag: Drag) => boolean;
  /** Keeps the touch when a scroll or another control asks for it. */
  hold?: boolean;
  onMove?: (drag: Drag) => void;
  onRelease?: (drag: Drag) => void;
  /** Another responder took the touch away. */
  onCancel?: () => void;
}

export type DragHandlers = GestureResponderHandlers;

/**
 * The responder props of a drag, with its distance and speed: what a pan responder gives,
 * for one pointer, without React Native's Animated and PanResponder in the web build.
 */
export function dragGesture(config: Config): DragHandlers {
  const drag: Drag = { dx: 0, dy: 0, vx: 0, vy: 0 };
  let lastX = 0;
  let lastY = 0;
  let lastTime = -1;

  const begin = (event: GestureResponderEvent) => {
    const { pageX, pageY, timestamp } = event.nativeEvent;
    Object.assign(drag, { dx: 0, dy: 0, vx: 0, vy: 0 });
    lastX = pageX;
    lastY = pageY;
    lastTime = timestamp;
  };
  // Both the capture and the move handler see each move: the second one adds nothing.
  const follow = (event: GestureResponderEvent) => {
    const { pageX, pageY, timestamp } = event.nativeEvent;
    if (timestamp === lastTime) return;
    const dt = Math.max(timestamp - lastTime, 1);
    drag.vx = (pageX - lastX) / dt;
    drag.vy = (pageY - lastY) / dt;
    drag.dx += pageX - lastX;
    drag.dy += pageY - lastY;
    lastX = pageX;
    lastY = pageY;
    lastTime = timestamp;
  };

  return {
    onStartShouldSetResponderCapture: (event) => {
      if (event.nativeEvent.touches.length <= 1) begin(event);
      return false;
    },
    onMoveShouldSetResponderCapture: (event) => {
      follow(event);
      return false;
    },
    onStartShouldSetResponder: () => config.claimOnStart === true,
    onMoveShouldSetResponder: (event) => {
      follow(event);
      return config.claimOnMove ? config.claimOnMove(drag) : false;
    },
    onResponderGrant: () => {
      // Measured from where the drag is taken, as a pan responder does.
      drag.dx = 0;
      drag.dy = 0;
      return true;
    },
    onResponderMove: (event) => {
      follow(event);
      config.onMove?.(drag);
    },
    // The speed is the last move's: the release itself, where the pointer stood still, has none.
    onResponderRelease: () => {
      config.onRelease?.(drag);
    },
    onResponderTerminate: () => config.onCancel?.(),
    onResponderTerminationRequest: () => config.hold !== true,
  };
}
