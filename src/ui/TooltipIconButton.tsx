import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { IconButton, Portal, Text } from 'react-native-paper';

import { colors } from './theme';

interface Props {
  icon: string;
  /** Shown on hover or long press, and read out as the button's name. */
  tooltip: string;
  /** The name read out instead, when the tip alone does not say what the button acts on. */
  label?: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
  testID?: string;
  size?: number;
}

const HOVER_DELAY_MS = 500;
const TOUCH_HOLD_MS = 1500;
const TIP_HEIGHT = 32;
const MARGIN = 8;

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * An icon button whose tooltip is also its accessible name. The tip shows on hover or long
 * press and goes when the pointer leaves or the button is pressed, so that it never stays
 * over the dialog the button opens; the button alone takes the focus.
 */
export function TooltipIconButton({
  icon,
  tooltip,
  label,
  onPress,
  color,
  disabled,
  testID,
  size,
}: Props) {
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const button = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // After a press the tip stays away until the pointer has left and come back.
  const pressed = useRef(false);
  // A long press shows the tip, the touch way of hovering.
  const held = useRef(false);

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
  const showSoon = () => {
    clearTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      show();
    }, HOVER_DELAY_MS);
  };

  // A tip shown by a long press stays a moment after the finger lifts.
  const hideAfterHold = () => {
    clearTimer();
    timer.current = setTimeout(hide, TOUCH_HOLD_MS);
  };

  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', hide);
    return () => {
      subscription.remove();
      clearTimer();
    };
  }, [hide]);

  return (
    <>
      <IconButton
        ref={button}
        icon={icon}
        iconColor={color}
        size={size}
        onPress={() => {
          hide();
          onPress();
        }}
        onPressIn={() => {
          pressed.current = true;
          hide();
        }}
        onLongPress={() => {
          held.current = true;
          show();
        }}
        onPressOut={() => {
          if (held.current) hideAfterHold();
          held.current = false;
        }}
        onHoverIn={() => {
          if (!pressed.current) showSoon();
        }}
        onHoverOut={() => {
          pressed.current = false;
          hide();
        }}
        disabled={disabled}
        // Paper draws a disabled icon in its dark grey, which vanishes on the slate title bar.
        theme={disabled && color ? { colors: { onSurfaceDisabled: color } } : undefined}
        style={disabled && color ? styles.faded : undefined}
        accessibilityLabel={label ?? tooltip}
        testID={testID}
      />
      {anchor ? <Tip text={tooltip} anchor={anchor} /> : null}
    </>
  );
}

/** The tip under its button, or above it near the bottom, kept inside the window. */
function Tip({ text, anchor }: { text: string; anchor: Anchor }) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const below = anchor.y + anchor.height + 4;
  const top = below + TIP_HEIGHT > window.height - MARGIN ? anchor.y - TIP_HEIGHT - 4 : below;
  const centred = anchor.x + anchor.width / 2 - width / 2;
  const left = Math.max(MARGIN, Math.min(centred, window.width - width - MARGIN));
  return (
    <Portal>
      <View
        pointerEvents="none"
        onLayout={onLayout}
        style={[styles.tip, { top, left }, width === 0 && styles.measuring]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID="tooltip"
      >
        <Text variant="labelLarge" numberOfLines={1} style={styles.text}>
          {text}
        </Text>
      </View>
    </Portal>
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
  faded: { opacity: 0.4 },
  // Laid out once out of sight, to learn its width before it is placed.
  measuring: { opacity: 0 },
  text: { color: colors.white },
});
