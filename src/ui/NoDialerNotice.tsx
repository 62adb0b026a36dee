/*
 * Shows a phone number as selectable text when calling isn't possible, and adds a copy button only
 * where a clipboard with a `writeText` function exists. Pressing the button writes the same string
 * that is displayed, and the outcome then picks the line shown beneath: copied, failed, or none
 * before the first try.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from './theme';
import { useMounted } from './useMounted';
import { dialableNumber } from '@/services/phoneLink';

type Copy = 'idle' | 'copied' | 'failed';

/** The browser's clipboard, where there is one; phones show the number to select instead. */
function clipboard(): { writeText(text: string): Promise<void> } | null {
  const nav = (globalThis as { navigator?: { clipboard?: { writeText?: unknown } } }).navigator;
  // Each step is optional, so a missing `navigator` or `clipboard` gives null instead of throwing,
  // and the cast is made only once `writeText` proved to be a function.
  return typeof nav?.clipboard?.writeText === 'function'
    ? (nav.clipboard as { writeText(text: string): Promise<void> })
    : null;
}

/** Says that nothing here makes calls, with the number to select and, in a browser, to copy. */
export function NoDialerNotice({ phone }: { phone: string }) {
  const [copy, setCopy] = useState<Copy>('idle');
  const mounted = useMounted();
  const board = clipboard();
  const number = dialableNumber(phone) ?? phone.trim();
  const onCopy = async () => {
    let outcome: Copy = 'copied';
    try {
      // `board` can't be null here: the only button that calls `onCopy` is rendered when it is
      // set. A rejected write lands in the catch and becomes `failed`.
      await board!.writeText(number);
    } catch {
      outcome = 'failed';
    }
    // Asked after the await, as the notice may have gone while the write was pending.
    if (mounted()) setCopy(outcome);
  };
  return (
    <View style={styles.box} accessibilityLiveRegion="polite" role="status" testID="no-dialer">
      <Text style={styles.text}>No app on this device can make calls.</Text>
      <Text selectable style={styles.number}>
        {number}
      </Text>
      {board ? (
        <Button mode="outlined" icon="content-copy" compact onPress={onCopy} style={styles.copy}>
          Copy number
        </Button>
      ) : null}
      {copy === 'copied' ? <Text style={styles.text}>Number copied.</Text> : null}
      {copy === 'failed' ? (
        <Text style={styles.failed}>The number could not be copied: select it and copy it.</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 8,
    gap: 6,
    alignItems: 'flex-start',
  },
  text: { color: colors.darkGrey },
  number: { color: colors.slate, fontWeight: '700', userSelect: 'text' },
  copy: { borderRadius: 8 },
  failed: { color: colors.failure },
});
