import { memo, useEffect, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Spinner, Text } from '@/ui/kit';
import { measurePicture } from '@/ui/pictures/measurePicture';
import { Picture } from '@/ui/pictures/Picture';
import type { Size } from '@/ui/pictures/zoomGeometry';
import { colors } from '@/ui/theme';

const ADDRESSES = {
  /** A complete http(s) address, as the server sends its media. */
  http: /^https?:\/\/[^\s/]+/i,
  /** Any address a picture can come from, the device's own included. */
  image: /^(https?:\/\/|file:|content:|blob:|data:image\/)/i,
  /** Anything written: measuring reports back even for an address that cannot load. */
  any: /\S/,
} as const;

export type AddressKind = keyof typeof ADDRESSES;

/** Whether an address may be tried; an image given any other would never report back. */
export function isLoadableAddress(url: string, accepts: AddressKind): boolean {
  return ADDRESSES[accepts].test(url.trim());
}

/** How the loaded picture is laid out. */
type RemoteImageSizing =
  /** A band of this height across the width, with the whole picture inside it. */
  | { kind: 'band'; height: number }
  /** In its own proportions, learnt as it loads, no taller than `maxHeight`. */
  | { kind: 'own'; maxHeight: number }
  /** In its own proportions, asked for first so that the picture is laid out once. */
  | { kind: 'measured'; maxHeight: number };

interface Props {
  /** Loaded exactly as given, without headers. */
  uri: string;
  accepts: AddressKind;
  sizing: RemoteImageSizing;
  /** Height of the grey box shown while loading and on failure. */
  placeholderHeight: number;
  /** What stands in while the picture loads: the grey box with a progress circle, or nothing. */
  whileLoading?: 'placeholder' | 'nothing';
  failureText: string;
  accessibilityLabel: string;
  /** The progress indicator's name. */
  loadingLabel: string;
  /** Applied around the picture in every state, e.g. its corners. */
  style?: StyleProp<ViewStyle>;
  testIDs?: { image?: string; loading?: string; failed?: string };
  /** Told once the picture is on show, e.g. to offer a closer look. */
  onLoaded?: () => void;
}

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; aspectRatio: number };

// Kept within bounds so that an odd picture never becomes a sliver or a tower.
function aspectOf(width: number, height: number): number {
  return Math.min(2, Math.max(0.5, width / height));
}

/** A picture from an address: a grey placeholder while it loads, a failure text when it cannot. */
export const RemoteImage = memo(function RemoteImage({
  uri,
  accepts,
  sizing,
  placeholderHeight,
  whileLoading = 'placeholder',
  failureText,
  accessibilityLabel,
  loadingLabel,
  style,
  testIDs,
  onLoaded,
}: Props) {
  const [load, setLoad] = useState<Load>(() =>
    isLoadableAddress(uri, accepts) ? { state: 'loading' } : { state: 'failed' },
  );
  const measured = sizing.kind === 'measured';
  const loaded = load.state === 'loaded';
  useEffect(() => {
    if (loaded) onLoaded?.();
  }, [loaded, onLoaded]);

  useEffect(() => {
    if (!measured || !isLoadableAddress(uri, accepts)) return undefined;
    let live = true;
    measurePicture(uri).then(
      ({ width, height }) => {
        if (!live) return;
        setLoad(
          width > 0 && height > 0
            ? { state: 'loaded', aspectRatio: aspectOf(width, height) }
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
  }, [measured, uri, accepts]);

  const onLoad = ({ width, height }: Size) => {
    setLoad({
      state: 'loaded',
      aspectRatio: width > 0 && height > 0 ? aspectOf(width, height) : 3 / 4,
    });
  };

  if (load.state === 'failed') {
    return (
      <View
        style={[styles.frame, styles.box, { height: placeholderHeight }, style]}
        testID={testIDs?.failed}
      >
        <Text style={styles.failedText}>{failureText}</Text>
      </View>
    );
  }

  const loading = load.state === 'loading';
  const placeholder = loading && whileLoading === 'placeholder';
  if (loading && measured && !placeholder) return null;
  const pictureStyle =
    sizing.kind === 'band'
      ? [styles.picture, styles.band, { height: sizing.height }]
      : [
          styles.picture,
          { maxHeight: sizing.maxHeight, aspectRatio: loading ? undefined : load.aspectRatio },
        ];

  return (
    <View
      style={[
        styles.frame,
        placeholder ? [styles.box, { height: placeholderHeight }] : null,
        style,
      ]}
    >
      {/* A measured picture is mounted once its size is known. */}
      {!(loading && measured) ? (
        <Picture
          uri={uri}
          accessibilityLabel={accessibilityLabel}
          // Never cropped: a selfie cut at the head proves less.
          fit="contain"
          onLoad={measured ? undefined : onLoad}
          onError={() => setLoad({ state: 'failed' })}
          style={loading ? styles.offstage : pictureStyle}
          testID={testIDs?.image}
        />
      ) : null}
      {placeholder ? (
        <View style={styles.progress} testID={testIDs?.loading}>
          <Spinner accessibilityLabel={loadingLabel} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  box: {
    backgroundColor: colors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  failedText: { color: colors.slateText, textAlign: 'center' },
  progress: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Kept in the tree while loading, so that it loads, but out of sight under the placeholder.
  offstage: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0 },
  picture: { width: '100%' },
  band: { backgroundColor: colors.lightGrey },
});
