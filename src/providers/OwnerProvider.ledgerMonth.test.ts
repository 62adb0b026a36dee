/*
 * Exercises the store's expenditure ledger end to end, over requests that a test server answers
 * and records, with the clock held in early January 2027 so that stepping back crosses a year.
 * Small step functions drive the store, and the tests then compare its state with the queries the
 * server received. The replies derive from the month in the query, so the held entry's id tells
 * which month's reply landed. The first group covers moving between months and keeping one across
 * sessions; the second covers creating and deleting while a month is shown.
 */
import type { OwnerProvider } from './OwnerProvider';
import type { LedgerMonth } from '@/models/LedgerMonth';
import { json, type RecordedRequest } from '@/testing/recordingServer';
import { startOwnerStore, type OwnerStoreHarness } from '@/testing/ownerStoreHarness';

const LEDGER = '/api/v1/owner/expenditures';
// 13:30 in Kolkata on 3 January 2027.
const NOW = '2027-01-03T08:00:00Z';

const DEC_2026 = { year: 2026, month: 12 };
const NOV_2026 = { year: 2026, month: 11 };
const JAN_2027 = { year: 2027, month: 1 };
const FEB_2027 = { year: 2027, month: 2 };

// Each month's ledger as the server holds it: one entry, its total by the month.
function ledgerOf(req: RecordedRequest) {
  const query = Object.fromEntries(req.query);
  // December gives id 12 and amount 1200, January id 1 and amount 100. The year and category do
  // not affect either number.
  const amount = Number(query.month) * 100;
  return {
    expenditures: [
      { id: Number(query.month), title: `Entry ${query.month}/${query.year}`, amount },
    ],
    month_summary: { total_amount: amount, formatted_total: `₹${amount}.00`, count: 1 },
  };
}

let h: OwnerStoreHarness;

// The clock is set before the store starts, because the store's initial state already reads
// today's date.
beforeEach(async () => {
  // Date alone is faked so the real server and sockets keep working.
  jest.useFakeTimers({
    now: new Date(NOW),
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'hrtime',
      'performance',
    ],
  });
  h = await startOwnerStore((req) => {
    if (req.method === 'POST') {
      // The reply echoes the date found in the raw body text. The pattern expects compact JSON,
      // with no space after the colon.
      const spentAt = /"spent_at":"([^"]*)"/.exec(req.body)?.[1] ?? '';
      // Id 90 lies outside 1 to 12, so a created record cannot be mistaken for a month's own
      // entry.
      return json({ expenditure: { id: 90, title: 'Taxi', amount: 50, spent_at: spentAt } });
    }
    // The store removes the entry locally only when `success` is exactly true.
    if (req.method === 'DELETE') return json({ success: true });
    return json(ledgerOf(req));
  });
});
afterEach(async () => {
  // Real time comes back first, so a failing close cannot leave the fake clock in place.
  jest.useRealTimers();
  await h.close();
});

/**
 * Whole query objects are returned, so an equality check also fails on an unexpected extra
 * parameter.
 */
const sent = () =>
  h.server.requests
    .filter((r) => r.method === 'GET' && r.path === LEDGER)
    .map((r) => Object.fromEntries(r.query));

/**
 * The store is passed in when a step runs: the `it.each` tables are built before `beforeEach` has
 * assigned `h`.
 */
type Step = (store: OwnerProvider) => Promise<void>;
const previous: Step = (s) => s.fetchExpenditures({ month: shift(s, -1) });
const next: Step = (s) => s.fetchExpenditures({ month: shift(s, 1) });
/**
 * Leaving the month out keeps the one shown, whereas an explicit null returns to the current
 * month.
 */
const refresh: Step = (s) => s.fetchExpenditures();
const chip =
  (category: string): Step =>
  (s) =>
    s.fetchExpenditures({ category });
const show =
  (month: LedgerMonth | null): Step =>
  (s) =>
    s.fetchExpenditures({ month });

/**
 * Counts months from year 0 so that a step can cross a year. January 2027 less one is 2027 * 12 +
 * 0 - 1 = 24323, which gives year 2026 and remainder 11, hence month 12.
 */
