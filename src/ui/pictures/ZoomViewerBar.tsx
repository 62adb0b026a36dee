import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit';
import { colors } from '@/ui/theme';
import { TooltipIconButton } from '@/ui/bars/TooltipIconButton';
import { MAX_ZOOM, MIN_ZOOM, zoomPercent } from '@/ui/pictures/zoomGeometry';

/** What the viewer of one picture needs: the dialog it was opened from says it all. */
export interface ImageZoomViewerProps {
  /** Loaded exactly as given, without headers. */
  uri: string;
  /** The opening dialog's title, also the viewer's name. */
  title: string;
  /** The opening dialog's description of the picture. */
  accessibilityLabel: string;
  failureText: string;
  onClose: () => void;
}

interface Props {
  title: string;
  scale: number;
  onZoomIn: () => void;
  onZoomOut: () => void;
  onClose: () => void;
}

// Light, unlike the title bars: a disabled button's grey would vanish on slate.
/** The viewer's top bar: its title, the zoom, "-", "+" and close. */
export function ZoomViewerBar({ title, scale, onZoomIn, onZoomOut, onClose }: Props) {
  return (
    <View style={styles.bar}>
      <Text variant="titleMedium" numberOfLines={1} style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.zoom} accessibilityLiveRegion="polite" testID="zoom-level">
        {zoomPercent(scale)}
      </Text>
      <TooltipIconButton
        icon="magnify-minus-outline"
        tooltip="Zoom out"
        color={colors.slate}
        disabled={scale <= MIN_ZOOM + 0.01}
        onPress={onZoomOut}
      />
      <TooltipIconButton
        icon="magnify-plus-outline"
        tooltip="Zoom in"
        color={colors.slate}
        disabled={scale >= MAX_ZOOM - 0.01}
        onPress={onZoomIn}
      />
      <TooltipIconButton icon="close" tooltip="Close" color={colors.slate} onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 56,
  },
  title: { flex: 1, color: colors.slate, fontWeight: '700' },
  zoom: { color: colors.darkGrey, minWidth: 48, textAlign: 'right', fontVariant: ['tabular-nums'] },
});
