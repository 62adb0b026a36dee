/*
 * Drives the share button through the whole app: each test replaces Share.share with one result
 * (shared, rejected or dismissed), opens the work report as a signed-in owner and presses the
 * button. The replacement has to be in place before the press, and what is checked is the text
 * handed over and which message, if any, appears afterwards.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { renderApp, signedInStores, TEST_BASE_URL } from '@/testing/renderApp';

const owner = { id: 7, name: 'Asha Rao', email: 'asha@acme.test', role: 'owner' };

/**
 * Carries staff, client, notes and coordinates, which each give a line of the expected text, and a
 * photo URL, which gives none.
 */
const kelbrin = {
  id: 11,
  title: 'Line Maintenance Kelbrin',
  status: 'completed',
  staff_name: 'Staff A',
  staff_code: 'E12',
  client_name: 'Kelbrin Oil',
  client_phone: '+91 94361 22001',
  completion_notes: 'Replaced the valve.',
  completion_selfie_url: `${TEST_BASE_URL}/storage/selfies/11.jpg`,
  completion_lat: 24.817,
  completion_lng: 93.9368,
};

/**
 * The coordinates appear unrounded and twice in the map link: 24.817 and 93.9368 as the marker,
 * then again as the centre after zoom level 17.
 */
const TEXT = [
  'Line Maintenance Kelbrin',
  'Staff: Staff A (E12)',
  'Client: Kelbrin Oil (+91 94361 22001)',
  'Notes: Replaced the valve.',
  'GPS: https://www.openstreetmap.org/?mlat=24.817&mlon=93.9368#map=17/24.817/93.9368',
].join('\n');

async function openReport() {
  await renderApp({
    ...signedInStores(owner),
    routes: {
      'GET /api/v1/owner/attendance/report': { body: { records: [] } },
      'GET /api/v1/owner/tasks/report': { body: { tasks: [kelbrin] } },
    },
  });
  await screen.findByTestId('main-shell');
  // No real layout runs under the test renderer, so the bar is told its size by hand: 390 wide and
  // 80 high.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Tasks' }));
  fireEvent.press(await screen.findByRole('button', { name: 'View Report' }));
  // Queries made on the result see only the dialog, so a button with the same name on the screen
  // behind cannot match.
  return within(await screen.findByTestId('task-report-dialog'));
}

/**
 * Each test assigns this itself before opening the report, and the afterEach below counts on that.
 */
let share: jest.SpyInstance;
afterEach(() => share.mockRestore());

describe('sharing a work report on a phone', () => {
  test("hands the report's text to the share sheet, and nothing of the sign-in", async () => {
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const dialog = await openReport();
    fireEvent.press(dialog.getByRole('button', { name: 'Share report' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share).toHaveBeenCalledWith({ message: TEXT });
    const { message } = share.mock.calls[0][0] as { message: string };
    expect(message).not.toContain('stored-token');
    // The record's photo URL begins with this base, so the check would catch the photo link
    // slipping into the text.
    expect(message).not.toContain(TEST_BASE_URL);
    // The sheet speaks for itself, and the report stays open.
    expect(screen.queryByTestId('message')).toBeNull();
    expect(screen.queryByTestId('report-message')).toBeNull();
    expect(dialog.getByText('Task Completion Report')).toBeTruthy();
  });

  test('says so when the share sheet fails', async () => {
    share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    const dialog = await openReport();
    fireEvent.press(dialog.getByRole('button', { name: 'Share report' }));
    expect(await screen.findByText('The report could not be shared.')).toBeTruthy();
  });

  test('a dismissed sheet is no failure', async () => {
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    const dialog = await openReport();
    fireEvent.press(dialog.getByRole('button', { name: 'Share report' }));
    await waitFor(() => expect(share).toHaveBeenCalled());
    // A wrong message would appear only after the share promise settles, so the test waits 50 ms
    // before it looks for none.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(/could not/)).toBeNull();
  });
});
