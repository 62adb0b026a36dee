/*
 * Shows a phone number in the browser together with up to two actions, each drawn only when its
 * means exist: a copy button when browserClipboard() returns something, and a link when telUrl()
 * yields an address for the phone. A press on the copy button writes the shown number, and its
 * outcome lands in the copy state, which picks the line of text under the actions.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NoDialerBox } from '@/screens/tasks/NoDialerBox';
import { Button } from '@/ui/kit/Button';
import { Icon } from '@/ui/kit/Icon';
import { Text } from '@/ui/kit/Text';
import { colors } from '@/ui/theme';
import { useMounted } from '@/ui/feedback/useMounted';
import { browserClipboard } from '@/services/browserClipboard';
import { dialableNumber, telUrl } from '@/services/phoneLink';

type Copy = 'idle' | 'copied' | 'failed';

/**
 * A computer's browser cannot tell whether anything takes a call, so the number is offered
 * to select, to copy, and to open in a calling app that handles tel: links.
 */
export function NoDialerNotice({ phone }: { phone: string }) {
  // While this is 'idle' neither result line is drawn. After a first attempt it holds the latest
  // outcome and does not go back to 'idle'.
  const [copy, setCopy] = useState<Copy>('idle');
  const mounted = useMounted();
  const board = browserClipboard();
  // The trimmed input stands in when dialableNumber gives null or undefined. The text shown and
  // the text copied are this same value.
  const number = dialableNumber(phone) ?? phone.trim();
  const url = telUrl(phone);
  const onCopy = async () => {
    let outcome: Copy = 'copied';
    try {
      // The assertion holds because the button that runs this is drawn only when board is truthy.
      await board!.writeText(number);
    } catch {
      outcome = 'failed';
    }
    // The write is awaited, so the notice may be gone by now; its outcome is then dropped.
    if (mounted()) setCopy(outcome);
  };
  // react-native-web draws a pressable with href as a link, which the native types do not know.
  const link = url ? { role: 'link' as const, href: url } : null;
  return (
    <NoDialerBox
      message="Call this number from a phone, or open it in a calling app."
      number={number}
    >
      <View style={styles.actions}>
        {board ? (
          <Button mode="outlined" icon="content-copy" compact onPress={onCopy} style={styles.copy}>
            Copy number
          </Button>
        ) : null}
        {link ? (
          <Pressable
            {...link}
            style={(state) => [
              styles.link,
              (state as { hovered?: boolean }).hovered ? styles.linkHovered : null,
            ]}
          >
            <Icon source="phone" size={16} color={colors.indigo} />
            <Text style={styles.linkText}>Open in a calling app</Text>
          </Pressable>
        ) : null}
      </View>
      {copy === 'copied' ? <Text style={styles.text}>Number copied.</Text> : null}
      {copy === 'failed' ? (
        <Text style={styles.failed}>The number could not be copied: select it and copy it.</Text>
      ) : null}
    </NoDialerBox>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.darkGrey },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  copy: { borderRadius: 8 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 10,
    borderRadius: 8,
  },
  linkHovered: { backgroundColor: colors.indigoLight },
  linkText: { color: colors.indigo, fontWeight: '600', textDecorationLine: 'underline' },
  failed: { color: colors.failure },
});
