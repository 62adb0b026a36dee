/*
 * Shows one remote photo in a dialog that moves between loading, loaded and failed. The address is
 * checked first, and one that cannot load goes straight to the failure text. Otherwise the image
 * is mounted fully transparent beneath a spinner; its load event supplies the proportions and
 * reveals it, while an error replaces it with the same failure text.
 */
import { useState } from 'react';
import {
  Image,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import { ActivityIndicator, Dialog, Portal, Text } from 'react-native-paper';

import { colors } from '@/ui/theme';
import { TooltipIconButton } from '@/ui/TooltipIconButton';

interface Props {
  /** Used exactly as the server sent it; no token goes with it. */
  url: string;
  name: string;
  onClose: () => void;
}

/**
 * Failed is final for a mount: the Image is no longer rendered, so no later load event can arrive.
 * Loaded can still turn to failed if the image reports an error afterwards.
 */
type ImageState = 'loading' | 'loaded' | 'failed';

/**
 * Shared by the loading and failed views, so going from one to the other does not resize the
 * dialog.
 */
const PLACEHOLDER_HEIGHT = 220;

/** Only a complete http(s) address can be loaded; anything else would never report back. */
function isLoadable(url: string): boolean {
  // Needs the scheme and at least one host character: a relative path such as photos/1.jpg fails,
  // and so does a scheme with nothing after it. Upper-case schemes pass.
  return /^https?:\/\/[^\s/]+/i.test(url.trim());
}

/** The punch selfie of one staff member; mounted only while open. */
export function SelfieDialog({ url, name, onClose }: Props) {
  // The initialiser runs once per mount, so the address is judged only then.
  const [state, setState] = useState<ImageState>(() => (isLoadable(url) ? 'loading' : 'failed'));
  // Portrait fallback, kept when the load event carries no usable size.
  const [aspectRatio, setAspectRatio] = useState(3 / 4);

  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    // Without a source, width and height are undefined; comparing undefined with 0 gives false, so
    // the ratio is left alone.
    const { width, height } = event.nativeEvent?.source ?? {};
    // Limits the frame to between 0.5 and 2: 1200 by 1600 keeps 0.75, 4000 by 1000 drops from 4 to
    // 2, and 500 by 2000 rises from 0.25 to 0.5.
    if (width > 0 && height > 0) setAspectRatio(Math.min(2, Math.max(0.5, width / height)));
    setState('loaded');
  };

  const title = `Punch Selfie: ${name}`;

  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog} testID="selfie-dialog">
        <View style={styles.header}>
          <Text
            variant="titleMedium"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.title}
            accessibilityRole="header"
          >
            {title}
          </Text>
          <TooltipIconButton icon="close" tooltip="Close" onPress={onClose} />
        </View>
        <Dialog.Content style={styles.content}>
          {state === 'failed' ? (
            <View style={[styles.placeholder, styles.failed]} testID="selfie-failed">
              <Text style={styles.failedText}>Image not available or expired</Text>
            </View>
          ) : (
            <View style={state === 'loading' ? styles.placeholder : null}>
              <Image
                source={{ uri: url }}
                accessibilityLabel={`Punch selfie of ${name}`}
                accessibilityIgnoresInvertColors
                resizeMode="contain"
                onLoad={onLoad}
                onError={() => setState('failed')}
                style={
                  state === 'loading'
                    ? styles.hiddenImage
                    : [styles.image, { aspectRatio: aspectRatio }]
                }
                testID="selfie-image"
              />
              {state === 'loading' ? (
                <View style={styles.progress} testID="selfie-loading">
                  <ActivityIndicator accessibilityLabel="Loading the selfie" />
                </View>
              ) : null}
            </View>
          )}
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center', borderRadius: 20 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 24,
    paddingRight: 8,
    marginTop: 4,
  },
  title: { flex: 1, fontWeight: '700', color: colors.slate },
  content: { paddingBottom: 24 },
  placeholder: {
    height: PLACEHOLDER_HEIGHT,
    borderRadius: 12,
    backgroundColor: colors.placeholder,
    overflow: 'hidden',
  },
  progress: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  failedText: { color: colors.slateText, textAlign: 'center' },
  // Kept in the tree while loading, so that it loads, but out of sight under the placeholder.
  hiddenImage: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0 },
  image: { width: '100%', maxHeight: 420, borderRadius: 12 },
});
