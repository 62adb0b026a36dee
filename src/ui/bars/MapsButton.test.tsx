/*
 * Checks the maps buttons of a work report and of an attendance card inside the rendered app, by
 * the address that a press hands to `Linking.openURL`. That call is replaced by a spy, so no other
 * app starts and a refusal can be staged. `openReport` goes from sign-in through the Tasks view to
 * the report dialog, with the fields under test laid over a complete default task.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import type { FakeHandler } from '@/testing/fakeFetch';
import { renderApp, signedInStores } from '@/testing/renderApp';

const ATTENDANCE = 'GET /api/v1/owner/attendance/report';
const TASKS = 'GET /api/v1/owner/tasks/report';
const owner = { id: 7, name: 'Asha Rao', email: 'asha@acme.test', role: 'owner' };

/**
 * The overrides come last, so `{ completion_lng: null }` takes away the longitude and leaves a
 * valid latitude.
 */
function task(over: Record<string, unknown>) {
  return {
    id: 5,
    title: 'Line Maintenance',
    status: 'completed',
    staff_name: 'Bikram Thapa',
    location_name: 'Kelbrin Indian Oil, Thoubal',
    completion_lat: 24.8171234,
    completion_lng: 93.9368,
    ...over,
  };
}

async function start(routes: Record<string, FakeHandler>) {
  const app = await renderApp({
    ...signedInStores(owner),
    routes: {
      [ATTENDANCE]: { body: { records: [] } },
      [TASKS]: { body: { tasks: [] } },
      ...routes,
    },
  });
  await screen.findByTestId('main-shell');
  return app;
}

async function openReport(over: Record<string, unknown>) {
  await start({ [TASKS]: { body: { tasks: [task(over)] } } });
  // No layout pass runs under the test renderer, so the bar is handed its size before its Tasks
  // button is looked up.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Tasks' }));
  fireEvent.press(await screen.findByRole('button', { name: 'View Report' }));
  return within(await screen.findByTestId('task-report-dialog'));
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Puts the real function back, so that the next test spies on it afresh with no calls recorded.
afterEach(() => openURL.mockRestore());

describe('maps buttons on a phone (iOS: Apple Maps)', () => {
  it('opens the GPS position and searches the site of a work report', async () => {
    const dialog = await openReport({});
    fireEvent.press(dialog.getByRole('button', { name: 'Open GPS position in maps' }));
    // The link carries at most six decimals and no padding: 24.8171234 becomes 24.817123, while
    // 93.9368 stays as it is.
    expect(openURL).toHaveBeenLastCalledWith(
      'https://maps.apple.com/?ll=24.817123,93.9368&q=24.817123,93.9368',
    );
    fireEvent.press(dialog.getByRole('button', { name: 'Open site in maps' }));
    expect(openURL).toHaveBeenLastCalledWith(
      'https://maps.apple.com/?q=Kelbrin%20Indian%20Oil%2C%20Thoubal',
    );
  });

  // Latitude ends at 90 and longitude at 180, so 95.5 and 181 are no positions. The text still
  // shows them, with five decimals.
  it.each([
    ['a latitude past the pole', { completion_lat: 95.5 }, 'GPS: 95.50000, 93.93680'],
    ['no longitude', { completion_lng: null }, 'GPS: 24.81712, '],
    ['a longitude past the date line', { completion_lng: 181 }, 'GPS: 24.81712, 181.00000'],
  ])('leaves %s as the plain text', async (_, over, text) => {
    const dialog = await openReport(over);
    // The default normalizer trims the text, which would lose the space that ends `GPS: 24.81712,
    // ` when there is no longitude.
    expect(dialog.getByText(text, { normalizer: (s) => s })).toBeTruthy();
    expect(dialog.queryByRole('button', { name: 'Open GPS position in maps' })).toBeNull();
    // The site is a text search, whatever the position.
    expect(dialog.getByRole('button', { name: 'Open site in maps' })).toBeTruthy();
  });

  it('searches for the check-in place of an attendance card, and says so when no app can', async () => {
    await start({
      [ATTENDANCE]: {
        body: {
          records: [
            { name: 'Ravi Singh', status: 'present', check_in_location: 'Imphal HQ, Paona Bazar' },
            { name: 'Esha Roy', status: 'absent' },
          ],
        },
      },
    });
    await waitFor(() => expect(screen.getAllByTestId('attendance-card')).toHaveLength(2));
    const buttons = screen.getAllByRole('button', { name: /in maps$/ });
    // Two cards but one button: Esha Roy has no check-in place to search for.
    expect(buttons).toHaveLength(1);
    // Refuses one call only; the button answers the rejection with an alert, which comes after the
    // press has returned and so is waited for.
    openURL.mockRejectedValueOnce(new Error('No app handles this'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    fireEvent.press(
      screen.getByRole('button', { name: 'Open check-in place of Ravi Singh in maps' }),
    );
    expect(openURL).toHaveBeenCalledWith(
      'https://maps.apple.com/?q=Imphal%20HQ%2C%20Paona%20Bazar',
    );
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Maps', 'No maps app could open this place.'),
    );
  });
});
