import type { ReactElement } from 'react';
import {
  type StyleProp,
  StyleSheet,
  unstable_createElement,
  View,
  type ViewStyle,
} from 'react-native';

import type { PictureProps } from '@/ui/pictures/Picture';

// react-native-web's own door to the page's elements, which React Native's types lack.
declare module 'react-native' {
  export function unstable_createElement(
    component: string,
    props: Record<string, unknown>,
  ): ReactElement;
}

// The picture as a background, so that "cover" and "contain" are the browser's own, and the
// page's <img> under it, clear: it loads the picture, tells its size, and offers the
// browser's menu to save or copy it. No loader of its own, and nothing to resolve.
/** One picture from an address, drawn by the browser. */
export function Picture({
  uri,
  fit,
  accessibilityLabel,
  style,
  testID,
  onLoad,
  onError,
}: PictureProps) {
  const painted = { backgroundImage: `url(${JSON.stringify(uri)})` } as ViewStyle;
  const image = unstable_createElement('img', {
    src: uri,
    alt: accessibilityLabel,
    draggable: false,
    style: styles.image,
    onLoad: onLoad
      ? (event: { currentTarget: HTMLImageElement }) => {
          const { naturalWidth, naturalHeight } = event.currentTarget;
          onLoad({ width: naturalWidth, height: naturalHeight });
        }
      : undefined,
    onError,
  });
  return (
    <View
      aria-label={accessibilityLabel}
      style={[
        styles.frame,
        fit === 'cover' ? styles.cover : styles.contain,
        style as StyleProp<ViewStyle>,
        painted,
      ]}
      testID={testID}
    >
      {image}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexBasis: 'auto',
    overflow: 'hidden',
    zIndex: 0,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle,
  cover: { backgroundSize: 'cover' } as ViewStyle,
  contain: { backgroundSize: 'contain' } as ViewStyle,
  image: { ...StyleSheet.absoluteFill, opacity: 0, zIndex: -1 },
});
