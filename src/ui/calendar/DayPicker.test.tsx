/*
 * Drives the whole date dialog through DayPicker, from opening it to "Save" or "Close", and checks
 * what reaches onPick and onCancel. Most tests open the typed side with openTyped, put text in the
 * field, save, and then look at the callbacks, the message and whether the dialog is still there.
 * The days are counted from the current date, with 365 days back and 7 ahead allowed, so the
 * expected texts are worked out at run time. Dates are compared through formatDate, which leaves
 * the time of day out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DayPicker } from '@/ui/calendar/DayPicker';
import { PortalHost } from '@/ui/kit';
import { formatDate, shiftedByDays } from '@/models/localDates';
import { saveCalendar, tapCalendarDay } from '@/testing/calendar';
import { spokenDay } from '@/ui/calendar/monthWeeks';

// The typed field reads and shows dates as English (United States) writes them.
function typed(date: Date): string {
  // Turns 2025-06-06 into 06/06/2025; the leading zeros matter, since later tests cut this text at
  // fixed positions.
  const [year, month, day] = formatDate(date).split('-');
  return `${month}/${day}/${year}`;
}

function openTyped() {
  const onPick = jest.fn();
  const onCancel = jest.fn();
  render(
    <PortalHost>
      <DayPicker daysBack={365} daysAhead={7} onPick={onPick} onCancel={onCancel} />
    </PortalHost>,
  );
  // The typed field is not mounted before this press, so every lookup of it has to come after.
  fireEvent.press(screen.getByRole('button', { name: 'Type in date' }));
  return { onPick, onCancel };
}

/** The typed field, found by its name as a screen reader reads it. */
const typedField = () => screen.getByLabelText('Date (MM/DD/YYYY)');

/**
 * Judges by the dialog's small title, which is on screen on both sides.
 */
const dialogOpen = () => screen.queryByText('Select date') !== null;

describe('DayPicker, typed', () => {
  // The numbers are days from today, typed one after another. In the last case -9 is valid and
  // -366 is one day too early, so a save that fell back on the earlier good day would be caught.
  it.each([
    ['more than a year back', [-400]],
    ['past the last day', [30]],
    ['a day in range, then one out of range', [-9, -366]],
  ])('keeps the dialog open with its message on "Save" for a day %s', (_case, days) => {
    const { onPick, onCancel } = openTyped();
    // Looked up by the value it opens with, today, and kept in a variable because that value is
    // gone after the first change.
    const field = screen.getByDisplayValue(typed(new Date()));
    for (const day of days) fireEvent.changeText(field, typed(shiftedByDays(new Date(), day)));
    // With today at 06/15/2025 this reads "06/15/2024 - 06/22/2025".
    const range = `${typed(shiftedByDays(new Date(), -365))} - ${typed(shiftedByDays(new Date(), 7))}`;
    expect(screen.getByText(`Must be between ${range}`)).toBeTruthy();

    saveCalendar();
    expect(onPick).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(true);
    expect(screen.getByText(`Must be between ${range}`)).toBeTruthy();
  });

  // Day 7 is the bound itself and must be accepted; -400 followed by -9 shows that a refusal does
  // not outlast the text that caused it.
  it.each([
    ['a day in range', [-9], -9],
    ['a day in range after one out of range', [-400, -9], -9],
    ['the last day', [7], 7],
  ])('hands on %s on "Save"', (_case, days, picked) => {
    const { onPick } = openTyped();
    const field = screen.getByDisplayValue(typed(new Date()));
    for (const day of days) fireEvent.changeText(field, typed(shiftedByDays(new Date(), day)));
    saveCalendar();
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(formatDate(onPick.mock.calls[0][0] as Date)).toBe(
      formatDate(shiftedByDays(new Date(), picked)),
    );
  });
});

describe('DayPicker, typed text that is no date', () => {
  const year = new Date().getFullYear();
  // For 13/45 the message names the month alone, although the day is impossible too.
  it.each([
    ['a month 13 and a day 45', `13/45/${year}`, 'There is no month 13: type 01–12'],
    ['a month 00', `00/10/${year}`, 'There is no month 00: type 01–12'],
    // The library would roll this on into March, a day in range.
    ['February 30', `02/30/${year}`, `There is no day 30 in February ${year}: type 01–2`],
    ['a day 00', `03/00/${year}`, `There is no day 00 in March ${year}: type 01–31`],
    ['April 31', `04/31/${year}`, `There is no day 31 in April ${year}: type 01–30`],
    ['letters', `ab/cd/${year}`, 'Date format must be MM/DD/YYYY'],
  ])('refuses %s with its message, and "Save" keeps the dialog open', (_case, text, message) => {
    const { onPick, onCancel } = openTyped();
    fireEvent.changeText(typedField(), text);
    // Matched as a prefix, so that "type 01–2" fits February with 28 days as well as with 29,
    // whatever the current year.
    expect(screen.getByText(new RegExp(`^${message}`))).toBeTruthy();
    expect(screen.queryByText(/^Must be between/)).toBeNull();

    saveCalendar();
    expect(onPick).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(true);
  });

  // The range message, rather than one about a missing day 29, proves that the text was read as a
  // real date. This rests on today being more than 365 days past it.
  it('reads February 29 of a leap year as a day, out of range', () => {
    openTyped();
    fireEvent.changeText(typedField(), '02/29/2024');
    expect(screen.getByText(/^Must be between/)).toBeTruthy();
  });
});

