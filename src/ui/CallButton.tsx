import { useEffect, useRef } from 'react';
import { Linking, Platform, Pressable, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from './theme';
import { telUrl } from '@/services/phoneLink';

interface Props {
  /** The number as the server sent it; only its digits and a leading + are dialled. */
  phone: string;
  /** No app took the call: most desktops have no dialer. */
  onNoDialer: () => void;
}

const SIZE = 28;
// A dialer that answers takes the window's focus (its own window, or the browser's prompt).
const DIALER_WAIT_MS = 1200;

/** Watches the page for a while after a tel: link was followed; calls back if nothing took it. */
function watchForDialer(onNone: () => void): () => void {
  let answered = false;
  const answer = () => {
    answered = true;
  };
  const events = ['blur', 'pagehide'] as const;
  for (const name of events) window.addEventListener(name, answer);
  document.addEventListener('visibilitychange', answer);
  const stop = () => {
    clearTimeout(timer);
    for (const name of events) window.removeEventListener(name, answer);
    document.removeEventListener('visibilitychange', answer);
  };
  const timer = setTimeout(() => {
    stop();
    if (!answered && document.hasFocus()) onNone();
  }, DIALER_WAIT_MS);
  return stop;
}

/** A small button beside a phone number that calls it; nothing for a number with no digit. */
export function CallButton({ phone, onNoDialer }: Props) {
  const url = telUrl(phone);
  const stopWatching = useRef<(() => void) | null>(null);
  useEffect(() => () => stopWatching.current?.(), []);
  if (url === null) return null;
  const label = `Call ${phone.trim()}`;
  const icon = <Icon source="phone" size={16} color={colors.indigo} />;

  if (Platform.OS === 'web') {
    // A real tel: link, which the browser hands to whatever answers calls.
    const link = { href: url };
    const onPress = () => {
      stopWatching.current?.();
      stopWatching.current = watchForDialer(onNoDialer);
    };
    return (
      <Pressable
        role="link"
        {...link}
        accessibilityLabel={label}
        onPress={onPress}
        style={(state) => [
          styles.button,
          (state as { hovered?: boolean }).hovered || state.pressed ? styles.hovered : null,
        ]}
        hitSlop={8}
      >
        {icon}
      </Pressable>
    );
  }
  const call = () => {
    Linking.openURL(url).catch(onNoDialer);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={call}
      style={({ pressed }) => [styles.button, pressed ? styles.hovered : null]}
      hitSlop={8}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.indigoLight,
  },
  hovered: { backgroundColor: colors.indigoBadge },
});
