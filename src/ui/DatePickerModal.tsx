import {
  Modal,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { en, type DatePickerModalSingleProps, registerTranslation } from 'react-native-paper-dates';
import { registerTranslation as registerPartsTranslation } from 'react-native-paper-dates/src/translations/utils';

import { AfterFirstFrame } from './AfterFirstFrame';
import { DatePickerContent } from './DatePickerContent';
import { useTopDialogName } from './useTopDialogName';

// The app picks single days only, in a dialog over the whole screen.
type Props = Omit<DatePickerModalSingleProps, 'presentationStyle'>;

// English (United States) is the one locale, and the date pickers speak it.
registerTranslation('en', en);
// The app's bundle loads the library's pieces and its index from one copy; Jest loads the
// index from the built copy, and so the pieces' copy learns the locale too.
if (registerPartsTranslation !== registerTranslation) registerPartsTranslation('en', en);

/**
 * react-native-paper-dates' calendar, with a name for its dialog. While the owner types, "Save"
 * keeps the dialog open with the field's message until the text is a whole date in range.
 *
 * The library's own modal, drawn here as it draws it, so that the tap paints the dimmed
 * page and the dialog's card at once and the calendar's month of days fills it a frame
 * later.
 */
export function DatePickerModal(props: Props) {
  const {
    visible,
    animationType,
    disableStatusBar,
    disableStatusBarPadding,
    statusBarOnTopOfBackdrop,
    ...rest
  } = props;
  const theme = useTheme();
  const { width } = useWindowDimensions();
  return (
    <Modal
      animationType={animationType ?? Platform.select({ web: 'none', default: 'slide' })}
      transparent
      visible={visible}
      onRequestClose={rest.onDismiss}
      presentationStyle="overFullScreen"
      supportedOrientations={ORIENTATIONS}
      statusBarTranslucent={!disableStatusBar}
    >
      <TouchableWithoutFeedback onPress={rest.onDismiss}>
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.backdrop,
            { backgroundColor: theme.colors.backdrop },
          ]}
        />
      </TouchableWithoutFeedback>
      <View style={[StyleSheet.absoluteFill, styles.modalRoot]} pointerEvents="box-none">
        <View
          style={[
            styles.modalContent,
            { backgroundColor: theme.colors.elevation.level3 },
            width > 650 ? styles.modalContentBig : null,
          ]}
        >
          <AfterFirstFrame>
            <NamedContent
              name={props.label ?? 'Select date'}
              {...rest}
              disableSafeTop={disableStatusBarPadding}
              disableStatusBar={disableStatusBar}
              statusBarOnTopOfBackdrop={statusBarOnTopOfBackdrop}
            />
          </AfterFirstFrame>
        </View>
      </View>
    </Modal>
  );
}

// Named once the content is in the page.
function NamedContent({
  name,
  ...props
}: React.ComponentProps<typeof DatePickerContent> & { name: string }) {
  useTopDialogName(true, name);
  return <DatePickerContent {...props} />;
}

const ORIENTATIONS: React.ComponentProps<typeof Modal>['supportedOrientations'] = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
];

// As the library's own modal.
const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  modalRoot: { justifyContent: 'center', alignItems: 'center', flex: 1 },
  modalContent: { flex: 1, width: '100%' },
  modalContentBig: {
    maxWidth: 400,
    maxHeight: 600,
    borderRadius: 28,
    width: '100%',
    overflow: 'hidden',
  },
});
