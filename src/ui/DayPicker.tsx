import { useState } from 'react';

import { DatePickerModal } from './DatePickerModal';
import { clampToDays, isDayWithin, shiftedByDays } from '@/models/localDates';

interface Props {
  /** The day it opens on; today when left out, the nearer end when out of range. */
  initial?: Date | null;
  /** The first and last days offered, in days from now. */
  daysBack: number;
  daysAhead: number;
  onPick: (date: Date) => void;
  onCancel: () => void;
}

/**
 * The calendar dialog, mounted per opening. Its dates are fixed when it opens: the
 * library forgets the owner's tap whenever its `date` prop changes.
 */
export function DayPicker({ initial, daysBack, daysAhead, onPick, onCancel }: Props) {
  const [view] = useState(() => {
    const now = new Date();
    const range = {
      startDate: shiftedByDays(now, -daysBack),
      endDate: shiftedByDays(now, daysAhead),
    };
    return { range, date: clampToDays(initial ?? now, range.startDate, range.endDate) };
  });
  const { range } = view;
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible
      date={view.date}
      validRange={range}
      startYear={range.startDate.getFullYear()}
      endYear={range.endDate.getFullYear()}
      onDismiss={onCancel}
      onConfirm={({ date }) => {
        if (date && isDayWithin(date, range.startDate, range.endDate)) onPick(date);
        else onCancel();
      }}
    />
  );
}
