import { useState } from 'react';
import { Pressable, type PressableStateCallbackType, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/ui/icons/AppIcon';
import { FLOATING_EDGE, useFloatingButtonRoom } from '@/ui/feedback/MessageHost';
import { colors, tokens } from '@/ui/theme';
import { typeface } from '@/ui/platform/typeface';
import { useScreenShown } from './ScreenShownContext';

interface Props {
  icon: string;
  /** The button's text and accessible name. */
  label: string;
  onPress: () => void;
}

// The web's Pressable also says when the pointer is over it.
const active = (state: PressableStateCallbackType) =>
  state.pressed || Boolean((state as { hovered?: boolean }).hovered);

/**
 * The extended floating button at the lower right of the box it is placed in. It never moves
 * for a message: the message stands beside it, or on a wide window in a band of its own, so
 * that it rises over no card and no pane.
 */
export function FloatingButton({ icon, label, onPress }: Props) {
  const [width, setWidth] = useState(0);
  return (
    <View
      style={styles.place}
      pointerEvents="box-none"
      onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}
    >
      <ButtonRoom width={width} />
      <Pressable
        role="button"
        aria-label={label}
        onPress={onPress}
        android_ripple={{ color: colors.indigoLight, borderless: false }}
        style={(state) => [styles.fab, active(state) ? styles.fabActive : null]}
      >
        <AppIcon name={icon} size={24} color={colors.white} />
        <Text style={styles.label} numberOfLines={1} selectable={false}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/** Claims the button's room for the messages while its screen is on show; draws nothing. */
function ButtonRoom({ width }: { width: number }) {
  // Apart from the button, so that a switch of report redraws none of it.
  useFloatingButtonRoom(width, useScreenShown());
  return null;
}

const styles = StyleSheet.create({
  place: { position: 'absolute', right: FLOATING_EDGE, bottom: FLOATING_EDGE },
  // Material 3's extended button: 56 high, 16 round, raised three levels.
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 56,
    paddingHorizontal: 16,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.indigo,
    elevation: 3,
    shadowColor: tokens.shadow,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 8,
  },
  fabActive: { opacity: 0.92 },
  label: {
    marginHorizontal: 8,
    color: colors.white,
    fontFamily: typeface,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.1,
  },
});
