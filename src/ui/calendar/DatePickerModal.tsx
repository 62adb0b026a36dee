import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AfterDialogFrame } from '@/ui/dialogs/AfterDialogFrame';
import { DatePickerContent } from '@/ui/calendar/DatePickerContent';
import { PickerModal } from '@/ui/pickers/PickerModal';
import { colors, tokens } from '@/ui/theme';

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
    <PickerModal name={label} onDismiss={onDismiss} slide>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onDismiss}
        accessible={false}
        importantForAccessibility="no"
        focusable={false}
      />
      <View style={[StyleSheet.absoluteFill, styles.modalRoot]} pointerEvents="box-none">
        <View style={[styles.modalContent, width > 650 ? styles.modalContentBig : null]}>
          {/* The dialog's first focus waits for the month, and goes to its first control. */}
          <AfterDialogFrame>
            <DatePickerContent label={label} onDismiss={onDismiss} {...rest} />
          </AfterDialogFrame>
        </View>
      </View>
    </PickerModal>
  );
}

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