function shift(store: OwnerProvider, by: number): LedgerMonth {
  const { year, month } = store.shownExpenditureMonth();
  const index = year * 12 + month - 1 + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

describe('the month the ledger shows', () => {
  it('starts at the current month, sent as month 1 of 2027', async () => {
    await refresh(h.store);
    // Null stands for the current month, so the shown month has to be worked out from the clock.
    expect(h.store.expenditureMonth).toBeNull();
    expect(h.store.shownExpenditureMonth()).toEqual(JAN_2027);
    expect(sent()).toEqual([{ month: '1', year: '2027' }]);
  });

  it.each<[string, Step[], LedgerMonth | null, Record<string, string>]>([
    [
      'January goes back to December of the year before',
      [previous],
      DEC_2026,
      { month: '12', year: '2026' },
    ],
    [
      'two steps back reach November',
      [previous, previous],
      NOV_2026,
      { month: '11', year: '2026' },
    ],
    ['a refresh keeps the month', [previous, refresh], DEC_2026, { month: '12', year: '2026' }],
    [
      'a category chip keeps the month',
      [previous, chip('travel')],
      DEC_2026,
      { month: '12', year: '2026', category: 'travel' },
    ],
    [
      'a month keeps the category',
      [chip('meals'), previous],
      DEC_2026,
      { month: '12', year: '2026', category: 'meals' },
    ],
    [
      'next from December is the current month again',
      [previous, next],
      null,
      { month: '1', year: '2027' },
    ],
    [
      'the current month asked by name follows the clock',
      [previous, show(JAN_2027)],
      null,
      { month: '1', year: '2027' },
    ],
    [
      'null goes back to the current month',
      [previous, previous, show(null)],
      null,
      { month: '1', year: '2027' },
    ],
  ])('%s', async (_, steps, month, query) => {
    // Each step finishes before the next starts, so the last request and the held ledger both
    // belong to the last step.
    for (const step of steps) await step(h.store);
    expect(h.store.expenditureMonth).toEqual(month);
    expect(sent().at(-1)).toEqual(query);
    // The reply of the month asked for is the ledger held.
    expect(h.store.expenditureRecords.map((e) => e.id)).toEqual([Number(query.month)]);
  });

  it.each([
    ['next from the current month', next],
    ['February, a month to come', show(FEB_2027)],
    ['a month of another year to come', show({ year: 2028, month: 1 })],
  ])('refuses %s: no request, nothing changes', async (_, step) => {
    await previous(h.store);
    await next(h.store);
    // Kept for an identity check below: a refused month must return before any state update, not
    // merely end with equal values.
    const before = h.store.state;
    const count = h.server.requests.length;
    await step(h.store);
    expect(h.server.requests).toHaveLength(count);
    expect(h.store.state).toBe(before);
  });

  it('drops the held ledger the moment another month is asked for', async () => {
    await refresh(h.store);
    // Not awaited on purpose: the call runs synchronously up to its request, so the old ledger is
    // already cleared while the reply is pending.
    const asked = previous(h.store);
    // January's entry and total never stand under December's name.
    expect([h.store.expenditureRecords, h.store.monthTotal, h.store.formattedMonthTotal]).toEqual([
      [],
      0,
      '₹0.00',
    ]);
    await asked;
    expect(h.store.formattedMonthTotal).toBe('₹1200.00');
  });

  it('keeps the month for the same owner and starts at the current one for another', async () => {
    h.store.beginSession('sunrise-owner');
    await previous(h.store);
    h.store.endSession();
    h.store.beginSession('sunrise-owner');
    // Checked before any fetch, so the month can only come from state kept across the sign-out.
    expect(h.store.expenditureMonth).toEqual(DEC_2026);
    h.store.endSession();
    h.store.beginSession('bluepeak-owner');
    expect(h.store.expenditureMonth).toBeNull();
    await refresh(h.store);
    expect(sent().at(-1)).toEqual({ month: '1', year: '2027' });
  });
});

describe('recording and deleting while a month is shown', () => {
  const taxi = { title: 'Taxi', amount: 50, category: 'travel', notes: '' };

  it.each<[string, LedgerMonth | null, string, boolean]>([
    ['December shown, dated in December', DEC_2026, '2026-12-20', true],
    ['December shown, dated today', DEC_2026, '2027-01-03', false],
    ['the current month shown, dated today', null, '2027-01-03', true],
    // The current month's ledger takes every new record at its top, as it always has.
    ['the current month shown, dated in December', null, '2026-12-31', true],
    ['November shown, dated in December', NOV_2026, '2026-12-01', false],
  ])('%s: joins the ledger %p', async (_, month, spentAt, joins) => {
    await show(month)(h.store);
    const held = h.store.expenditureRecords;
    const total = h.store.monthTotal;
    // Drops the announcements made by the fetch, so that those counted below come from the create
    // alone.
    h.announcements.length = 0;
    await expect(h.store.createExpenditure({ ...taxi, spentAt })).resolves.toBe(true);
    expect(h.store.joinsShownLedger(spentAt)).toBe(joins);
    if (joins) {
      expect(h.store.expenditureRecords.map((e) => e.id)).toEqual([90, ...held.map((e) => e.id)]);
      // For December this is 1200 + 50 = 1250, and the count goes from 1 to 2.
      expect([h.store.monthTotal, h.store.monthExpenseCount]).toEqual([total + 50, 2]);
      expect(h.announcements).toHaveLength(1);
    } else {
      // The same array, not an equal copy: a record of another month succeeds on the server
      // without touching the held list.
      expect(h.store.expenditureRecords).toBe(held);
      expect([h.store.monthTotal, h.store.monthExpenseCount]).toEqual([total, 1]);
      expect(h.announcements).toEqual([]);
    }
    // The sheet's date goes to the server as chosen, whichever month is shown.
    expect(h.server.requests.at(-1)?.body).toContain(`"spent_at":"${spentAt}"`);
  });

  it('deletes from a past month as from the current one', async () => {
    await previous(h.store);
    // Id 12 is the December entry, so the local total becomes 1200 - 1200 = 0 and the count 1 - 1
    // = 0.
    await expect(h.store.deleteExpenditure(12)).resolves.toBe(true);
    expect(h.server.requests.at(-1)).toMatchObject({ method: 'DELETE', path: `${LEDGER}/12` });
    expect([h.store.expenditureRecords, h.store.monthTotal, h.store.monthExpenseCount]).toEqual([
      [],
      0,
      0,
    ]);
    // Emptying the ledger does not move the store back to the current month.
    expect(h.store.expenditureMonth).toEqual(DEC_2026);
  });
});
