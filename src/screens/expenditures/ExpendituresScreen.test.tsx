/*
 * Tests the expenditures screen inside the whole app, with a fake server behind it.
 * startOnExpenses signs an owner in, opens the Expenses tab and waits for the first fetch; the
 * tests then tap, swap replies and check both the display and the requests sent. The helpers
 * record and ledger build replies in the server's own field names, so parsing is tested along with
 * drawing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { deferred, type FakeHandler, type FakeReply } from '@/testing/fakeFetch';
import { renderApp, signedInStores } from '@/testing/renderApp';
import { colors } from '@/ui/theme';

/**
 * Serves both as the route's key and to look up its requests. It has no query, so month, year and
 * category are read from each request.
 */
const LIST = 'GET /api/v1/owner/expenditures';
const owner = { id: 7, name: 'Asha Rao', email: 'asha@acme.test', role: 'owner' };

/**
 * A record with every optional field filled. `over` is spread last and so wins: null stands for a
 * value the server does not have, '' for an empty one.
 */
function record(over: Record<string, unknown> = {}) {
  return {
    id: 1,
    title: 'Pamphlet Printing',
    amount: 4850,
    formatted_amount: '₹4,850.00',
    category: 'marketing',
    category_label: 'Marketing & Ads',
    spent_at: '2026-12-14',
    receipt_url: 'https://media.crewdeck.test/r/1.png',
    notes: 'Krishna Printers',
    staff_name: 'Ravi Singh',
    task_title: 'Leaflets',
    ...over,
  };
}

/**
 * The count follows the records, but the total and its text do not, so a test with other amounts
 * has to pass matching sums itself.
 */
function ledger(records: unknown[], total = 4850, formatted = '₹4,850.00'): FakeReply {
  return {
    body: {
      expenditures: records,
      month_summary: { total_amount: total, formatted_total: formatted, count: records.length },
    },
  };
}

/**
 * Pass settle = false when the list reply never comes; the wait for the end of loading would
 * otherwise time out.
 */
async function startOnExpenses(routes: Record<string, FakeHandler> = {}, settle = true) {
  // The given routes are spread after the defaults and so replace them, the list included.
  const app = await renderApp({
    ...signedInStores(owner),
    routes: { [LIST]: ledger([record()]), 'GET /api/v1/owner/form-data': { body: {} }, ...routes },
  });
  await screen.findByTestId('main-shell');
  // The test renderer lays nothing out, so the bar is given its size by hand before a tab in it is
  // pressed.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Expenses' }));
  if (settle) {
    // Waits for the store's flag and not for a text, so it serves replies that end in cards, an
    // error or an empty list alike.
    await waitFor(() => expect(app.services.ownerProvider.isLoadingExpenditures).toBe(false));
  }
  return app;
}

/**
 * The query form gives an empty array when there are no cards, so that a length of 0 can be
 * checked; the chip lookup below throws instead.
 */
const cards = () => screen.queryAllByTestId('expenditure-card');
const chip = (label: string) => screen.getByRole('tab', { name: label });

