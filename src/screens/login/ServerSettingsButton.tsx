import { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppIcon } from '@/ui/AppIcon';
import { colors } from '@/ui/theme';
import { typeface } from '@/ui/typeface';

const NAME = 'Server Settings';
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
 * The login page's gear, drawn as the app's other icon buttons are, without the toolkit's
 * code. Its tip shows on hover or long press, as theirs does, and goes when it is pressed,
 * so that it never stays over the dialog the gear opens.
 */
export function ServerSettingsButton({
  onPress,
  top,
  right,
}: {
  onPress: () => void;
  top: number;
  right: number;
}) {
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  // The pointer's shade goes with a press, so that it never shows under the dialog.
  const [hovered, setHovered] = useState(false);
  const button = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // After a press the tip stays away until the pointer has left and come back.
  const pressed = useRef(false);
  const held = useRef(false);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const hide = () => {
    clearTimer();
    setAnchor(null);
  };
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
    const subscription = Dimensions.addEventListener('change', () => {
      if (timer.current !== null) clearTimeout(timer.current);
      setAnchor(null);
    });
    return () => {
      subscription.remove();
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  return (
    <>
      <View style={[styles.corner, { top, right }]}>
        <Pressable
          ref={button}
          onPress={() => {
            hide();
            onPress();
          }}
          onPressIn={() => {
            pressed.current = true;
            setHovered(false);
            hide();
          }}
          onLongPress={() => {
            held.current = true;
            show();
          }}
          onPressOut={() => {
            if (held.current) later(() => setAnchor(null), TOUCH_HOLD_MS);
            held.current = false;
          }}
          onHoverIn={() => {
            if (pressed.current) return;
            setHovered(true);
            later(show, HOVER_DELAY_MS);
          }}
          onHoverOut={() => {
            pressed.current = false;
            setHovered(false);
            hide();
          }}
          accessibilityRole="button"
          accessibilityLabel={NAME}
          testID="server-settings-button"
          style={[styles.button, hovered && styles.hovered]}
        >
          <AppIcon name="cog-outline" size={24} color={colors.white} />
        </Pressable>
      </View>
      {anchor ? <Tip anchor={anchor} /> : null}
    </>
  );
}

/** The tip under the gear, kept inside the window. */
function Tip({ anchor }: { anchor: Anchor }) {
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
      <Text numberOfLines={1} style={styles.tipText}>
        {NAME}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', paddingTop: 4, paddingRight: 4 },
  button: {
    width: 40,
    height: 40,
    margin: 6,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hovered: { backgroundColor: 'rgba(255, 255, 255, 0.06)' },
  tip: {
    position: 'absolute',
    height: TIP_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: colors.bandPanel,
  },
  measuring: { opacity: 0 },
  tipText: {
    color: colors.white,
    fontFamily: typeface,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
    fontWeight: '500',
  },
});
