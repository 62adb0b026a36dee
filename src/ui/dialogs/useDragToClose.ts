import { useMemo, useState } from 'react';
import { Animated, PanResponder, type PanResponderInstance, Platform } from 'react-native';

/** How far down a sheet must be dragged, or how fast, to close instead of springing back. */
export const CLOSE_DISTANCE = 120;
const CLOSE_SPEED = 1.2;

// react-native-web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/**
 * A drag that follows the finger or the mouse downwards and closes once it has gone
 * far enough; a shorter one springs back. Give it a stable `onClose`.
 */
export function useDragToClose(onClose: () => void): {
  offset: Animated.Value;
  panHandlers: PanResponderInstance['panHandlers'];
} {
  const [offset] = useState(() => new Animated.Value(0));
  const pan = useMemo(() => {
    const springBack = () =>
      Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 4 }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
      onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        const far = gesture.dy > CLOSE_DISTANCE;
        const flung = gesture.vy > CLOSE_SPEED && gesture.dy > CLOSE_DISTANCE / 3;
        if (far || flung) onClose();
        else springBack();
      },
      onPanResponderTerminate: springBack,
    });
  }, [offset, onClose]);
  return { offset, panHandlers: pan.panHandlers };
}
