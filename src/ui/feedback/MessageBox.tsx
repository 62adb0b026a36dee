import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type StyleProp,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tokens } from '@/ui/theme';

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
}: Props) {
  const insets = useSafeAreaInsets();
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
    <View
      pointerEvents="box-none"
      style={[
        styles.wrapper,
        { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
        wrapperStyle,
      ]}
    >
      <Animated.View
        pointerEvents="box-none"
        accessibilityLiveRegion="polite"
        {...rest}
        style={[styles.box, { opacity, transform: [{ scale: visible ? scale : 1 }] }, style]}
      >
        <View style={styles.content}>
          <View>{children}</View>
        </View>
      </Animated.View>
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
    backgroundColor: tokens.inverseSurface,
    // Material 3's second level of elevation.
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 2px 6px 2px rgba(0, 0, 0, 0.15)',
  },
  content: { marginHorizontal: 16, marginVertical: 14, flex: 1 },
});
