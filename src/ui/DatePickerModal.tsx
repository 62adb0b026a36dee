import { useEffect, useRef } from 'react';
import {
  en,
  DatePickerModal as PaperDatePickerModal,
  type DatePickerModalSingleProps,
  registerTranslation,
} from 'react-native-paper-dates';

import { useTopDialogName } from './useTopDialogName';

// The app picks single days only.
type Props = DatePickerModalSingleProps;

// A typed date that the library refuses (out of range, or not a date) leaves its last
// valid date in place, and "Save" would hand that one on. Its refusal texts are the only
// sign of the refusal it gives, so they tell the open picker.
let onTypedDateRefused: (() => void) | null = null;

function refusal<A extends unknown[]>(text: (...args: A) => string) {
  return (...args: A) => {
    onTypedDateRefused?.();
    return text(...args);
  };
}

// English (United States) is the one locale, and the date pickers speak it.
registerTranslation('en', {
  ...en,
  notAccordingToDateFormat: refusal(en.notAccordingToDateFormat),
  mustBeHigherThan: refusal(en.mustBeHigherThan),
  mustBeLowerThan: refusal(en.mustBeLowerThan),
  mustBeBetween: refusal(en.mustBeBetween),
});

/**
 * react-native-paper-dates' calendar, with a name for its dialog and for its typed-date
 * field. While the typed date is refused, "Save" keeps the dialog open with the library's
 * message, until a valid date is typed or a day is tapped.
 */
export function DatePickerModal(props: Props) {
  const { visible } = props;
  useTopDialogName(visible, props.label ?? 'Select date', 'Date');
  const typedDateRefused = useRef(false);

  useEffect(() => {
    if (!visible) return undefined;
    const note = () => {
      typedDateRefused.current = true;
    };
    onTypedDateRefused = note;
    return () => {
      if (onTypedDateRefused === note) onTypedDateRefused = null;
    };
  }, [visible]);

  const onChange: Props['onConfirm'] = (params) => {
    typedDateRefused.current = false;
    props.onChange?.(params);
  };
  const onConfirm: Props['onConfirm'] = (params) => {
    if (!typedDateRefused.current) props.onConfirm(params);
  };
  return <PaperDatePickerModal {...props} onChange={onChange} onConfirm={onConfirm} />;
}
