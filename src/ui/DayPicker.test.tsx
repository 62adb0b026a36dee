/*
 * Checks what "Save" does in the day picker after a date is typed, and after the owner moves
 * between the typed field and the calendar. Each case opens the picker on today with days from 365
 * back to 7 ahead on offer, switches to the typed field, enters dates as offsets from today and
 * saves. The two callbacks then tell whether a day was handed on, the dialog was cancelled, or
 * neither happened.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DayPicker } from './DayPicker';
import { formatDate, shiftedByDays } from '@/models/localDates';
import { saveCalendar, tapCalendarDay } from '@/testing/calendar';
import { appTheme } from '@/ui/theme';

// The typed field reads and shows dates as English (United States) writes them.
function typed(date: Date): string {
  const [year, month, day] = formatDate(date).split('-');
  return `${month}/${day}/${year}`;
}

function openTyped() {
  const onPick = jest.fn();
  const onCancel = jest.fn();
  render(
    <PaperProvider theme={appTheme}>
      <DayPicker daysBack={365} daysAhead={7} onPick={onPick} onCancel={onCancel} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Type in date' }));
  return { onPick, onCancel };
}

const dialogOpen = () => screen.UNSAFE_queryAllByProps({ locale: 'en', mode: 'single' }).length > 0;

describe('DayPicker, typed', () => {
  it.each([
    ['more than a year back', [-400]],
    ['past the last day', [30]],
    ['a day in range, then one out of range', [-9, -366]],
  ])('keeps the dialog open with its message on "Save" for a day %s', (_case, days) => {
    const { onPick, onCancel } = openTyped();
    const field = screen.getByDisplayValue(typed(new Date()));
    // Order matters in the two-step case: -9 is accepted and becomes the picker's date, then -366,
    // one day past the limit of 365, is refused. "Save" must not fall back on the -9.
    for (const day of days) fireEvent.changeText(field, typed(shiftedByDays(new Date(), day)));
    const range = `${typed(shiftedByDays(new Date(), -365))} - ${typed(shiftedByDays(new Date(), 7))}`;
    expect(screen.getByText(`Must be between ${range}`)).toBeTruthy();

    saveCalendar();
    expect(onPick).not.toHaveBeenCalled();
    // DayPicker cancels when it is handed a day outside its range, so silence from both callbacks
    // shows that the refusal stopped "Save" earlier, in DatePickerModal.
    expect(onCancel).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(true);
    expect(screen.getByText(`Must be between ${range}`)).toBeTruthy();
  });

  it.each([
    ['a day in range', [-9], -9],
    ['a day in range after one out of range', [-400, -9], -9],
    ['the last day', [7], 7],
  ])('hands on %s on "Save"', (_case, days, picked) => {
    const { onPick } = openTyped();
    const field = screen.getByDisplayValue(typed(new Date()));
    // With -400 and then -9, the refusal is noted first and has to be cleared by the valid change.
    for (const day of days) fireEvent.changeText(field, typed(shiftedByDays(new Date(), day)));
    saveCalendar();
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(formatDate(onPick.mock.calls[0][0] as Date)).toBe(
      formatDate(shiftedByDays(new Date(), picked)),
    );
  });
});

describe('DayPicker, between the calendar and the typed field', () => {
  it('shows and hands on the day tapped after the owner has typed one and gone back', () => {
    const { onPick } = openTyped();
    fireEvent.changeText(
      screen.getByDisplayValue(typed(new Date())),
      typed(shiftedByDays(new Date(), -400)),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Pick date from calendar' }));
    // A day of this month, so that the calendar shows it without paging.
    const tapped = new Date();
    // Differs from today, the day the picker opens on, and stays in range: on the 15th it is the
    // 1st, 14 days back; on the 1st it is the 2nd, one day ahead.
    tapped.setDate(tapped.getDate() === 1 ? 2 : 1);
    tapCalendarDay(tapped);
    fireEvent.press(screen.getByRole('button', { name: 'Type in date' }));
    // The field stays mounted behind the calendar after the first switch, so it has to follow the
    // tapped day.
    expect(screen.getByDisplayValue(typed(tapped))).toBeTruthy();

    saveCalendar();
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(formatDate(onPick.mock.calls[0][0] as Date)).toBe(formatDate(tapped));
  });
});
