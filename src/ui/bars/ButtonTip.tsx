import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors } from '@/ui/theme';
import { typeface } from '@/ui/platform/typeface';

const HOVER_DELAY_MS = 500;
const TOUCH_HOLD_MS = 1500;
const TIP_HEIGHT = 32;
const MARGIN = 8;

export interface TipAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The tip of an icon button: it shows on hover or long press and goes when the pointer
 * leaves or the button is pressed, so that it never stays over the dialog the button opens.
 * `onHover` hears whether the pointer rests on the button, a press counting as leaving.
 */
export function useButtonTip(button: RefObject<View | null>, onHover?: (on: boolean) => void) {
  const [anchor, setAnchor] = useState<TipAnchor | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // After a press the tip stays away until the pointer has left and come back.
  const pressed = useRef(false);
  // A long press shows the tip, the touch way of hovering.
  const held = useRef(false);
  const hover = useRef(onHover);
  useEffect(() => {
    hover.current = onHover;
  });

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const hide = useCallback(() => {
    clearTimer();
    setAnchor(null);
  }, []);
  const show = () =>
    button.current?.measureInWindow((x, y, width, height) => {
      if (width > 0 && height > 0) setAnchor({ x, y, width, height });
    });
  const later = (run: () => void, ms: number) => {
    clearTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      run();
    }, ms);
  };

  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', hide);
    return () => {
      subscription.remove();
      clearTimer();
    };
  }, [hide]);

  const handlers = {
    onPressIn: () => {
      pressed.current = true;
      hover.current?.(false);
      hide();
    },
    onLongPress: () => {
      held.current = true;
      show();
    },
    // A tip shown by a long press stays a moment after the finger lifts.
    onPressOut: () => {
      if (held.current) later(hide, TOUCH_HOLD_MS);
      held.current = false;
    },
    onHoverIn: () => {
      if (pressed.current) return;
      hover.current?.(true);
      later(show, HOVER_DELAY_MS);
    },
    onHoverOut: () => {
      pressed.current = false;
      hover.current?.(false);
      hide();
    },
  };
  return { anchor, hide, handlers };
}

/** The tip under its button, or above it near the bottom, kept inside the window. */
export function ButtonTip({ text, anchor }: { text: string; anchor: TipAnchor }) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const below = anchor.y + anchor.height + 4;
  const top = below + TIP_HEIGHT > window.height - MARGIN ? anchor.y - TIP_HEIGHT - 4 : below;
  const centred = anchor.x + anchor.width / 2 - width / 2;
  const left = Math.max(MARGIN, Math.min(centred, window.width - width - MARGIN));
  return (
    <View
      pointerEvents="none"
      onLayout={onLayout}
      style={[styles.tip, { top, left }, width === 0 && styles.measuring]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="tooltip"
    >
      <Text numberOfLines={1} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    height: TIP_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: colors.bandPanel,
  },
  // Laid out once out of sight, to learn its width before it is placed.
  measuring: { opacity: 0 },
  // Material 3's label type.
  text: {
    color: colors.white,
    fontFamily: typeface,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
    fontWeight: '500',
  },
});
