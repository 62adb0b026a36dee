/*
 * Checks the store's expenditure ledger, its month totals and the choices for the expense form,
 * using real requests to a recording test server. Each test sets `reply`, or the server's handler
 * where an answer must be held back, calls a store method and then compares the requests, the
 * store's values and the announcements. Totals start from the server's summary and are afterwards
 * adjusted locally by saves and deletes, so many tests load a ledger first. A fresh store and
 * server are started for each test, so no filter, cache or grouping carries over.
 */
import { FormDataResult } from '@/models/ownerModels';
import type { JsonObject } from '@/services/jsonCodec';
import { json, parseMultipart, type Reply } from '@/testing/recordingServer';
import { gate, startOwnerStore, until, type OwnerStoreHarness } from '@/testing/ownerStoreHarness';

const LEDGER = '/api/v1/owner/expenditures';
const FORM_DATA = '/api/v1/owner/form-data';
const FALLBACK_FORM_DATA = '/api/v1/owner/expenditures/form-data';

const ledger = {
  expenditures: [
    { id: 1, title: 'Fuel', amount: 500, formatted_amount: '₹500.00' },
    { id: 2, title: 'Lunch', amount: '250.50' },
  ],
  month_summary: { total_amount: 750.5, formatted_total: '₹750.50', count: 2 },
};

let h: OwnerStoreHarness;
let reply: (path: string) => Reply;

beforeEach(async () => {
  reply = () => json({});
  h = await startOwnerStore((req) => reply(req.path));
});
afterEach(() => h.close());

const totals = () => [h.store.monthTotal, h.store.formattedMonthTotal, h.store.monthExpenseCount];

/**
 * Only the announcements are cleared, so a later count covers just the action under test. The
 * ledger request stays in the server's log, which is why tests that load first look at the last
 * request or compare no request count.
 */
async function loadLedger(body: unknown = ledger) {
  reply = () => json(body);
  await h.store.fetchExpenditures();
  h.announcements.length = 0;
}

