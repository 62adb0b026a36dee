/*
 * Runs the browser versions of the call button and its notice inside the full report, under faked
 * browser features. Each test first sets touch and clipboard through browser(), then opens the
 * report, presses the call button and looks at the link or the notice. The fakes replace globals,
 * so the undo function that browser() returns is kept in restore and run after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderApp, signedInStores } from '@/testing/renderApp';

// The browser's call button and notice, in the report as the web app draws it.
jest.mock('@/screens/tasks/CallButton', () => jest.requireActual('@/screens/tasks/CallButton.web'));
// The report imports the plain module paths, so both are redirected to their .web files; with the
// button alone redirected, the notice under test would be the phone's.
jest.mock('@/screens/tasks/NoDialerNotice', () =>
  jest.requireActual('@/screens/tasks/NoDialerNotice.web'),
);

/**
 * Two numbers in one text: the label shows it whole, while the link and the copied text hold the
 * first, +919436122001.
 */
const PHONE = '+91 94361 22001 / 98620 11223';
const owner = { id: 7, name: 'Asha Rao', email: 'asha@acme.test', role: 'owner' };

/**
 * Call browser() before this: the button asks about touch while it renders, so a later change
 * would not reach a button already drawn.
 */
async function openReport() {
  await renderApp({
    ...signedInStores(owner),
    routes: {
      'GET /api/v1/owner/attendance/report': { body: { records: [] } },
      'GET /api/v1/owner/tasks/report': {
        body: {
          tasks: [
            {
              id: 5,
              title: 'Line Maintenance',
              status: 'completed',
              staff_name: 'Bikram',
              client_name: 'Kelbrin Oil',
              client_phone: PHONE,
            },
          ],
        },
      },
    },
  });
  await screen.findByTestId('main-shell');
  // No real layout happens here, so the navigation bar gets its size from this event.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Tasks' }));
  fireEvent.press(await screen.findByRole('button', { name: 'View Report' }));
  return within(await screen.findByTestId('task-report-dialog'));
}

/**
 * Undefined stands for a browser that offers no clipboard.
 */
type Board = { writeText: jest.Mock } | undefined;

/** A browser window with or without a touch screen, and with or without a clipboard. */
function browser(touch: boolean, clipboard: Board) {
  // Matches for the one query the button asks, and just when touch is wanted; any other query gets
  // false.
  const matchMedia = jest.fn((query: string) => ({
    matches: touch && query === '(any-pointer: coarse)',
  }));
  // Descriptors rather than values are saved, so that a getter comes back as a getter and a
  // property that was absent can be told from one set to undefined.
  const saved = {
    matchMedia: Object.getOwnPropertyDescriptor(window, 'matchMedia'),
    navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
  };
  Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
  // A new object replaces navigator, so the original is not altered. The spread copies its own
  // enumerable properties, not those on its prototype. Being configurable is what lets the undo
  // step redefine or delete it.
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, clipboard },
    configurable: true,
  });
  return () => {
    for (const [name, target] of [
      ['matchMedia', window],
      ['navigator', globalThis],
    ] as const) {
      // A missing descriptor means the property did not exist, so it is deleted rather than left
      // as undefined.
      const before = saved[name];
      if (before) Object.defineProperty(target, name, before);
      else delete (target as Record<string, unknown>)[name];
    }
  };
}

/**
 * Starts as a no-op so that afterEach can call it even if a test fails before browser() has run.
 */
let restore: () => void = () => {};
let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  restore();
  openURL.mockRestore();
});

describe('calling the client from a browser', () => {
  test('with a mouse and no touch, the number shows at once to copy or to open in a calling app', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    // A mouse-only browser with a working clipboard: the press goes straight to onNoDialer.
    restore = browser(false, { writeText });
    const dialog = await openReport();
    expect(dialog.queryByTestId('no-dialer')).toBeNull();
    fireEvent.press(dialog.getByRole('button', { name: `Call ${PHONE}` }));
    // At once: no link followed, no wait for a dialer that a computer rarely has.
    const notice = within(dialog.getByTestId('no-dialer'));
    expect(openURL).not.toHaveBeenCalled();
    expect(notice.getByText('+919436122001').props.selectable).toBe(true);
    expect(notice.getByRole('link', { name: 'Open in a calling app' }).props.href).toBe(
      'tel:+919436122001',
    );
    // The link is checked before this press; the wait below is needed because writeText answers
    // through a promise.
    fireEvent.press(notice.getByRole('button', { name: 'Copy number' }));
    await waitFor(() => expect(notice.getByText('Number copied.')).toBeTruthy());
    expect(writeText).toHaveBeenCalledWith('+919436122001');
  });

  test('says so when the clipboard refuses, and leaves the number to select', async () => {
    // The clipboard exists but its write fails, so the copy button is offered and the failure
    // shows after the press.
    restore = browser(false, { writeText: jest.fn().mockRejectedValue(new Error('denied')) });
    const dialog = await openReport();
    fireEvent.press(dialog.getByRole('button', { name: `Call ${PHONE}` }));
    fireEvent.press(dialog.getByRole('button', { name: 'Copy number' }));
    expect(
      await dialog.findByText('The number could not be copied: select it and copy it.'),
    ).toBeTruthy();
  });

  test('without a clipboard (plain http) there is no copy button', async () => {
    // With no clipboard to write to, the notice still has the link, so the number stays usable.
    restore = browser(false, undefined);
    const dialog = await openReport();
    fireEvent.press(dialog.getByRole('button', { name: `Call ${PHONE}` }));
    const notice = within(dialog.getByTestId('no-dialer'));
    expect(notice.queryByRole('button', { name: 'Copy number' })).toBeNull();
    expect(notice.getByRole('link', { name: 'Open in a calling app' })).toBeTruthy();
  });

  test('on a touch screen the call is a tel: link to the dialer, and nothing guesses after it', async () => {
    restore = browser(true, { writeText: jest.fn() });
    const dialog = await openReport();
    // Found as a link, not a button: with touch, CallButton passes an href and no onPress, so
    // onNoDialer is not wired up at all.
    const call = dialog.getByRole('link', { name: `Call ${PHONE}` });
    expect(call.props.href).toBe('tel:+919436122001');
    fireEvent.press(call);
    // Longer than any wait for a dialer to answer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    expect(dialog.queryByTestId('no-dialer')).toBeNull();
  });
});
