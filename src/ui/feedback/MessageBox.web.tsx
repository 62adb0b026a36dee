import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/ui/theme';

interface Props extends ViewProps {
  visible: boolean;
  duration: number;
  onDismiss: () => void;
  wrapperStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const FADE_IN_MS = 200;
const FADE_OUT_MS = 100;

/**
 * The message's box at the bottom of the page, with the browser's own fades: the login page
 * shows one without the toolkit's code. It times itself as the toolkit's snackbar does: the
 * display time starts once it has faded in, and it leaves the page once it has faded out.
 */
export function MessageBox({
  visible,
  duration,
  onDismiss,
  style,
  wrapperStyle,
  children,
  ...rest
}: Props) {
  const insets = useSafeAreaInsets();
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
    <View
      pointerEvents="box-none"
      style={[
        styles.wrapper,
        { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
        wrapperStyle,
      ]}
    >
      <View
        pointerEvents="box-none"
        {...rest}
        style={[
          styles.box,
          visible ? (opaque ? styles.shown : styles.arriving) : styles.leaving,
          style,
        ]}
      >
        <View style={styles.content}>
          <View>{children}</View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  box: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    borderRadius: 4,
    minHeight: 48,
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
  content: { marginHorizontal: 16, marginVertical: 14, flex: 1 },
});
