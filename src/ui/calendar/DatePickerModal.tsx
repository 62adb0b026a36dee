import {
  Modal,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  useWindowDimensions,
  View,
} from 'react-native';

import { AfterFirstFrame } from '@/ui/dialogs/AfterFirstFrame';
import { DatePickerContent } from '@/ui/calendar/DatePickerContent';
import { colors, tokens } from '@/ui/theme';
import { useTopDialogName } from '@/ui/dialogs/useTopDialogName';

interface Props {
  /** The day shown chosen when it opens. */
  date: Date;
  /** The first and last days that may be chosen. */
  first: Date;
  last: Date;
  /** The dialog's name and its header's small title. */
  label?: string;
  onDismiss: () => void;
  onConfirm: (date: Date) => void;
}

/**
 * The date dialog over the whole screen, or a card on a wide window. While the owner types,
 * "Save" keeps the dialog open with the field's message until the text is a whole date in
 * range. The tap paints the dimmed page and the dialog's card at once and the month of days
 * fills it a frame later.
 */
export function DatePickerModal({ label = 'Select date', onDismiss, ...rest }: Props) {
  const { width } = useWindowDimensions();
  return (
    <Modal
      animationType={Platform.select({ web: 'none', default: 'slide' })}
      transparent
      visible
      onRequestClose={onDismiss}
      presentationStyle="overFullScreen"
      supportedOrientations={ORIENTATIONS}
      statusBarTranslucent
    >
      <TouchableWithoutFeedback onPress={onDismiss}>
        <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
      </TouchableWithoutFeedback>
      <View style={[StyleSheet.absoluteFill, styles.modalRoot]} pointerEvents="box-none">
        <View style={[styles.modalContent, width > 650 ? styles.modalContentBig : null]}>
          <AfterFirstFrame>
            <NamedContent label={label} onDismiss={onDismiss} {...rest} />
          </AfterFirstFrame>
        </View>
      </View>
    </Modal>
  );
}

// Named once the content is in the page.
function NamedContent(props: React.ComponentProps<typeof DatePickerContent>) {
  useTopDialogName(true, props.label);
  return <DatePickerContent {...props} />;
}

const ORIENTATIONS: React.ComponentProps<typeof Modal>['supportedOrientations'] = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
];

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: tokens.backdrop },
  modalRoot: { justifyContent: 'center', alignItems: 'center', flex: 1 },
  modalContent: { flex: 1, width: '100%', backgroundColor: colors.surface },
  modalContentBig: {
    maxWidth: 400,
    maxHeight: 600,
    borderRadius: 28,
    width: '100%',
    overflow: 'hidden',
  },
});
