import { useEffect, useRef } from 'react';
import { Linking, Platform } from 'react-native';
import { Icon } from 'react-native-paper';

import { RoundLinkButton } from './RoundLinkButton';
import { colors } from './theme';
import { telUrl } from '@/services/phoneLink';

interface Props {
  /** The number as the server sent it; only its digits and a leading + are dialled. */
  phone: string;
  /** No app took the call: most desktops have no dialer. */
  onNoDialer: () => void;
}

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
    const onPress = () => {
      stopWatching.current?.();
      stopWatching.current = watchForDialer(onNoDialer);
    };
    return <RoundLinkButton label={label} icon={icon} link={{ href: url }} onPress={onPress} />;
  }
  const call = () => {
    Linking.openURL(url).catch(onNoDialer);
  };
  return <RoundLinkButton label={label} icon={icon} onPress={call} />;
}
