import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  FADE_IN_MS,
  FADE_OUT_MS,
  MessageBoxContent,
  MessageBoxFrame,
  type MessageBoxProps,
  messageBoxLook,
} from '@/ui/feedback/MessageBoxFrame';
import { colors } from '@/ui/theme';

/**
 * The message's box at the bottom of the page, with the browser's own fades, so that the
 * login page draws one without Animated: the display time starts once it has faded in, and
 * it leaves the page once it has faded out.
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
  const [opaque, setOpaque] = useState(false);
  const [gone, setGone] = useState(false);
  const dismiss = useRef(onDismiss);

  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  useEffect(() => {
    if (!visible) {
      const leave = setTimeout(() => setGone(true), FADE_OUT_MS);
      return () => clearTimeout(leave);
    }
    // A frame drawn at nought first, so that the browser fades the box in.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setOpaque(true));
    });
    const timer = Number.isFinite(duration)
      ? setTimeout(() => dismiss.current(), FADE_IN_MS + duration)
      : null;
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [visible, duration]);

  if (gone && !visible) return null;
  return (
    <MessageBoxFrame wrapperStyle={wrapperStyle}>
      <View
        pointerEvents="box-none"
        {...rest}
        style={[
          messageBoxLook.box,
          styles.box,
          visible ? (opaque ? styles.shown : styles.arriving) : styles.leaving,
          style,
        ]}
      >
        <MessageBoxContent>{children}</MessageBoxContent>
      </View>
    </MessageBoxFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.bandPanel,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
  },
  shown: {
    opacity: 1,
    transform: [{ scale: 1 }],
    transitionProperty: 'opacity, transform',
    transitionDuration: `${FADE_IN_MS}ms`,
    transitionTimingFunction: 'ease-out',
  } as object,
  arriving: { opacity: 0, transform: [{ scale: 0.9 }] },
  leaving: {
    opacity: 0,
    transitionProperty: 'opacity',
    transitionDuration: `${FADE_OUT_MS}ms`,
  } as object,
});
