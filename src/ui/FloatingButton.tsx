import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { FLOATING_EDGE, useFloatingButtonRoom } from './MessageHost';
import { colors } from './theme';
import { useScreenShown } from '@/screens/shell/useDrawnWhenShown';

interface Props {
  icon: string;
  /** The button's text and accessible name. */
  label: string;
  onPress: () => void;
}

/**
 * The extended floating button at the lower right of the box it is placed in. It never moves
 * for a message: the message stands beside it, or on a wide window in a band of its own, so
 * that it rises over no card and no pane.
 */
export function FloatingButton({ icon, label, onPress }: Props) {
  const [width, setWidth] = useState(0);
  useFloatingButtonRoom(width, useScreenShown());
  return (
    <View
      style={styles.place}
      pointerEvents="box-none"
      onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}
    >
      <FAB
        icon={icon}
        label={label}
        accessibilityLabel={label}
        onPress={onPress}
        color={colors.white}
        style={styles.fab}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', right: FLOATING_EDGE, bottom: FLOATING_EDGE },
  fab: { backgroundColor: colors.indigo },
});
