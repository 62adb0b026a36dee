import { type ReactNode, useCallback, useLayoutEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { SheetDrag } from '@/ui/sheets/useDragToClose.web';

const ENTER_MS = 250;
// As react-native-web's own fade of a modal.
const FADE_MS = 300;
const FADE_EASING = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * The sheet itself: it rises from below the window as it opens, by the browser's own
 * animation of its `translate`, which adds to the `transform` that a drag writes.
 */
export function SheetMotion({
  drag,
  style,
  testID,
  children,
}: {
  drag: SheetDrag;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const sheet = useRef<View | null>(null);
  const { attach } = drag;
  const ref = useCallback(
    (view: View | null) => {
      sheet.current = view;
      attach(view);
    },
    [attach],
  );
  // Before the first paint, so that the sheet is never drawn in place first.
  useLayoutEffect(() => {
    const node = sheet.current as unknown as HTMLElement | null;
    if (typeof node?.animate !== 'function') return undefined;
    const rise = node.animate(
      [{ translate: `0 ${window.innerHeight}px` }, { translate: '0 0' }],
      { duration: ENTER_MS, easing: 'ease-in-out' },
    );
    // The backdrop and the sheet together, in the layer that holds both.
    const fade = node.parentElement?.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: FADE_MS,
      easing: FADE_EASING,
    });
    return () => {
      rise.cancel();
      fade?.cancel();
    };
  }, []);
  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}