describe('fetchExpenditures', () => {
  // Date alone is faked so the real server and sockets keep working.
  const atInstant = (instant: string) =>
    jest.useFakeTimers({
      now: new Date(instant),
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
  afterEach(() => jest.useRealTimers());

  // The month is the one in Kolkata, five and a half hours ahead of UTC. 18:20 UTC becomes 23:50
  // on 31 December and still asks for month 12 of 2026, while 18:40 becomes 00:10 the next day and
  // asks for month 1 of 2027: month and year must come from the same shifted date.
  it.each([
    ['2026-03-15T06:00:00Z', '3', '2026'],
    // 18:40 UTC on 31 December is already New Year's Day in Kolkata.
    ['2026-12-31T18:40:00Z', '1', '2027'],
    ['2026-12-31T18:20:00Z', '12', '2026'],
  ])('at %s asks for month %s of %s', async (instant, month, year) => {
    atInstant(instant);
    await h.store.fetchExpenditures();
    expect(h.server.requests.at(-1)).toMatchObject({
      method: 'GET',
      path: LEDGER,
      query: [
        ['month', month],
        ['year', year],
      ],
    });
  });

  // One hour passes between the fetches: 18:00 UTC is 23:30 on 31 March in Kolkata, and 19:00 UTC
  // is 00:30 on 1 April. A month worked out once and kept would send 3 twice.
  it('reads the month at each fetch, not when the store was made', async () => {
    atInstant('2026-03-31T18:00:00Z');
    await h.store.fetchExpenditures();
    jest.setSystemTime(new Date('2026-03-31T19:00:00Z'));
    await h.store.fetchExpenditures();
    expect(h.server.requests.map((r) => r.query[0][1])).toEqual(['3', '4']);
  });

  it('keeps the category filter until "all" clears it', async () => {
    await h.store.fetchExpenditures({ category: 'travel' });
    await h.store.fetchExpenditures();
    await h.store.fetchExpenditures({ category: 'all' });
    // The first two query pairs are month and year, so `slice(2)` leaves just the filter. 'all' is
    // not sent to the server; it removes the parameter and resets the held filter to null.
    expect(h.server.requests.map((r) => r.query.slice(2))).toEqual([
      [['category', 'travel']],
      [['category', 'travel']],
      [],
    ]);
    expect(h.store.categoryFilter).toBeNull();
  });

  it('replaces the ledger and announces twice', async () => {
    reply = () => json(ledger);
    await h.store.fetchExpenditures();
    // The second row arrives with its amount as text and no formatted text: '250.50' is read as
    // 250.5 and the store's side supplies '₹250.50'. The first row keeps the text the server sent.
    expect(h.store.expenditureRecords.map((e) => [e.id, e.amount, e.formattedAmount])).toEqual([
      [1, 500, '₹500.00'],
      [2, 250.5, '₹250.50'],
    ]);
    expect(totals()).toEqual([750.5, '₹750.50', 2]);
    expect(h.announcements).toEqual([
      expect.objectContaining({ isLoadingExpenditures: true, expendituresError: null }),
      expect.objectContaining({ isLoadingExpenditures: false, expendituresError: null }),
    ]);
  });

  // A missing or null summary leaves the earlier totals alone, but a summary object replaces all
  // three, with zero values for whatever it lacks. The formatted total is not worked out from the
  // amount on a fetch, so 900 without a text shows '₹0.00'. A `total_amount` sent as text counts
  // as 0 rather than an error. Bodies are written as text because serialising a JavaScript 12.0
  // would send 12.
  it.each([
    ['no "month_summary"', '{"expenditures":[]}', [750.5, '₹750.50', 2]],
    ['a null "month_summary"', '{"month_summary":null}', [750.5, '₹750.50', 2]],
    ['an empty "month_summary"', '{"month_summary":{}}', [0, '₹0.00', 0]],
    ['"total_amount" as text', '{"month_summary":{"total_amount":"900"}}', [0, '₹0.00', 0]],
    [
      'a whole "total_amount"',
      '{"month_summary":{"total_amount":900,"count":3}}',
      [900, '₹0.00', 3],
    ],
    ['a real "total_amount"', '{"month_summary":{"total_amount":12.0}}', [12, '₹0.00', 0]],
  ])('after a reply with %s the totals are %p', async (_, text, expected) => {
    await loadLedger();
    reply = () => json(text);
    await h.store.fetchExpenditures();
    expect(totals()).toEqual(expected);
    expect(h.store.expendituresError).toBeNull();
  });

  // An empty body carries no news, so both rows stay. A key that is present with the wrong kind of
  // value does count and gives an empty list, while the totals hold because that reply has no
  // summary.
  it('empties the list when "expenditures" is not a list, and keeps all on an empty body', async () => {
    await loadLedger();
    reply = () => ({ status: 200, body: '' });
    await h.store.fetchExpenditures();
    expect(h.store.expenditureRecords).toHaveLength(2);
    reply = () => json({ expenditures: 'none' });
    await h.store.fetchExpenditures();
    expect(h.store.expenditureRecords).toEqual([]);
    expect(totals()).toEqual([750.5, '₹750.50', 2]);
  });

  // A reply is taken whole or not at all: the bad row comes with a readable summary, yet neither
  // list nor totals may change. A `count` sent as text is an error here, unlike a `total_amount`
  // sent as text. Server refusals get the 'Network error: ' prefix; replies of the wrong shape are
  // reported without it.
  it.each([
    ['a refusal', json({ message: 'Month closed' }, 409), 'Network error: Month closed'],
    [
      'a count sent as text',
      json({ ...ledger, month_summary: { count: '2' } }),
      'month_summary.count: expected an integer',
    ],
    [
      'a bad row after a good summary',
      json({ ...ledger, expenditures: [{ title: 1 }] }),
      'expenditure.title: expected text',
    ],
    ['a list body', json([]), 'Unexpected reply from the server (expected a JSON object)'],
  ])('keeps the ledger and totals after %s', async (_, failing, error) => {
    await loadLedger();
    const records = h.store.expenditureRecords;
    reply = () => failing;
    await h.store.fetchExpenditures();
    expect(h.store.expendituresError).toBe(error);
    // `toBe` asks for the very same array, so a failed fetch may not even swap in an equal copy.
    expect(h.store.expenditureRecords).toBe(records);
    expect(totals()).toEqual([750.5, '₹750.50', 2]);
    expect(h.store.isLoadingExpenditures).toBe(false);
  });
});

describe('deleteExpenditure', () => {
  // The amount to subtract comes from the held row: 750.5 less 500 leaves 250.5, shown as
  // '₹250.50', and the count goes from 2 to 1. List and totals change under a single announcement.
  it('removes the entry, lowers the total with two decimals and announces once', async () => {
    await loadLedger();
    reply = () => json({ success: true });
    await expect(h.store.deleteExpenditure(1)).resolves.toBe(true);
    expect(h.server.requests.at(-1)).toMatchObject({ method: 'DELETE', path: `${LEDGER}/1` });
    expect(h.store.expenditureRecords.map((e) => e.id)).toEqual([2]);
    expect(totals()).toEqual([250.5, '₹250.50', 1]);
    expect(h.announcements).toHaveLength(1);
  });

  // The summary here is smaller than the row it should contain. 100 less 900 would be -800 and 0
  // less 1 would be -1; both stop at 0.
  it('never takes the total or the count below zero', async () => {
    await loadLedger({
      expenditures: [{ id: 5, amount: 900 }],
      month_summary: { total_amount: 100, count: 0 },
    });
    reply = () => json({ success: true });
    await h.store.deleteExpenditure(5);
    expect(totals()).toEqual([0, '₹0.00', 0]);
  });

  // The result follows the server's answer, not the local list. With no held row there is no
  // amount to subtract, so list and totals stay and nothing is announced.
  it('completes with true and changes nothing for an id not in the list', async () => {
    await loadLedger();
    const records = h.store.expenditureRecords;
    reply = () => json({ success: true });
    await expect(h.store.deleteExpenditure(42)).resolves.toBe(true);
    expect(h.store.expenditureRecords).toBe(records);
    expect(h.announcements).toEqual([]);
  });

  // Success needs the boolean true; the text 'true' does not pass. A failed delete leaves
  // `expendituresError` null even on a refusal, so the returned false is the caller's only signal.
  it.each([
    ['"success" as text', json({ success: 'true' })],
    ['no body', { status: 204 }],
    ['a refusal', json({ message: 'Not found' }, 404)],
  ])('completes with false after %s, silently', async (_, next) => {
    await loadLedger();
    reply = () => next;
    await expect(h.store.deleteExpenditure(1)).resolves.toBe(false);
    expect(h.store.expenditureRecords).toHaveLength(2);
    expect(h.store.expendituresError).toBeNull();
    expect(h.announcements).toEqual([]);
  });
});

describe('createExpenditure', () => {
  const base = { title: 'Fuel', amount: 150, category: 'travel', spentAt: '2026-03-05', notes: '' };
  const created = json({
    expenditure: { id: 9, title: 'Fuel', amount: 150.0, formatted_amount: '₹150.00' },
  });

  // Bodies are compared as text because parsing them would hide the difference between 150 and
  // 150.0, and the key order as well. The whole amount 150 must go out as 150.0. Empty notes are
  // left out, but a `staffId` of 0 is sent: an id is dropped for being absent, not for being
  // falsy.
  it('sends JSON with a real amount and only the given optional keys', async () => {
    reply = () => created;
    await h.store.createExpenditure(base);
    await h.store.createExpenditure({
      ...base,
      amount: 12.5,
      taskId: 4,
      staffId: 0,
      notes: 'Toll',
    });
    const [plain, full] = h.server.requestsTo(LEDGER);
    expect(plain.method).toBe('POST');
    expect(plain.headers['content-type']).toMatch(/^application\/json/);
    expect(plain.body).toBe(
      '{"title":"Fuel","amount":150.0,"category":"travel","spent_at":"2026-03-05"}',
    );
    expect(full.body).toBe(
      '{"title":"Fuel","amount":12.5,"category":"travel","spent_at":"2026-03-05",' +
        '"task_id":4,"staff_id":0,"notes":"Toll"}',
    );
  });

  // With a receipt the same fields travel as form parts, so the amount becomes the text '150.0'
  // and the task id '4'. The receipt's file name is the last segment of its URI, and `staff_id` is
  // missing because none was given.
  it('sends a multipart form with the amount as text and the receipt part', async () => {
    reply = () => created;
    const blob = new Blob([Buffer.from('JPEGDATA')], { type: 'image/jpeg' });
    await h.store.createExpenditure({
      ...base,
      taskId: 4,
      notes: 'Toll',
      receiptFile: { uri: 'file:///photos/receipt-1.jpg', blob },
    });
    const parts = parseMultipart(h.server.requestsTo(LEDGER)[0]);
    expect(parts.map((p) => [p.name, p.filename ?? p.data.toString()])).toEqual([
      ['title', 'Fuel'],
      ['amount', '150.0'],
      ['category', 'travel'],
      ['spent_at', '2026-03-05'],
      ['task_id', '4'],
      ['notes', 'Toll'],
      ['receipt_image', 'receipt-1.jpg'],
    ]);
    expect(parts.at(-1)?.data.toString()).toBe('JPEGDATA');
  });

  // The new row goes ahead of the loaded ones without another fetch. 750.5 plus 150 gives 900.5,
  // and the count rises from 2 to 3.
  it('puts the recorded expenditure first and raises the totals', async () => {
    await loadLedger();
    reply = () => created;
    await expect(h.store.createExpenditure(base)).resolves.toBe(true);
    expect(h.store.expenditureRecords.map((e) => e.id)).toEqual([9, 1, 2]);
    expect(totals()).toEqual([900.5, '₹900.50', 3]);
    expect(h.announcements).toHaveLength(1);
  });

  // A 2xx reply without a record gives false but sets no error and announces nothing. The caller
  // has to act on the returned value, since the store shows no trace of the attempt.
  it.each([
    ['no body', { status: 201, body: '' }],
    ['no "expenditure"', json({ success: true })],
    ['a null "expenditure"', json({ expenditure: null })],
  ])('completes with false after %s, without an error', async (_, next) => {
    await loadLedger();
    reply = () => next;
    await expect(h.store.createExpenditure(base)).resolves.toBe(false);
    expect(h.store.expenditureRecords).toHaveLength(2);
    expect(h.store.expendituresError).toBeNull();
    expect(h.announcements).toEqual([]);
  });

  // Unlike a missing record, a refusal or a malformed reply does store a text, and announces it
  // once. The list and the totals must come through unchanged.
  it.each([
    ['a refusal', json({ message: 'Amount too large' }, 422), 'Network error: Amount too large'],
    [
      'an "expenditure" that is not an object',
      json({ expenditure: 'ok' }),
      'reply.expenditure: expected an object',
    ],
    [
      'a wrong kind in the record',
      json({ expenditure: { notes: 1 } }),
      'expenditure.notes: expected text',
    ],
    ['a list body', json([]), 'Unexpected reply from the server (expected a JSON object)'],
  ])('stores the error text and completes with false after %s', async (_, next, error) => {
    await loadLedger();
    reply = () => next;
    await expect(h.store.createExpenditure(base)).resolves.toBe(false);
    expect(h.store.expendituresError).toBe(error);
    expect(h.store.expenditureRecords).toHaveLength(2);
    expect(totals()).toEqual([750.5, '₹750.50', 2]);
    expect(h.announcements).toHaveLength(1);
  });

  // The receipt sends this through the multipart path, where a refusal is reported as 'Upload
  // error: ' in place of 'Network error: '.
  it('reports an upload failure with its own prefix', async () => {
    reply = () => json({ message: 'Too big' }, 413);
    const blob = new Blob([Buffer.from('x')]);
    await h.store.createExpenditure({ ...base, receiptFile: { uri: 'file:///r.jpg', blob } });
    expect(h.store.expendituresError).toBe('Upload error: Too big');
  });

  // The check runs before any request, and no ledger is loaded here, so the server's log must be
  // completely empty.
  it('refuses an amount that is not a finite number without sending anything', async () => {
    await expect(h.store.createExpenditure({ ...base, amount: NaN })).resolves.toBe(false);
    expect(h.server.requests).toEqual([]);
    expect(h.store.expendituresError).toBe('Enter a valid amount');
  });
});

describe('fetchFormData', () => {
  const choices = {
    categories: { travel: 'Travel', meals: 'Meals' },
    tasks: [{ id: 1, title: 'Visit' }],
    staff: [{ id: 2, name: 'Asha', code: 'S2' }],
  };

  it('loads once and then serves the cache unless forced', async () => {
    reply = () => json(choices);
    await h.store.fetchFormData();
    // The keys are compared in order: categories keep the sequence in which the server listed
    // them.
    expect([...(h.store.formData?.categories.keys() ?? [])]).toEqual(['travel', 'meals']);
    await h.store.fetchFormData();
    expect(h.server.requests).toHaveLength(1);
    await h.store.fetchFormData({ force: true });
    expect(h.server.requestsTo(FORM_DATA)).toHaveLength(2);
    // Two pairs for three calls: the one served from the cache does not touch the loading flag or
    // announce.
    expect(h.announcements.map((a) => a.isLoadingFormData)).toEqual([true, false, true, false]);
  });

  it('skips an unforced load while one is under way, but not a forced one', async () => {
    const held = gate();
    // `reply` is typed to answer at once in these tests, so holding an answer back means replacing
    // the handler itself.
    h.server.handler = async () => {
      await held.promise;
      return json(choices);
    };
    const first = h.store.fetchFormData({ force: true });
    // This await must finish while the first answer is still held, as the gate opens only further
    // down. A call that waited for the load under way would hang the test.
    await h.store.fetchFormData();
    await until(() => h.server.requests.length === 1, 'the first request');
    const forced = h.store.fetchFormData({ force: true });
    await until(() => h.server.requests.length === 2, 'the forced request');
    held.open();
    await Promise.all([first, forced]);
    expect(h.server.requests).toHaveLength(2);
    expect(h.store.isLoadingFormData).toBe(false);
    expect(h.store.formData?.staff.map((s) => s.name)).toEqual(['Asha']);
  });

  // The flag belongs to the newest load. When the first answer arrives its choices are already
  // stored, but the flag may drop only once the second load is done as well.
  it('keeps the loading flag while a newer forced load is still under way', async () => {
    const firstHeld = gate();
    const secondHeld = gate();
    let n = 0;
    h.server.handler = async () => {
      // Gates are handed out by order of arrival, so the second load is started only after the
      // first request has reached the server.
      await (++n === 1 ? firstHeld : secondHeld).promise;
      return json(choices);
    };
    const first = h.store.fetchFormData({ force: true });
    await until(() => h.server.requests.length === 1, 'the first request');
    const second = h.store.fetchFormData({ force: true });
    await until(() => h.server.requests.length === 2, 'the second request');
    firstHeld.open();
    await first;
    expect(h.store.isLoadingFormData).toBe(true);
    expect(h.store.formData).not.toBeNull();
    secondHeld.open();
    await second;
    expect(h.store.isLoadingFormData).toBe(false);
  });

  // Only an empty 2xx body leads to the second path. A 404 or a body of the wrong shape ends the
  // load with no choices held, and the loading flag is cleared in every one of these cases.
  it.each([
    ['an empty 2xx body', { status: 200, body: '' }, [FORM_DATA, FALLBACK_FORM_DATA], true],
    ['a 404', json({ message: 'Not found' }, 404), [FORM_DATA], false],
    ['a list', json([choices]), [FORM_DATA], false],
  ])('after %s asks %p', async (_, first, paths, loaded) => {
    reply = (path) => (path === FORM_DATA ? first : json(choices));
    await h.store.fetchFormData();
    expect(h.server.requests.map((r) => r.path)).toEqual(paths);
    expect(h.store.formData !== null).toBe(loaded);
    expect(h.store.isLoadingFormData).toBe(false);
  });

  // Equal choices must keep the same object, so code comparing by identity sees no change. A
  // difference in any listed field must replace it, and so must a new category order, even though
  // the keys and labels are the same.
  it.each<[string, boolean, object]>([
    ['the same choices', true, choices],
    [
      'a staff member renamed',
      false,
      { ...choices, staff: [{ id: 2, name: 'Asha R', code: 'S2' }] },
    ],
    ['a staff code changed', false, { ...choices, staff: [{ id: 2, name: 'Asha', code: 'S3' }] }],
    ['a task added', false, { ...choices, tasks: [...choices.tasks, { id: 3, title: 'Demo' }] }],
    [
      'a task given a staff name',
      false,
      { ...choices, tasks: [{ id: 1, title: 'Visit', staff_name: 'Asha' }] },
    ],
    [
      'a category relabelled',
      false,
      { ...choices, categories: { travel: 'Trips', meals: 'Meals' } },
    ],
    [
      'the categories reordered',
      false,
      { ...choices, categories: { meals: 'Meals', travel: 'Travel' } },
    ],
  ])('a forced load of %s keeps the held object: %p', async (_, kept, next) => {
    reply = () => json(choices);
    await h.store.fetchFormData();
    const before = h.store.formData;
    reply = () => json(next);
    await h.store.fetchFormData({ force: true });
    expect(h.store.formData === before).toBe(kept);
    // This holds in both outcomes: whether the object was kept or replaced, its contents match the
    // latest reply.
    expect(h.store.formData).toEqual(FormDataResult.fromJson(next as JsonObject));
  });

  it('keeps the cached choices when a forced load fails', async () => {
    reply = () => json(choices);
    await h.store.fetchFormData();
    const before = h.store.formData;
    // A task that is a number cannot be read as a record, so this load fails on the reply's shape
    // although the request itself succeeded.
    reply = () => json({ tasks: [3] });
    await h.store.fetchFormData({ force: true });
    expect(h.store.formData).toBe(before);
  });
});

describe('the month total after a local change', () => {
  const fuel = { id: 1, title: 'Fuel', amount: 500 };
  const taxi = { id: 9, title: 'Taxi', amount: 845.5 };
  // Without `text` the `formatted_total` key is left out altogether instead of being sent as
  // undefined or empty.
  const summary = (total: number, text?: string) => ({
    expenditures: [fuel],
    month_summary: { total_amount: total, count: 1, ...(text ? { formatted_total: text } : {}) },
  });

  // Each case adds 845.5 and then removes the 500 row: 162415.75 becomes 163261.25, then
  // 162761.25. The grouping is learnt from the server's text, where '1,62,415' shows lakh and
  // '162,415' shows thousands. '99,500' looks the same in both, so crossing a lakh falls back to
  // '₹1,00,345.50'. A text without separators, or no text, gives ungrouped totals.
  it.each([
    ['lakh grouping', summary(162415.75, '₹1,62,415.75'), '₹1,63,261.25', '₹1,62,761.25'],
    ['crore grouping', summary(12345678, '₹1,23,45,678.00'), '₹1,23,46,523.50', '₹1,23,46,023.50'],
    ['thousands grouping', summary(162415.75, '₹162,415.75'), '₹163,261.25', '₹162,761.25'],
    ['millions grouping', summary(1162415.75, '₹1,162,415.75'), '₹1,163,261.25', '₹1,162,761.25'],
    ['no grouping', summary(162415.75, '₹162415.75'), '₹163261.25', '₹162761.25'],
    // Below a lakh the server's own form cannot tell; its usual lakh grouping holds.
    ['a text too short to tell', summary(99500, '₹99,500.00'), '₹1,00,345.50', '₹99,845.50'],
    ['no total text at all', summary(162415.75), '₹163261.25', '₹162761.25'],
  ])(
    'after %s the total keeps that form on a save and a delete',
    async (_, body, saved, deleted) => {
      // The loaded ledger holds the 500 row under id 1, which the delete below needs in order to
      // lower the total.
      await loadLedger(body);
      reply = () => json({ expenditure: taxi });
      await h.store.createExpenditure({
        title: 'Taxi',
        amount: 845.5,
        category: 'travel',
        spentAt: '',
      });
      expect(h.store.formattedMonthTotal).toBe(saved);
      reply = () => json({ success: true });
      await h.store.deleteExpenditure(1);
      expect(h.store.formattedMonthTotal).toBe(deleted);
    },
  );

  // The first load shows thousands grouping; '₹500.00' has no separator to judge by and must not
  // reset it. 500 plus 150000 is therefore written '₹150,500.00', where the usual lakh form would
  // give '₹1,50,500.00'.
  it('keeps the grouping a larger total showed when a later one cannot tell', async () => {
    await loadLedger(summary(162415.75, '₹162,415.75'));
    await loadLedger(summary(500, '₹500.00'));
    reply = () => json({ expenditure: { ...taxi, amount: 150000 } });
    await h.store.createExpenditure({
      title: 'Van',
      amount: 150000,
      category: 'travel',
      spentAt: '',
    });
    expect(h.store.formattedMonthTotal).toBe('₹150,500.00');
  });
});
