import { type ReactNode, useDeferredValue, useEffect, useState } from 'react';
import { Platform } from 'react-native';

interface Props {
  children: ReactNode;
  /** What stands in meanwhile, such as a box that keeps the room. */
  fallback?: ReactNode;
}

/** Its children from the render after the first, which React does when the frame is drawn. */
function AfterDeferredRender({ children, fallback = null }: Props) {
  const ready = useDeferredValue(true, false);
  return ready ? children : fallback;
}

/**
 * Its children in one task after the first frame is painted. A browser on a slow or busy CPU
 * spreads React's deferred render, which yields every few milliseconds, over many frames.
 */
function AfterPaint({ children, fallback = null }: Props) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let channel: MessageChannel | null = null;
    const frame = requestAnimationFrame(() => {
      // A task posted from a frame's callback runs once that frame is painted.
      channel = new MessageChannel();
      channel.port1.onmessage = () => setReady(true);
      channel.port2.postMessage(null);
    });
    return () => {
      cancelAnimationFrame(frame);
      channel?.port1.close();
    };
  }, []);
  return ready ? children : fallback;
}

/**
 * Draws its children once the frame around them is on screen, so that a tap paints the
 * dialog or sheet it opens at once and its heavier content follows.
 */
export const AfterFirstFrame = Platform.OS === 'web' ? AfterPaint : AfterDeferredRender;
