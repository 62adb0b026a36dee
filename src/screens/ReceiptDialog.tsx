import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { colors } from '@/ui/theme';
import { TooltipIconButton } from '@/ui/TooltipIconButton';

interface Props {
  /** The receipt's address exactly as the record gives it. */
  url: string;
  /** The expenditure's title, for the header. */
  title: string;
  onClose: () => void;
}

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; aspectRatio: number };

/** A receipt photo loaded from its address, without the session token, in its own proportions. */
export function ReceiptDialog({ url, title, onClose }: Props) {
  const [load, setLoad] = useState<Load>(() =>
    url.trim() === '' ? { state: 'failed' } : { state: 'loading' },
  );

  useEffect(() => {
    if (url.trim() === '') return undefined;
    let live = true;
    // The size comes first so that the picture is laid out once, in its own proportions.
    Image.getSize(
      url,
      (width, height) => {
        if (!live) return;
        setLoad(
          width > 0 && height > 0
            ? { state: 'loaded', aspectRatio: width / height }
            : { state: 'failed' },
        );
      },
      () => {
        if (live) setLoad({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [url]);

  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog} testID="receipt-dialog">
        <View style={styles.header}>
          <Text variant="titleMedium" numberOfLines={1} style={styles.title}>
            {`Receipt: ${title}`}
          </Text>
          <TooltipIconButton icon="close" tooltip="Close" onPress={onClose} />
        </View>
        <View style={styles.body}>
          {load.state === 'loaded' ? (
            <Image
              source={{ uri: url }}
              accessibilityLabel={`Receipt photo of ${title}`}
              resizeMode="contain"
              style={[styles.image, { aspectRatio: load.aspectRatio }]}
              onError={() => setLoad({ state: 'failed' })}
            />
          ) : null}
          {load.state === 'failed' ? (
            <View style={styles.missing}>
              <Text style={styles.missingText}>Receipt image not available</Text>
            </View>
          ) : null}
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    maxWidth: 480,
    width: '92%',
    alignSelf: 'center',
    borderRadius: 16,
    backgroundColor: colors.surface,
  },
  // Clips the picture to the dialog's rounded corners; the dialog itself may not clip.
  body: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    // Replaces the room the dialog keeps above its first child.
    marginTop: 8,
    paddingLeft: 16,
    paddingRight: 4,
    paddingBottom: 4,
  },
  title: { flex: 1, fontWeight: '700', color: colors.slate },
  // Within the dialog's width, never taller than most of a phone's screen.
  image: { width: '100%', maxHeight: 560, backgroundColor: colors.lightGrey },
  missing: {
    height: 220,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  missingText: { color: colors.grey },
});
