/*
 * Drives the call button through the whole app: it signs in an owner, serves one completed task,
 * opens the work report and presses the button there. Linking.openURL is replaced by a spy, so the
 * tests see the link that would be dialled and can make the call fail.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderApp, signedInStores } from '@/testing/renderApp';

const ATTENDANCE = 'GET /api/v1/owner/attendance/report';
const TASKS = 'GET /api/v1/owner/tasks/report';
const owner = { id: 7, name: 'Asha Rao', email: 'asha@acme.test', role: 'owner' };

/**
 * Fields in over are spread last, so they add to the base task or replace its values; the client
 * fields are absent unless a test gives them.
 */
async function openReport(over: Record<string, unknown>) {
  await renderApp({
    ...signedInStores(owner),
    routes: {
      [ATTENDANCE]: { body: { records: [] } },
      [TASKS]: {
        body: {
          tasks: [
            {
              id: 5,
              title: 'Line Maintenance',
              status: 'completed',
              staff_name: 'Bikram',
              ...over,
            },
          ],
        },
      },
    },
  });
  await screen.findByTestId('main-shell');
  // The test renderer computes no layout, so the bar is told its size by hand before the Tasks
  // button is pressed.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Tasks' }));
  fireEvent.press(await screen.findByRole('button', { name: 'View Report' }));
  return within(await screen.findByTestId('task-report-dialog'));
}

/**
 * Made anew for each test and restored afterwards, so the rejection set in one test does not leak
 * into the next.
 */
let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('calling the client from the work report', () => {
  // Brackets, spaces and dashes are dropped, while ";" and "/" end the number: "+91
  // 94361;phone-context=…" gives +9194361, with nothing of the parameter. The button's label keeps
  // the text as sent.
  test.each([
    ['spaces', '+91 94361 22001', 'tel:+919436122001'],
    ['dashes and brackets', '(0385) 244-1020', 'tel:03852441020'],
    ['a parameter part from the server', '+91 94361;phone-context=evil.example', 'tel:+9194361'],
    ['a second number after it', '+91 94361 22001 / 98620 11223', 'tel:+919436122001'],
  ])(
    'dials the digits and the leading plus of the first number with %s',
    async (_case, phone, url) => {
      const dialog = await openReport({ client_name: 'Kelbrin Oil', client_phone: phone });
      fireEvent.press(dialog.getByRole('button', { name: `Call ${phone}` }));
      expect(openURL).toHaveBeenCalledWith(url);
      // The line reads as before.
      expect(dialog.getByText(`Client: Kelbrin Oil (${phone})`)).toBeTruthy();
    },
  );

  // In the first case there is a phone text but no number in it; in the last a valid number stands
  // without a client name, and the location does not make up for that.
  test.each([
    ['a phone without a digit', { client_name: 'Kelbrin Oil', client_phone: 'not given' }],
    ['no phone', { client_name: 'Kelbrin Oil' }],
    ['a phone without a client', { client_phone: '+91 94361 22001', location_name: 'Thoubal' }],
  ])('offers no call for %s', async (_case, over) => {
    const dialog = await openReport(over);
    expect(dialog.queryByRole('button', { name: /^Call / })).toBeNull();
  });

  test('says so when no app takes the call, and shows the number to select', async () => {
    // Overrides the success set in beforeEach; the rejection is what leads CallButton to
    // onNoDialer.
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    const dialog = await openReport({
      client_name: 'Kelbrin Oil',
      client_phone: '+91 94361-22001',
    });
    expect(dialog.queryByTestId('no-dialer')).toBeNull();
    fireEvent.press(dialog.getByRole('button', { name: 'Call +91 94361-22001' }));
    // Awaited, because the notice appears after the rejected promise has been handled.
    const notice = within(await dialog.findByTestId('no-dialer'));
    expect(notice.getByText('No app on this device can make calls.')).toBeTruthy();
    expect(notice.getByText('+919436122001').props.selectable).toBe(true);
    // A phone has no clipboard here to copy to.
    expect(notice.queryByRole('button', { name: 'Copy number' })).toBeNull();
    expect(notice.queryByRole('link')).toBeNull();
  });
});
