/*
 * Checks the browser's order of choices for sharing a report: the browser's share sheet first, the
 * clipboard when the sheet is absent or not allowed, and a failure message when the clipboard does
 * not work either. Each test sets up navigator with browserWith, opens the report at a chosen
 * width and presses the button. Window size, navigator and the Share.share spy are global state,
 * so afterEach puts them back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Share } from 'react-native';

import { renderApp, signedInStores, TEST_BASE_URL } from '@/testing/renderApp';

// The browser's way to share, in the report as the web app draws it.
jest.mock('@/services/shareText', () => jest.requireActual('@/services/shareText.web'));

const owner = { id: 7, name: 'Asha Rao', email: 'asha@acme.test', role: 'owner' };
/**
 * Has no client, notes or coordinates, so the expected text has no such lines; the site and the
 * verifier give theirs instead. The photo URL is left out of the text.
 */
const kelbrin = {
  id: 11,
  title: 'Line Maintenance Kelbrin',
  status: 'verified',
  staff_name: 'Staff A',
  staff_code: 'E12',
  location_name: 'Kelbrin depot',
  completion_selfie_url: `${TEST_BASE_URL}/storage/selfies/11.jpg`,
  verified_by: 'Asha Rao',
};
const TEXT = [
  'Line Maintenance Kelbrin',
  'Staff: Staff A (E12)',
  'Site: Kelbrin depot',
  'Verified by Asha Rao',
].join('\n');

/**
 * Read once when the module loads, before a test has resized anything, so that afterEach can
 * return to these sizes.
 */
const narrowWindow = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/** Opens the report on a window this wide: a dialog on a phone, the pane beside the list from 1280. */
async function openReport(width: number) {
  // The size is set before the app renders, so the first render already has the layout for this
  // width.
  const size = { width, height: 900, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
  await renderApp({
    ...signedInStores(owner),
    routes: {
      'GET /api/v1/owner/attendance/report': { body: { records: [] } },
      'GET /api/v1/owner/tasks/report': { body: { tasks: [kelbrin] } },
    },
  });
  await screen.findByTestId('main-shell');
  // Below 1024 the side menu has to be opened first. At 390 this step runs; at 1440 it is skipped
  // and the menu is queried directly.
  if (width < 1024) {
    fireEvent(screen.getByLabelText('Open menu'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
  }
  fireEvent.press(
    within(screen.getByTestId('side-menu')).getByRole('button', { name: 'Task & Field Reports' }),
  );
  fireEvent.press(await screen.findByText('Line Maintenance Kelbrin'));
  // The report's place depends on the width: 390 gives the dialog, 1440 the pane.
  const id = width >= 1280 ? 'task-report-pane' : 'task-report-dialog';
  return within(await screen.findByTestId(id));
}

type Navigator = Record<string, unknown>;
let savedNavigator: PropertyDescriptor | undefined;
/**
 * Swaps navigator for a plain copy with the given entries laid over it. An entry given as
 * undefined still overrides, so { share: undefined } takes the share sheet away. Call it once per
 * test: a second call would save the replaced navigator as the one to restore. The property stays
 * configurable, or afterEach could not redefine it.
 */
function browserWith(extra: Navigator) {
  savedNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, ...extra },
    configurable: true,
  });
}
let nativeShare: jest.SpyInstance;
beforeEach(() => {
  // Only watches: without a mock implementation, a call would still go through to the existing
  // Share.share.
  nativeShare = jest.spyOn(Share, 'share');
});
afterEach(() => {
  nativeShare.mockRestore();
  if (savedNavigator) Object.defineProperty(globalThis, 'navigator', savedNavigator);
  // Cleared so that a test which never calls browserWith does not restore a descriptor left from
  // an earlier one.
  savedNavigator = undefined;
  act(() => Dimensions.set(narrowWindow));
});