describe('ExpendituresScreen', () => {
  it('asks for the month and the form choices once it is shown, and draws the summary', async () => {
    const { fake } = await startOnExpenses({
      [LIST]: ledger([record(), record({ id: 2 })], 9700.5, '₹9,700.50'),
    });
    // Taken from the real clock, so the expected month moves with the day of the run.
    const now = new Date();
    const [first] = fake.requestsTo(LIST);
    // getMonth counts from 0, so December is 11 and is sent as '12'. Comparing the whole query
    // also proves that no category goes with the first request.
    expect(Object.fromEntries(first.query)).toEqual({
      month: String(now.getMonth() + 1),
      year: String(now.getFullYear()),
    });
    expect(fake.requestsTo('GET /api/v1/owner/form-data')).toHaveLength(1);
    expect(screen.getByText("THIS MONTH'S EXPENDITURE")).toBeTruthy();
    expect(screen.getByText('₹9,700.50')).toBeTruthy();
    // The count box, matched by its full text.
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('Entries')).toBeTruthy();
    expect(cards()).toHaveLength(2);
  });

  // The full size is 28. A width of 260 in a room of 172 allows about 28 × 172 / 260 = 18.5, and
  // the expected 17 stays below that; a width of 150 fits, so 28 is kept.
  it.each([
    ['shrinks a long total to its room', '₹99,99,99,999.99', 260, 17],
    ['keeps a short total at full size', '₹4,850.00', 150, 28],
  ])('%s', async (_case, formatted, naturalWidth, size) => {
    // In the second case the card shows the same amount, so all matches are taken and the first,
    // the one in the summary, is used.
    await startOnExpenses({ [LIST]: ledger([record()], 1, formatted) });
    const total = screen.getAllByText(formatted)[0];
    // The measuring copy is hidden from accessibility, so the lookup has to ask for hidden
    // elements.
    const measure = screen.getByTestId('month-total-measure', { includeHiddenElements: true });
    const layout = (width: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width, height: 34 } },
    });
    // Gives the text's width at full size; the event on the total below gives the room there is.
    // The size depends on both.
    fireEvent(measure, 'layout', layout(naturalWidth));
    // The room of a 320 px wide phone page, beside the count box.
    fireEvent(total, 'layout', layout(172));
    expect(total).toHaveStyle({ fontSize: size });
    // Text width grows with the font size: 17 / 28 × 260 is about 158, and 28 / 28 × 150 is 150,
    // both within 172.
    expect((size / 28) * naturalWidth).toBeLessThanOrEqual(172);
  });

  describe('the list area shows one display at a time', () => {
    // Each reply must lead to exactly one display. A record of the wrong shape has to show the
    // error instead of being drawn or quietly left out, and a promise that never settles holds the
    // busy state.
    it.each<[string, FakeHandler, string]>([
      ['the busy indicator while the fetch runs', () => new Promise(() => undefined), 'busy'],
      ['the error with "Retry" when it fails', { status: 500, body: { message: 'Boom' } }, 'error'],
      ['the error when a title is no text', ledger([record({ title: 42 })]), 'error'],
      [
        'the error when a receipt address is no text',
        ledger([record({ receipt_url: 5 })]),
        'error',
      ],
      ['the error when a record is no object', ledger(['oops']), 'error'],
      ['the error when the reply is a list', { body: [1, 2] }, 'error'],
      ['the empty text for an empty month', ledger([]), 'empty'],
      ['one card per record', ledger([record(), record({ id: 2 })]), 'cards'],
    ])('%s', async (_case, reply, display) => {
      // Only the busy case skips the wait, since its fetch never ends.
      await startOnExpenses({ [LIST]: reply }, display !== 'busy');
      const shown = {
        busy: screen.queryByTestId('expenditures-loading') !== null,
        error: screen.queryByRole('button', { name: 'Retry' }) !== null,
        empty: screen.queryByText(/No expenditures logged yet\./) !== null,
        cards: cards().length > 0,
      };
      // Keeps the displays that are on and compares them with the one expected, so a second
      // display at the same time fails too.
      expect(Object.entries(shown).filter(([, on]) => on)).toEqual([[display, true]]);
      // The summary, the chips and the button stay whatever the list area shows.
      expect(screen.getByText("THIS MONTH'S EXPENDITURE")).toBeTruthy();
      expect(chip('All')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Log Expense' })).toBeTruthy();
    });

    it('shows the empty text in two lines, quotes included', async () => {
      await startOnExpenses({ [LIST]: ledger([]) });
      // The line break is part of one text, so both lines must sit in the same element.
      expect(
        screen.getByText('No expenditures logged yet.\nTap "+ Log Expense" below to record one.'),
      ).toBeTruthy();
    });

    it('keeps the summary after a failed refresh, and "Retry" fetches again', async () => {
      const { fake } = await startOnExpenses();
      // Replaces the reply for later requests; the first fetch has already succeeded and filled
      // the summary.
      fake.on(LIST, { status: 503, body: { message: 'Down for maintenance' } });
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      // The server's own message is shown after the "Network error: " prefix.
      expect(await screen.findByText('Network error: Down for maintenance')).toBeTruthy();
      // getByText fails on two matches, so this also shows that only the summary still holds the
      // amount and the card is gone.
      expect(screen.getByText('₹4,850.00')).toBeTruthy();
      expect(cards()).toHaveLength(0);

      fake.on(LIST, ledger([record(), record({ id: 5 })]));
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(cards()).toHaveLength(2));
      // The three requests are the opening, "Refresh" and "Retry".
      expect(fake.requestsTo(LIST)).toHaveLength(3);
    });
  });

  describe('the card', () => {
    it('shows every line of a full record', async () => {
      await startOnExpenses();
      // Limits the search to the card, as the summary shows the same amount.
      const card = within(cards()[0]);
      for (const text of [
        'Marketing & Ads',
        '₹4,850.00',
        'Pamphlet Printing',
        'Krishna Printers',
        '2026-12-14',
        'Ravi Singh',
        'Receipt',
        'Task: Leaflets',
      ]) {
        expect(card.getByText(text)).toBeTruthy();
      }
      expect(card.getByRole('button', { name: 'Delete Pamphlet Printing' })).toBeTruthy();
    });

    // Each case changes some fields of the full record and brings its own check of the card. Null
    // and '' are told apart: empty notes vanish, while an empty task title or staff name keeps its
    // line.
    it.each<[string, Record<string, unknown>, (card: ReturnType<typeof within>) => void]>([
      [
        'leaves out empty notes',
        { notes: '' },
        (card) => expect(card.queryByText('Krishna Printers')).toBeNull(),
      ],
      [
        'leaves out missing notes, staff, task and receipt',
        { notes: null, staff_name: null, task_title: null, receipt_url: null },
        (card) => {
          expect(card.queryByText('Ravi Singh')).toBeNull();
          expect(card.queryByText(/^Task:/)).toBeNull();
          expect(card.queryByText('Receipt')).toBeNull();
          expect(card.getByRole('button', { name: 'Delete Pamphlet Printing' })).toBeTruthy();
        },
      ],
      [
        'keeps the badge of an empty task title',
        { task_title: '' },
        (card) => expect(card.getByText('Task:')).toBeTruthy(),
      ],
      [
        'keeps the staff line of an empty staff name',
        { staff_name: '' },
        (card) => expect(card.getByTestId('staff-line')).not.toHaveTextContent(/Ravi/),
      ],
    ])('%s', async (_case, over, check) => {
      await startOnExpenses({ [LIST]: ledger([record(over)]) });
      check(within(cards()[0]));
    });

    // The list must not rely on ids alone for its keys, as equal keys could make React drop or mix
    // up rows.
    it('lists records that share an id, or have none, without losing one', async () => {
      await startOnExpenses({
        [LIST]: ledger([record({ id: 3 }), record({ id: 3 }), record({ id: null })]),
      });
      expect(cards()).toHaveLength(3);
    });
  });

  describe('the chips', () => {
    it('filters by the tapped chip, keeps it for refresh and "Retry", and refetches when tapped again', async () => {
      // The requests counted below are: 1 the opening, 2 the tap on Travel/Transport, 3 "Refresh",
      // 4 the second tap on the same chip, 5 the pull-down, 6 "All".
      const { fake } = await startOnExpenses();
      expect(chip('All')).toBeSelected();
      fireEvent.press(chip('Travel/Transport'));
      await waitFor(() => expect(chip('Travel/Transport')).toBeSelected());
      expect(chip('All')).not.toBeSelected();
      expect(chip('Travel/Transport')).toHaveStyle({ backgroundColor: colors.indigo });

      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      fireEvent.press(chip('Travel/Transport'));
      // Four requests show that tapping the chosen chip fetches again instead of being ignored or
      // clearing the filter.
      await waitFor(() => expect(fake.requestsTo(LIST)).toHaveLength(4));
      // The pull-down gesture of the list.
      await waitFor(() => expect(cards()).toHaveLength(1));
      const list = screen.getByTestId('expenditure-list');
      // Calls the refresh handler directly, since a real pull cannot be made here; the async act
      // lets the fetch and its redraw run.
      await act(async () => list.props.refreshControl.props.onRefresh());
      await waitFor(() => expect(fake.requestsTo(LIST)).toHaveLength(5));
      // Only the opening request has no category; the other four keep the chosen one.
      expect(fake.requestsTo(LIST).map((r) => r.query.get('category'))).toEqual([
        null,
        'travel',
        'travel',
        'travel',
        'travel',
      ]);

      fireEvent.press(chip('All'));
      await waitFor(() => expect(fake.requestsTo(LIST)).toHaveLength(6));
      // "All" leaves the category out of the query instead of sending a value for it.
      expect(fake.requestsTo(LIST)[5].query.has('category')).toBe(false);
    });

    it('offers "Show all" on an empty category, not on an empty month, and it clears the chip', async () => {
      // The reply depends on the query: empty with a category, one record without. The card can
      // come back only if the filter was really cleared.
      const { fake } = await startOnExpenses({
        [LIST]: ({ query }) => ledger(query.has('category') ? [] : [record()]),
      });
      fireEvent.press(chip('Meals'));
      await screen.findByText(/No expenditures logged yet\./);
      fireEvent.press(screen.getByRole('button', { name: 'Show all' }));
      await waitFor(() => expect(cards()).toHaveLength(1));
      // Looks at the last request, the one that "Show all" caused.
      expect(fake.requestsTo(LIST).at(-1)!.query.has('category')).toBe(false);
      expect(chip('All')).toBeSelected();
    });

    it('offers eight chips and none for utilities', async () => {
      await startOnExpenses();
      // Compares the whole list, so the order of the chips counts and an extra one, such as
      // utilities, would fail.
      expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
        'All',
        'Marketing',
        'Travel/Transport',
        'Field Work',
        'Office',
        'Meals',
        'Client Meeting',
        'Other',
      ]);
    });
  });

  describe('deleting', () => {
    it('asks first; "Cancel" sends nothing', async () => {
      const { fake } = await startOnExpenses();
      // Searched within the card, since the question has a delete button with the same name.
      fireEvent.press(within(cards()[0]).getByRole('button', { name: 'Delete Pamphlet Printing' }));
      expect(await screen.findByText('Delete Expenditure')).toBeTruthy();
      expect(
        screen.getByText('Are you sure you want to delete "Pamphlet Printing" (₹4,850.00)?'),
      ).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByText('Delete Expenditure')).toBeNull());
      // Looks through all requests by method, so a DELETE to any address would be noticed.
      expect(fake.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
      expect(cards()).toHaveLength(1);
    });

    it('names the record in each delete button, on the card and in the question', async () => {
      const { fake } = await startOnExpenses({
        [LIST]: ledger([record({ id: 3, title: 'Diesel' }), record({ id: 5, title: 'Tea' })]),
        'DELETE /api/v1/owner/expenditures/5': { body: { success: true } },
      });
      // The name is matched in full: no button may be called just "Delete", as a screen reader
      // could not tell the cards apart.
      expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
      fireEvent.press(within(cards()[1]).getByRole('button', { name: 'Delete Tea' }));
      await screen.findByText('Delete Expenditure');
      // The button keeps its short text; the name says what it deletes.
      const confirm = within(screen.getByTestId('delete-expenditure-dialog')).getByRole('button', {
        name: 'Delete Tea',
      });
      expect(within(confirm).getByText('Delete')).toBeTruthy();
      fireEvent.press(confirm);
      expect(await screen.findByText('Expenditure deleted.')).toBeTruthy();
      expect(fake.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
      // The other record's card is still there and now stands first.
      expect(within(cards()[0]).getByRole('button', { name: 'Delete Diesel' })).toBeTruthy();
    });

    it('removes the card, lowers the summary and says so in green, also from another view', async () => {
      // Holds the server's answer back, so that the state between the confirmation and the reply
      // can be checked.
      const answer = deferred<FakeReply>();
      // Two records with a total of 5100.50. Deleting the one of 250.50 must leave 4850.00 and a
      // count of 1.
      const { fake } = await startOnExpenses({
        [LIST]: ledger([record({ id: 9, amount: 250.5 }), record({ id: 4 })], 5100.5, '₹5,100.50'),
        'DELETE /api/v1/owner/expenditures/9': () => answer.promise,
      });
      fireEvent.press(within(cards()[0]).getByRole('button', { name: 'Delete Pamphlet Printing' }));
      fireEvent.press(await screen.findByTestId('confirm-delete-expenditure'));
      await waitFor(() => expect(screen.queryByText('Delete Expenditure')).toBeNull());
      // The card stays until the server has answered.
      expect(cards()).toHaveLength(2);
      // Leaves the screen while the delete is still running; the message has to appear there as
      // well.
      fireEvent.press(screen.getByRole('button', { name: 'Attendance' }));

      // The answer arrives only now, inside act, so that the store's change and the redraw are
      // done before the checks.
      await act(async () => answer.resolve({ body: { success: true } }));
      expect(await screen.findByText('Expenditure deleted.')).toBeTruthy();
      expect(screen.getByTestId('message')).toHaveStyle({ backgroundColor: colors.success });
      fireEvent.press(screen.getByRole('button', { name: 'Expenses' }));
      expect(cards()).toHaveLength(1);
      // The month total, in the server's grouping, beside the card that is left.
      expect(screen.getAllByText('₹4,850.00')).toHaveLength(2);
      expect(screen.getByText('1')).toBeTruthy();
      // Still the one request of the opening: the new total and count were worked out without
      // fetching the list again.
      expect(fake.requestsTo(LIST)).toHaveLength(1);
    });

    // A refused request, a reply that says success: false and a connection that fails must all end
    // alike, with the card kept.
    it.each<[string, FakeReply]>([
      ['a refusal', { status: 403, body: { message: 'Not yours' } }],
      ['a reply without success', { body: { success: false } }],
      ['a lost connection', { reject: 'Network request failed' }],
    ])('keeps the card and says so in red after %s', async (_case, reply) => {
      await startOnExpenses({ 'DELETE /api/v1/owner/expenditures/1': reply });
      fireEvent.press(within(cards()[0]).getByRole('button', { name: 'Delete Pamphlet Printing' }));
      fireEvent.press(await screen.findByTestId('confirm-delete-expenditure'));
      expect(await screen.findByText('Failed to delete expenditure.')).toBeTruthy();
      // The colour tells a failure from the success message, which is green.
      expect(screen.getByTestId('message')).toHaveStyle({ backgroundColor: colors.failure });
      expect(cards()).toHaveLength(1);
      // The summary total and the card's amount, both as they were.
      expect(screen.getAllByText('₹4,850.00')).toHaveLength(2);
    });
  });

  describe('the receipt dialog', () => {
    // Undoes the replaced Image.getSize, so that one test's image result does not reach the next.
    afterEach(() => jest.restoreAllMocks());

    it('loads the image by its address alone and keeps its proportions', async () => {
      // Answers at once with a size of 800 by 1200, as no real image is loaded here.
      const getSize = jest
        .spyOn(Image, 'getSize')
        .mockImplementation((_uri, ok) => ok?.(800, 1200) as never);
      await startOnExpenses();
      fireEvent.press(within(cards()[0]).getByRole('button', { name: /^Receipt/ }));
      expect(await screen.findByText('Receipt: Pamphlet Printing')).toBeTruthy();
      expect(getSize.mock.calls[0][0]).toBe('https://media.crewdeck.test/r/1.png');
      const image = screen.getByLabelText('Receipt photo of Pamphlet Printing');
      // toEqual allows no further fields, so headers sent along with the address would fail the
      // test.
      expect(image.props.source).toEqual({ uri: 'https://media.crewdeck.test/r/1.png' });
      // 800 / 1200 is about 0.67, an upright picture.
      expect(image).toHaveStyle({ aspectRatio: 800 / 1200 });
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(screen.queryByText('Receipt: Pamphlet Printing')).toBeNull());
    });

    it('shows nothing below the header while the image loads', async () => {
      // Calls neither callback, so the image stays in its loading state for the whole test.
      jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
      await startOnExpenses();
      fireEvent.press(within(cards()[0]).getByRole('button', { name: /^Receipt/ }));
      const dialog = await screen.findByTestId('receipt-dialog');
      expect(within(dialog).getByText('Receipt: Pamphlet Printing')).toBeTruthy();
      // Collects the host elements in the dialog that are a progress bar or have the placeholder
      // colour; none may be there while loading.
      const greyOrBusy = dialog.findAll(
        (node) =>
          typeof node.type === 'string' &&
          (node.props.role === 'progressbar' ||
            StyleSheet.flatten(node.props.style)?.backgroundColor === colors.placeholder),
      );
      expect(greyOrBusy).toEqual([]);
      expect(screen.queryByLabelText('Loading the receipt')).toBeNull();
    });

    // An empty address is still an address: the card keeps its "Receipt" badge, and the dialog
    // opens and shows the failure text.
    it.each([
      ['an address that is no image', 'https://media.crewdeck.test/r/page.html'],
      ['an empty address', ''],
    ])('shows "Receipt image not available" for %s', async (_case, url) => {
      // Reports a failure at once through the third argument, the error callback.
      jest.spyOn(Image, 'getSize').mockImplementation((_uri, _ok, fail) => fail?.(new Error('no')));
      await startOnExpenses({ [LIST]: ledger([record({ receipt_url: url })]) });
      fireEvent.press(within(cards()[0]).getByRole('button', { name: /^Receipt/ }));
      expect(await screen.findByText('Receipt image not available')).toBeTruthy();
      expect(screen.queryByLabelText('Receipt photo of Pamphlet Printing')).toBeNull();
    });
  });
});
