import { type ComponentProps, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ImageZoomViewer } from '@/ui/pictures/ImageZoomViewer';
import { RemoteImage } from '@/ui/pictures/RemoteImage';
import { colors } from '@/ui/theme';
import { TooltipIconButton } from '@/ui/bars/TooltipIconButton';

type Props = Omit<ComponentProps<typeof RemoteImage>, 'onLoaded'> & {
  /** The dialog's title, which the full-screen view takes over. */
  viewerTitle: string;
};

/**
 * A dialog's picture that opens full screen, by a tap on it or by its "View full screen"
 * button, once it has loaded; the viewer is mounted only while open.
 */
export function ZoomablePicture({ viewerTitle, ...picture }: Props) {
  const [loaded, setLoaded] = useState(false);
  const [open, setOpen] = useState(false);
  const onLoaded = useCallback(() => setLoaded(true), []);
  const close = useCallback(() => setOpen(false), []);
  return (
    <View>
      {/* For the pointer only: the button below is the way in for the keyboard and readers. */}
      <Pressable
        onPress={() => setOpen(true)}
        disabled={!loaded}
        accessible={false}
        focusable={false}
        style={loaded ? styles.zoomable : null}
      >
        <RemoteImage {...picture} onLoaded={onLoaded} />
      </Pressable>
      {loaded ? (
        <View style={styles.corner}>
          <TooltipIconButton
            icon="fullscreen"
            tooltip="View full screen"
            color={colors.slate}
            size={20}
            onPress={() => setOpen(true)}
          />
        </View>
      ) : null}
      {open ? (
        <ImageZoomViewer
          uri={picture.uri}
          title={viewerTitle}
          accessibilityLabel={picture.accessibilityLabel}
          failureText={picture.failureText}
          onClose={close}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  zoomable: { cursor: 'zoom-in' as 'pointer' },
  corner: {
    position: 'absolute',
    top: 4,
    right: 4,
    borderRadius: 24,
    backgroundColor: colors.surface,
  },
});
