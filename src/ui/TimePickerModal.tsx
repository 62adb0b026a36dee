/*
 * Passes its props untouched to the library's clock and names the dialog on the way.
 */
import type { ComponentProps } from 'react';
import { TimePickerModal as PaperTimePickerModal } from 'react-native-paper-dates';

import { useTopDialogName } from './useTopDialogName';

type Props = ComponentProps<typeof PaperTimePickerModal>;

/** react-native-paper-dates' clock, with a name for its dialog. */
export function TimePickerModal(props: Props) {
  // An empty label is kept, since ?? replaces only null and undefined.
  useTopDialogName(props.visible ?? false, props.label ?? 'Select time');
  return <PaperTimePickerModal {...props} />;
}
