import { useMemo, useState } from 'react';
import { Animated, PanResponder, type PanResponderInstance } from 'react-native';

import { isClosingDrag } from '@/ui/sheets/isClosingDrag';

export interface SheetDrag {
  offset: Animated.Value;
  panHandlers: PanResponderInstance['panHandlers'];
}

/**
 * A drag that follows the finger downwards and closes once it has gone far enough; a
 * shorter one springs back. Give it a stable `onClose`.
 */
export function useDragToClose(onClose: () => void): SheetDrag {
  const [offset] = useState(() => new Animated.Value(0));
  const pan = useMemo(() => {
    const springBack = () =>
      Animated.spring(offset, { toValue: 0, useNativeDriver: true, bounciness: 4 }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
      onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (isClosingDrag(gesture.dy, gesture.vy)) onClose();
        else springBack();
      },
      onPanResponderTerminate: springBack,
    });
  }, [offset, onClose]);
  return { offset, panHandlers: pan.panHandlers };
}
