import type { ComponentProps } from 'react';
import { DatePickerModal as PaperDatePickerModal } from 'react-native-paper-dates';

import { useTopDialogName } from './useTopDialogName';

type Props = ComponentProps<typeof PaperDatePickerModal>;

/** react-native-paper-dates' calendar, with a name for its dialog and for its typed-date field. */
export function DatePickerModal(props: Props) {
  useTopDialogName(props.visible, props.label ?? 'Select date', 'Date');
  return <PaperDatePickerModal {...props} />;
}
