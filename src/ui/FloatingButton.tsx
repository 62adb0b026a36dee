import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { useMessageClearance } from './MessageHost';
import { NATIVE_DRIVER } from './nativeDriver';
import { colors } from './theme';

const EDGE = 16;
const GAP = 8;
const LIFT_MS = 200;

interface Props {
  icon: string;
  /** The button's text and accessible name. */
  label: string;
  onPress: () => void;
}

/**
 * The screen's extended floating button at the lower right. While a message shows it rises
 * above it, as Material's floating buttons do, so that the message never covers it.
 */
export function FloatingButton({ icon, label, onPress }: Props) {
  const clearance = useMessageClearance();
  const lift = clearance > 0 ? Math.max(0, clearance + GAP - EDGE) : 0;
  const [offset] = useState(() => new Animated.Value(-lift));

  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: -lift,
      duration: LIFT_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [lift, offset]);

  return (
    <Animated.View
      style={[styles.place, { transform: [{ translateY: offset }] }]}
      pointerEvents="box-none"
    >
      <FAB
        icon={icon}
        label={label}
        accessibilityLabel={label}
        onPress={onPress}
        color={colors.white}
        style={styles.fab}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', right: EDGE, bottom: EDGE },
  fab: { backgroundColor: colors.indigo },
});
