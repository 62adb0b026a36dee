import { useState } from 'react';

import { DatePickerModal } from '@/ui/calendar/DatePickerModal';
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

/** The calendar dialog, mounted per opening. Its dates are fixed when it opens. */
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
      date={view.date}
      first={range.startDate}
      last={range.endDate}
      onDismiss={onCancel}
      onConfirm={(date) => {
        if (isDayWithin(date, range.startDate, range.endDate)) onPick(date);
        else onCancel();
      }}
    />
  );
}
