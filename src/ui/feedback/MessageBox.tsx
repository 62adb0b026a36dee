import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import {
  FADE_IN_MS,
  FADE_OUT_MS,
  MessageBoxContent,
  MessageBoxFrame,
  type MessageBoxProps,
  messageBoxLook,
} from '@/ui/feedback/MessageBoxFrame';
import { tokens } from '@/ui/theme';

/**
 * The message's box at the bottom of the screen. It fades and grows in on the native driver;
 * the display time starts once it is in, and it leaves the tree once it has faded out.
 */
export function MessageBox({
  visible,
  duration,
  onDismiss,
  style,
  wrapperStyle,
  children,
  ...rest
}: MessageBoxProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() =>
    opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }),
  );
  const [gone, setGone] = useState(false);
  const dismiss = useRef(onDismiss);

  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  // Before the first paint, so that the box is never drawn at full strength first.
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (visible) {
      Animated.timing(opacity, {
        toValue: 1,
        duration: FADE_IN_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: true,
      }).start(({ finished }) => {
        if (finished && Number.isFinite(duration)) {
          timer = setTimeout(() => dismiss.current(), duration);
        }
      });
    } else {
      Animated.timing(opacity, {
        toValue: 0,
        duration: FADE_OUT_MS,
        useNativeDriver: true,
      }).start(({ finished }) => {
        if (finished) setGone(true);
      });
    }
    return () => {
      opacity.stopAnimation();
      if (timer !== null) clearTimeout(timer);
    };
  }, [visible, duration, opacity]);

  if (gone && !visible) return null;
  return (
    <MessageBoxFrame wrapperStyle={wrapperStyle}>
      <Animated.View
        pointerEvents="box-none"
        accessibilityLiveRegion="polite"
        {...rest}
        style={[
          messageBoxLook.box,
          styles.box,
          { opacity, transform: [{ scale: visible ? scale : 1 }] },
          style,
        ]}
      >
        <MessageBoxContent>{children}</MessageBoxContent>
      </Animated.View>
    </MessageBoxFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: tokens.inverseSurface,
    // Material 3's second level of elevation.
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 2px 6px 2px rgba(0, 0, 0, 0.15)',
  },
});