/**
 * Lets 50 ms pass inside act, so that pending promises and the state updates they cause are done
 * before a test checks that something did not happen.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('sharing a work report from a browser', () => {
  test.each([390, 1440])(
    'at %i wide, the browser share sheet gets the text where there is one, and nothing is copied',
    async (width) => {
      const share = jest.fn().mockResolvedValue(undefined);
      // A working clipboard is offered as well, so the test shows that the share sheet is
      // preferred and not merely the one way left.
      const writeText = jest.fn().mockResolvedValue(undefined);
      browserWith({ share, clipboard: { writeText } });
      const report = await openReport(width);
      fireEvent.press(report.getByRole('button', { name: 'Share report' }));
      await waitFor(() => expect(share).toHaveBeenCalledWith({ text: TEXT }));
      await settle();
      expect(writeText).not.toHaveBeenCalled();
      expect(nativeShare).not.toHaveBeenCalled();
      expect(screen.queryByText('Report copied')).toBeNull();
    },
  );

  test('the owner cancelling the share sheet is no failure and copies nothing', async () => {
    // Browsers reject navigator.share with an AbortError when the user closes the sheet. The name
    // is what sets this case apart from the NotAllowedError one below, which does go on to the
    // clipboard.
    const share = jest
      .fn()
      .mockRejectedValue(Object.assign(new Error('x'), { name: 'AbortError' }));
    const writeText = jest.fn().mockResolvedValue(undefined);
    browserWith({ share, clipboard: { writeText } });
    const report = await openReport(390);
    fireEvent.press(report.getByRole('button', { name: 'Share report' }));
    await waitFor(() => expect(share).toHaveBeenCalled());
    await settle();
    expect(writeText).not.toHaveBeenCalled();
    expect(screen.queryByText(/Report copied|could not/)).toBeNull();
  });

  test.each([390, 1440])(
    'at %i wide, without a share sheet the text goes to the clipboard with "Report copied"',
    async (width) => {
      const writeText = jest.fn().mockResolvedValue(undefined);
      browserWith({ share: undefined, clipboard: { writeText } });
      const report = await openReport(width);
      fireEvent.press(report.getByRole('button', { name: 'Share report' }));
      expect(await screen.findByText('Report copied')).toBeTruthy();
      expect(writeText).toHaveBeenCalledWith(TEXT);
      expect(writeText.mock.calls[0][0]).not.toContain(TEST_BASE_URL);
      // Over the list the dialog covers the app's message, so it says so itself.
      const where = width >= 1280 ? 'message' : 'report-message';
      // At 1440 the text is looked for in 'message', at 390 in 'report-message'.
      expect(within(screen.getByTestId(where)).getByText('Report copied')).toBeTruthy();
    },
  );

  test('a share sheet the page may not use falls back to the clipboard', async () => {
    const share = jest
      .fn()
      .mockRejectedValue(Object.assign(new Error('x'), { name: 'NotAllowedError' }));
    const writeText = jest.fn().mockResolvedValue(undefined);
    browserWith({ share, clipboard: { writeText } });
    const report = await openReport(390);
    fireEvent.press(report.getByRole('button', { name: 'Share report' }));
    expect(await screen.findByText('Report copied')).toBeTruthy();
    expect(writeText).toHaveBeenCalledWith(TEXT);
  });

  // Both rows end in the same message: in one writeText exists but rejects, in the other there is
  // no clipboard object to call.
  test.each<[string, Navigator]>([
    [
      'the clipboard refuses',
      {
        share: undefined,
        clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) },
      },
    ],
    ['there is no clipboard (plain http)', { share: undefined, clipboard: undefined }],
  ])('says so when %s', async (_name, extra) => {
    browserWith(extra);
    const report = await openReport(390);
    fireEvent.press(report.getByRole('button', { name: 'Share report' }));
    expect(
      await screen.findByText('The report could not be copied to the clipboard.'),
    ).toBeTruthy();
    expect(screen.queryByText('Report copied')).toBeNull();
  });
});
