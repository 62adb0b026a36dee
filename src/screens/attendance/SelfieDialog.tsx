/*
 * Shows one picture under a titled header with a close button, inside a dialog. The dialog frame
 * comes first with a plain box in it, and `AfterDialogFrame` then replaces the box with the
 * zoomable picture. The component keeps no state: the close button and the dialog's own dismissal
 * both call `onClose`, and the parent must then unmount it.
 */
import { StyleSheet, View } from 'react-native';

import { AfterDialogFrame } from '@/ui/dialogs/AfterDialogFrame';
import { Dialog, Text } from '@/ui/kit';
import { colors } from '@/ui/theme';
import { TooltipIconButton } from '@/ui/bars/TooltipIconButton';
import { ZoomablePicture } from '@/ui/pictures/ZoomablePicture';

interface Props {
  /** Used exactly as the server sent it; no token goes with it. */
  url: string;
  /**
   * Goes into the title and into the picture's accessibility label.
   */
  name: string;
  onClose: () => void;
}

/**
 * Shared by the fallback box and the picture's own placeholder, so that the swap from one to the
 * other does not change the dialog's height. Change it here for both.
 */
const PLACEHOLDER_HEIGHT = 220;
const SELFIE_IDS = { image: 'selfie-image', loading: 'selfie-loading', failed: 'selfie-failed' };

/** The punch selfie of one staff member; mounted only while open. */
export function SelfieDialog({ url, name, onClose }: Props) {
  // One text names the dialog, fills the header and titles the viewer. The header cuts it to one
  // line, while the dialog's name keeps it whole.
  const title = `Punch Selfie: ${name}`;

  return (
    <Dialog name={title} onDismiss={onClose} style={styles.dialog} testID="selfie-dialog">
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
        {/* The box the picture loads in keeps its room until the picture's parts are drawn. */}
        <AfterDialogFrame fallback={<View style={[styles.placeholder, styles.picture]} />}>
          <ZoomablePicture
            viewerTitle={title}
            uri={url}
            accepts="http"
            sizing={{ kind: 'own', maxHeight: 420 }}
            placeholderHeight={PLACEHOLDER_HEIGHT}
            failureText="Image not available or expired"
            accessibilityLabel={`Punch selfie of ${name}`}
            loadingLabel="Loading the selfie"
            style={styles.picture}
            testIDs={SELFIE_IDS}
          />
        </AfterDialogFrame>
      </Dialog.Content>
    </Dialog>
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
  picture: { borderRadius: 12 },
  placeholder: { height: PLACEHOLDER_HEIGHT, backgroundColor: colors.placeholder },
});
