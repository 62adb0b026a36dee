/*
 * Checks the calendar in two layers: the pure week layout, then the rendered month with its names,
 * range limits, today mark and month steps. The component tests run on a frozen clock, render
 * through one helper that hands back the change callback, and find days by the same spoken name
 * the component gives its buttons. A day can therefore be found only while its month is in view,
 * so tests either open on that month or step to it first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MonthCalendar } from '@/ui/calendar/MonthCalendar';
import { monthWeeks, spokenDay } from '@/ui/calendar/monthWeeks';

/**
 * The time of day is deliberate: day cells are built at midnight, so today is found only if hours
 * are ignored.
 */
const TODAY = new Date(2027, 0, 3, 10, 30);

beforeEach(() => jest.useFakeTimers({ now: TODAY }));
afterEach(() => jest.useRealTimers());

function show(value: Date, first: Date, last: Date) {
  const onChange = jest.fn();
  render(<MonthCalendar value={value} first={first} last={last} onChange={onChange} />);
  return onChange;
}

const day = (date: Date) => screen.getByRole('button', { name: spokenDay(date) });
/**
 * The pattern needs a weekday and a comma, which leaves out the "Previous" and "Next" buttons.
 */
const shownDays = () => screen.getAllByRole('button', { name: /^\w+day, / });

describe('monthWeeks', () => {
  // Months count from zero. January 2027 has five blanks before the 1st, so its rows start at -4,
  // 3, 10, 17, 24 and 31: six rows, the last holding only the 31st.
  it.each([
    // January 2027 starts on a Friday; February 2026 fills four weeks from a Sunday.
    [2027, 0, 6, [null, null, null, null, null, 1, 2], [31, null, null, null, null, null, null]],
    [2026, 1, 4, [1, 2, 3, 4, 5, 6, 7], [22, 23, 24, 25, 26, 27, 28]],
    [2024, 1, 5, [null, null, null, null, 1, 2, 3], [25, 26, 27, 28, 29, null, null]],
    [2026, 7, 6, [null, null, null, null, null, null, 1], [30, 31, null, null, null, null, null]],
  ])('lays %i-%i out from Sunday', (year, month, rows, firstWeek, lastWeek) => {
    const weeks = monthWeeks(year, month);
    expect(weeks).toHaveLength(rows);
    expect(weeks[0]).toEqual(firstWeek);
    expect(weeks[weeks.length - 1]).toEqual(lastWeek);
    // The first and last rows are compared above; this count covers the rows between, where a
    // dropped or repeated day would change the total.
    expect(weeks.flat().filter((d) => d !== null)).toHaveLength(
      new Date(year, month + 1, 0).getDate(),
    );
  });
});

describe('MonthCalendar', () => {
  it.each([
    ['Sunday, January 3, 2027', new Date(2027, 0, 3)],
    ['Saturday, January 2, 2027', new Date(2027, 0, 2)],
    ['Thursday, December 31, 2026', new Date(2026, 11, 31)],
  ])('names a day "%s" as a screen reader reads it', (name, date) => {
    show(date, new Date(2026, 0, 1), new Date(2027, 11, 31));
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('shows the month of the chosen day, with its name and the weekday letters', () => {
    show(new Date(2026, 1, 10), new Date(2026, 0, 1), new Date(2027, 11, 31));
    expect(screen.getByText('February 2026')).toBeTruthy();
    expect(shownDays()).toHaveLength(28);
    // The letters' row is hidden from screen readers, so the query has to ask for hidden elements.
    expect(
      screen
        .getAllByText(/^[SMTWF]$/, { includeHiddenElements: true })
        .map((t) => t.props.children),
    ).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(day(new Date(2026, 1, 10))).toBeSelected();
    expect(day(new Date(2026, 1, 11))).not.toBeSelected();
  });

  it.each([
    ['the day before the first', new Date(2026, 11, 27), false],
    ['the first day', new Date(2026, 11, 28), true],
    ['the last day', new Date(2027, 0, 10), true],
    ['the day after the last', new Date(2027, 0, 11), false],
  ])('offers %s only when in range, and refuses a tap outside it', (_case, date, offered) => {
    // The 15th only brings the tested month into view and is itself out of range. The limits carry
    // hours: the first day's cell is midnight, earlier than 18:00, yet both give the key 20261128,
    // so the day is offered.
    const onChange = show(
      new Date(date.getFullYear(), date.getMonth(), 15),
      new Date(2026, 11, 28, 18),
      new Date(2027, 0, 10, 6),
    );
    const button = day(date);
    if (offered) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    fireEvent.press(button);
    if (offered) {
      expect(onChange).toHaveBeenCalledTimes(1);
      expect(spokenDay(onChange.mock.calls[0][0] as Date)).toBe(spokenDay(date));
    } else {
      expect(onChange).not.toHaveBeenCalled();
    }
  });

  it('marks today, and no other day', () => {
    // The chosen day differs from today, so a mark that followed the choice would fail.
    show(new Date(2027, 0, 20), new Date(2026, 0, 1), new Date(2027, 11, 31));
    const marked = shownDays().filter((button) => button.props['aria-current'] === 'date');
    expect(marked.map((button) => button.props.accessibilityLabel)).toEqual([spokenDay(TODAY)]);
  });

  it('steps between months within the range, and no further', () => {
    show(new Date(2027, 0, 3), new Date(2026, 11, 28), new Date(2027, 1, 2));
    // Looked up anew at each call, since the disabled state changes with the month shown.
    const previous = () => screen.getByRole('button', { name: 'Previous' });
    const next = () => screen.getByRole('button', { name: 'Next' });

    fireEvent.press(previous());
    expect(screen.getByText('December 2026')).toBeTruthy();
    expect(shownDays()).toHaveLength(31);
    expect(previous()).toBeDisabled();
    // A press at the limit must leave the month alone.
    fireEvent.press(previous());
    expect(screen.getByText('December 2026')).toBeTruthy();

    fireEvent.press(next());
    fireEvent.press(next());
    expect(screen.getByText('February 2027')).toBeTruthy();
    expect(day(new Date(2027, 1, 2))).toBeEnabled();
    expect(day(new Date(2027, 1, 3))).toBeDisabled();
    expect(next()).toBeDisabled();
  });

  it('shows the month of a day chosen from outside', () => {
    const first = new Date(2026, 0, 1);
    const last = new Date(2027, 11, 31);
    const onChange = jest.fn();
    render(<MonthCalendar value={TODAY} first={first} last={last} onChange={onChange} />);
    // Only the value changes, so the month has to follow it without a remount.
    screen.rerender(
      <MonthCalendar value={new Date(2026, 4, 9)} first={first} last={last} onChange={onChange} />,
    );
    expect(screen.getByText('May 2026')).toBeTruthy();
    expect(day(new Date(2026, 4, 9))).toBeSelected();
  });
});
