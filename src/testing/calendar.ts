import { act, fireEvent, screen } from '@testing-library/react-native';

/**
 * Taps one day in the open calendar dialog, as the owner would. The calendar draws
 * its months only once it has a size, which a test renderer never lays out.
 */
export function tapCalendarDay(date: Date): void {
  const dialog = screen.UNSAFE_getAllByProps({ locale: 'en', mode: 'single' })[0];
  const unsized = dialog.findAll(
    (node) =>
      typeof node.type === 'string' &&
      typeof node.props.onLayout === 'function' &&
      node.children.length === 0,
  );
  act(() => {
    for (const node of unsized) {
      node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 420 } } });
    }
  });
  // The library names each day with its month counted from 0.
  const id = `react-native-paper-dates-day-${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
  fireEvent.press(screen.getByTestId(id));
}

/** Presses the calendar dialog's "Save". */
export function saveCalendar(): void {
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
}
