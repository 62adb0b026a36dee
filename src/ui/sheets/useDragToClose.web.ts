import { useMemo } from 'react';
import type { View } from 'react-native';

import { isClosingDrag } from '@/ui/sheets/isClosingDrag';
import { dragGesture, type DragHandlers } from '@/ui/sheets/dragGesture';

export interface SheetDrag {
  /** The ref of the sheet that the drag moves. */
  attach: (sheet: View | null) => void;
  panHandlers: DragHandlers;
}

// A short overshoot on the way back, as a spring with a little bounce gives.
const SPRING_BACK = 'transform 300ms cubic-bezier(0.34, 1.3, 0.64, 1)';

function sheetDrag(onClose: () => void): SheetDrag {
  let sheet: HTMLElement | null = null;
  const springBack = () => {
    if (!sheet?.style.transform) return;
    sheet.style.transition = SPRING_BACK;
    sheet.style.transform = '';
  };
  return {
    attach: (view) => {
      sheet = view as unknown as HTMLElement | null;
    },
    panHandlers: dragGesture({
      claimOnStart: true,
      claimOnMove: ({ dy }) => Math.abs(dy) > 4,
      onMove: ({ dy }) => {
        if (!sheet) return;
        sheet.style.transition = '';
        sheet.style.transform = `translateY(${Math.max(0, dy)}px)`;
      },
      onRelease: ({ dy, vy }) => {
        if (isClosingDrag(dy, vy)) onClose();
        else springBack();
      },
      onCancel: springBack,
    }),
  };
}

/**
 * A drag that follows the finger or the mouse downwards and closes once it has gone far
 * enough; a shorter one springs back. The sheet's style is written as the pointer moves, so
 * that a drag renders nothing. Give it a stable `onClose`.
 */
export function useDragToClose(onClose: () => void): SheetDrag {
  return useMemo(() => sheetDrag(onClose), [onClose]);
}
