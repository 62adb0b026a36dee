import { fireEvent, screen } from '@testing-library/react-native';

import { spokenDay } from '@/ui/calendar/monthWeeks';

const monthOf = (date: Date) => date.getFullYear() * 12 + date.getMonth();

/**
 * Steps the open calendar to the month of `date` with "Previous" or "Next", as the owner
 * would, and gives that day's button, or null when the calendar does not go that far.
 */
function dayButton(date: Date) {
  const name = spokenDay(date);
  for (let steps = 0; steps < 24 && !screen.queryByRole('button', { name }); steps++) {
    const shown = screen.getAllByRole('button', { name: /^\w+day, / })[0];
    const back = monthOf(date) < monthOf(new Date(String(shown.props.accessibilityLabel)));
    const step = screen.getByRole('button', { name: back ? 'Previous' : 'Next' });
    if (step.props.accessibilityState?.disabled) return null;
    fireEvent.press(step);
  }
  return screen.queryByRole('button', { name });
}

/** Taps one day in the open calendar dialog, by its name, after stepping to its month. */
export function tapCalendarDay(date: Date): void {
  const button = dayButton(date);
  if (!button) throw new Error(`The calendar does not reach ${spokenDay(date)}`);
  fireEvent.press(button);
}

/** Whether the open calendar offers the day: shown and not disabled. */
export function calendarOffers(date: Date): boolean {
  const button = dayButton(date);
  return button !== null && !button.props.accessibilityState?.disabled;
}

/** The day the open calendar shows chosen, as a screen reader names it. */
export function chosenCalendarDay(): string {
  return String(
    screen.getByRole('button', { name: /^\w+day, /, selected: true }).props.accessibilityLabel,
  );
}

/** Whether the calendar dialog is open. */
export function calendarOpen(): boolean {
  return screen.queryByText('Select date') !== null;
}

/** Closes the calendar dialog with its close button, the last "Close" opened. */
export function closeCalendar(): void {
  fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
}

/** Presses the calendar dialog's "Save". */
export function saveCalendar(): void {
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
}
