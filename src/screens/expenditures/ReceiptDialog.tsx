import { StyleSheet, View } from 'react-native';

import { AfterDialogFrame } from '@/ui/dialogs/AfterDialogFrame';
import { Dialog, Text } from '@/ui/kit';
import { colors } from '@/ui/theme';
import { TooltipIconButton } from '@/ui/bars/TooltipIconButton';
import { ZoomablePicture } from '@/ui/pictures/ZoomablePicture';

interface Props {
  /** The receipt's address exactly as the record gives it. */
  url: string;
  /** The expenditure's title, for the header. */
  title: string;
  onClose: () => void;
}

/** A receipt photo loaded from its address, without the session token, in its own proportions. */
export function ReceiptDialog({ url, title, onClose }: Props) {
  return (
    <Dialog
      name={`Receipt: ${title}`}
      onDismiss={onClose}
      style={styles.dialog}
      testID="receipt-dialog"
    >
      <View style={styles.header}>
        <Text variant="titleMedium" numberOfLines={1} style={styles.title}>
          {`Receipt: ${title}`}
        </Text>
        <TooltipIconButton icon="close" tooltip="Close" onPress={onClose} />
      </View>
      <View style={styles.body}>
        <AfterDialogFrame>
          <ZoomablePicture
            viewerTitle={`Receipt: ${title}`}
            uri={url}
            accepts="any"
            sizing={{ kind: 'measured', maxHeight: 560 }}
            placeholderHeight={220}
            whileLoading="nothing"
            loadingLabel="Loading the receipt"
            failureText="Receipt image not available"
            accessibilityLabel={`Receipt photo of ${title}`}
            style={styles.picture}
          />
        </AfterDialogFrame>
      </View>
    </Dialog>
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
  // Fills the gaps beside a picture shown no taller than most of a phone's screen.
  picture: { backgroundColor: colors.lightGrey },
});