describe('DayPicker, "Save" while the typed text is not a date yet', () => {
  // With today at 06/15/2025 this is 06/06/2025: its first four characters are "06/0" and its
  // first nine "06/06/202".
  const day = shiftedByDays(new Date(), -9);
  const year = new Date().getFullYear();
  it.each([
    ['half a date', [typed(day).slice(0, 4)], 'Date format must be MM/DD/YYYY'],
    ['a date without its last digit', [typed(day).slice(0, 9)], 'Date format must be MM/DD/YYYY'],
    ['nothing', [''], 'Date format must be MM/DD/YYYY'],
    [
      'a valid date cut back to half',
      [typed(day), typed(day).slice(0, 4)],
      'Date format must be MM/DD/YYYY',
    ],
    [
      'a refused date cut back to half',
      [`13/45/${year}`, '13/45/'],
      'Date format must be MM/DD/YYYY',
    ],
    ['a month 13 and a day 45', [`13/45/${year}`], 'There is no month 13: type 01–12'],
  ])('keeps the dialog open on %s, with the message', (_case, texts, message) => {
    const { onPick, onCancel } = openTyped();
    // Each text replaces the one before it. Where a valid date is cut back to half, the dialog has
    // already seen a good day, and "Save" must still not hand that one on.
    for (const text of texts) fireEvent.changeText(typedField(), text);

    saveCalendar();
    expect(onPick).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(true);
    expect(screen.getByText(message)).toBeTruthy();
    // A refused "Save" leaves the text as typed, ready to be corrected.
    expect(typedField().props.value).toBe(texts[texts.length - 1]);
  });

  // Only text changes are sent, with no submit or blur, so the field has to take the date in as it
  // is typed.
  it.each([
    ['typed in two goes', [typed(day).slice(0, 4), typed(day)]],
    ['typed after a half one', [typed(shiftedByDays(new Date(), -20)).slice(0, 4), typed(day)]],
  ])('hands on a date %s, without Enter first', (_case, texts) => {
    const { onPick } = openTyped();
    for (const text of texts) fireEvent.changeText(typedField(), text);
    saveCalendar();
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(formatDate(onPick.mock.calls[0][0] as Date)).toBe(formatDate(day));
  });

  it('lays digits typed one by one out as MM/DD/YYYY, and hands the date on', () => {
    const { onPick } = openTyped();
    fireEvent.changeText(typedField(), '');
    // Reads the field's value back before each digit, so the slashes it has put in are part of the
    // next text, as on a real keyboard. For 06/06/2025 the digits sent are 06062025.
    for (const digit of typed(day).replace(/\//g, '')) {
      fireEvent.changeText(typedField(), `${typedField().props.value as string}${digit}`);
    }
    expect(typedField().props.value).toBe(typed(day));
    saveCalendar();
    expect(formatDate(onPick.mock.calls[0][0] as Date)).toBe(formatDate(day));
  });

  // The refused text gives no date, so the chosen day is still today, the one the dialog opened
  // with.
  it('saves the shown day from the calendar after a refused typed text', () => {
    const { onPick } = openTyped();
    fireEvent.changeText(typedField(), `13/45/${year}`);
    fireEvent.press(screen.getByRole('button', { name: 'Pick date from calendar' }));
    saveCalendar();
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(formatDate(onPick.mock.calls[0][0] as Date)).toBe(formatDate(new Date()));
  });

  it('closes without a date on the close button after a half-typed text', () => {
    const { onPick, onCancel } = openTyped();
    fireEvent.changeText(typedField(), typed(day).slice(0, 4));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });
});

describe('DayPicker, to a screen reader', () => {
  it('names the typed-date field', () => {
    openTyped();
    expect(typedField().props.value).toBe(typed(new Date()));
  });

  it("hides the calendar's days while the owner types, and shows them again after", () => {
    const today = new Date();
    const day = { name: spokenDay(today) };
    render(
      <PortalHost>
        <DayPicker daysBack={365} daysAhead={7} onPick={jest.fn()} onCancel={jest.fn()} />
      </PortalHost>,
    );
    tapCalendarDay(today);
    expect(screen.getByRole('button', day)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Type in date' }));
    // Role queries pass over elements hidden from accessibility; the next check finds the same day
    // with hidden ones included, so the calendar is still mounted.
    expect(screen.queryByRole('button', day)).toBeNull();
    expect(screen.getByLabelText(day.name, { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Pick date from calendar' }));
    expect(screen.getByRole('button', day)).toBeTruthy();
    // CrossView keeps the field mounted after the first switch, so null here means hidden, not
    // removed.
    expect(screen.queryByLabelText('Date (MM/DD/YYYY)')).toBeNull();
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
    // Picks a day other than today: the 1st as a rule, or the 2nd when today is the 1st. That 2nd
    // is tomorrow, inside the 7 days ahead.
    tapped.setDate(tapped.getDate() === 1 ? 2 : 1);
    tapCalendarDay(tapped);
    fireEvent.press(screen.getByRole('button', { name: 'Type in date' }));
    // The field stayed mounted with the out-of-range text in it, so it has to take up the newly
    // tapped day when it comes back.
    expect(screen.getByDisplayValue(typed(tapped))).toBeTruthy();

    saveCalendar();
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(formatDate(onPick.mock.calls[0][0] as Date)).toBe(formatDate(tapped));
  });
});
