/*
 * Builds the app services over in-memory stores and two local servers, then checks what outlives a
 * change of session: filters and figures, search queries, exported files and the reports'
 * automatic loads. A session belongs to a server address, user id and e-mail together, so the
 * tests vary the account or the server and compare what the store shows. The servers' request logs
 * tell how often each report was loaded.
 */
import { createAppServices, type AppServices } from './AppServices';
import { ApiService } from '@/services/ApiService';
import { MemoryStore } from '@/services/KeyValueStore';
import { until } from '@/testing/ownerStoreHarness';
import { json, RecordingServer, type RecordedRequest } from '@/testing/recordingServer';

/**
 * Keyed by the e-mail typed at sign-in. An address not listed here would spread nothing into the
 * reply, leaving its user without id or name.
 */
const USERS: Record<string, { id: number; name: string; company_name: string }> = {
  'owner@sunrise.example': { id: 1, name: 'Arjun Meitei', company_name: 'Sunrise Services' },
  'owner@bluepeak.example': { id: 8, name: 'Kavya Nair', company_name: 'Bluepeak Logistics' },
};

/** A small company server: sign-in by e-mail, and one report of each kind. */
function companyServer(request: RecordedRequest) {
  if (request.path === '/api/v1/auth/login') {
    const { email } = JSON.parse(request.body) as { email: string };
    return json({ token: `token-${email}`, user: { ...USERS[email], email, role: 'owner' } });
  }
  if (request.path === '/api/v1/owner/attendance/report') {
    return json({
      summary: { total_staff: 14, present: 11 },
      branches: [{ id: 3, name: 'Thoubal Branch' }],
      records: [{ staff_id: 5, name: 'Ravi Singh' }],
    });
  }
  if (request.path === '/api/v1/owner/expenditures') {
    return json({
      expenditures: [{ id: 2, title: 'Bus fare', amount: 415.75 }],
      month_summary: { total_amount: 162415.75, formatted_total: '₹1,62,415.75', count: 31 },
    });
  }
  // The tasks report ends here too: an empty object is enough, since only the number of its
  // requests is checked.
  return json({});
}

let servers: RecordingServer[];
let services: AppServices;
let removals: number;

beforeEach(async () => {
  // Both servers answer alike, so a difference after switching between them can only come from the
  // address.
  servers = [
    await RecordingServer.start(companyServer),
    await RecordingServer.start(companyServer),
  ];
  const apiService = new ApiService({
    fetch: globalThis.fetch,
    preferences: new MemoryStore(),
    secureStore: new MemoryStore(),
    defaultBaseUrl: servers[0].url,
  });
  await apiService.init();
  removals = 0;
  services = createAppServices(apiService, {
    // Counts the calls in place of the default, which would load the file module.
    removeExportedFiles: async () => {
      removals++;
    },
  });
  await services.authProvider.ready;
});
afterEach(() => Promise.all(servers.map((s) => s.close())));

async function signIn(email: string, server = servers[0]) {
  // The address is set before the login because the session's identity is read from it at the
  // moment the sign-in is announced.
  await services.apiService.setBaseUrl(server.url);
  await expect(services.authProvider.login(email, 'Owner@2468')).resolves.toBe(true);
}

/** Sunrise's owner picks a branch and a category, and searches each report. */
async function sunriseAtWork() {
  await signIn('owner@sunrise.example');
  const store = services.ownerProvider;
  await store.fetchAttendanceReport({ branchId: 3, status: 'late' });
  await store.fetchExpenditures({ category: 'travel' });
  // `reportSearches` is made on this first read and subscribes to the session then, so the logout
  // below is the one that has to clear both queries.
  services.reportSearches.attendance.setQuery('ravi');
  services.reportSearches.expenditures.setQuery('bus');
  await services.authProvider.logout();
}

function whatIsShown() {
  const store = services.ownerProvider;
  return {
    branch: store.selectedBranchId,
    status: store.attendanceStatusFilter,
    category: store.categoryFilter,
    branches: store.branchOptions.map((b) => b.name),
    summary: store.attendanceSummary?.present ?? null,
    staff: store.attendanceRecords.length,
    ledger: [store.formattedMonthTotal, store.monthExpenseCount, store.expenditureRecords.length],
  };
}

const afresh = {
  branch: null,
  status: 'all',
  category: null,
  branches: [],
  summary: null,
  staff: 0,
  ledger: ['₹0.00', 0, 0],
};
/**
 * The figures come from `companyServer`. The 31 is the month summary's count, while the last 1 is
 * the number of ledger records received, so the two cannot be confused.
 */
const sunriseView = {
  branch: 3,
  status: 'late',
  category: 'travel',
  branches: ['Thoubal Branch'],
  summary: 11,
  staff: 1,
  ledger: ['₹1,62,415.75', 31, 1],
};

describe('who signs in next', () => {
  it('another owner starts afresh, and asks for no branch of the last one', async () => {
    await sunriseAtWork();
    await signIn('owner@bluepeak.example');
    // Compared right after the sign-in, before the replies to the new session's own loads count;
    // once they are in, the summary is 11 again for this owner too.
    expect(whatIsShown()).toEqual(afresh);

    await services.ownerProvider.fetchAttendanceReport();
    const last = servers[0].requestsTo('/api/v1/owner/attendance/report').at(-1)!;
    // Only the keys are compared: a branch or status carried over from the last owner would add
    // one.
    expect(last.query.map(([key]) => key)).toEqual(['date']);
  });

  it('the same owner on the same server finds the filters and figures of before', async () => {
    await sunriseAtWork();
    await signIn('owner@sunrise.example');
    expect(whatIsShown()).toEqual(sunriseView);
  });

  it('the same e-mail on another server starts afresh', async () => {
    await sunriseAtWork();
    // The user id and e-mail are the same as before; the server address alone makes this another
    // owner.
    await signIn('owner@sunrise.example', servers[1]);
    expect(whatIsShown()).toEqual(afresh);
  });

  it.each(['owner@sunrise.example', 'owner@bluepeak.example'])(
    'after a sign-out %s finds no search query of before',
    async (email) => {
      await sunriseAtWork();
      await signIn(email);
      const queries = Object.values(services.reportSearches).map((search) => search.query);
      // Holds for the returning owner as well, whose filters do come back. One of the three
      // queries was never filled.
      expect(queries).toEqual(['', '', '']);
    },
  );
});

describe('exported files', () => {
  // The removal hangs on the change from signed in to signed out, so the count goes 0, 1, 2 over
  // two sign-outs and the sign-in between them adds nothing.
  it('are removed at each sign-out, not at a sign-in', async () => {
    await signIn('owner@sunrise.example');
    expect(removals).toBe(0);
    await services.authProvider.logout();
    expect(removals).toBe(1);
    await signIn('owner@bluepeak.example');
    await services.authProvider.logout();
    expect(removals).toBe(2);
  });
});

describe('the reports at sign-in', () => {
  const REPORT_PATHS = {
    attendance: '/api/v1/owner/attendance/report',
    tasks: '/api/v1/owner/tasks/report',
    expenditures: '/api/v1/owner/expenditures',
  } as const;
  const reports = Object.keys(REPORT_PATHS) as (keyof typeof REPORT_PATHS)[];

  // Request counts in the order of `reports`: attendance, tasks, expenditures.
  const sent = (server = servers[0]) =>
    reports.map((report) => server.requestsTo(REPORT_PATHS[report]).length);
  const settled = () => {
    const store = services.ownerProvider;
    return !store.isLoadingAttendance && !store.isLoadingTasks && !store.isLoadingExpenditures;
  };

  it('leave with the sign-in, once each, with the session filters', async () => {
    await sunriseAtWork();
    // `sunriseAtWork` fetches attendance and expenditures on top of its sign-in loads, so the
    // counts are uneven here and each is compared with its own starting value.
    const before = sent();
    await signIn('owner@bluepeak.example');
    await until(() => sent().every((n, i) => n === before[i] + 1), 'the three loads');
    const attendance = servers[0].requestsTo(REPORT_PATHS.attendance).at(-1)!;
    expect(attendance.query.map(([key]) => key)).toEqual(['date']);
    await until(settled, 'the replies');
    expect(services.ownerProvider.attendanceSummary?.present).toBe(11);
  });

  it('leave at start-up for a restored session', async () => {
    await signIn('owner@sunrise.example');
    await until(settled, 'the replies');
    // A second set of services over the same API client, whose stores still hold the token and the
    // user, stands for a restart. Each set loads once, hence the 2 below.
    const restored = createAppServices(services.apiService, {
      removeExportedFiles: async () => {},
    });
    await restored.authProvider.ready;
    expect(restored.authProvider.isAuthenticated).toBe(true);
    await until(() => sent().every((n) => n === 2), 'the restored session loads');
  });

  it.each(['on the way', 'answered'])(
    'a screen built while they are %s sends no second request; a later one, a refresh and a filter do',
    async (moment) => {
      await signIn('owner@sunrise.example');
      const store = services.ownerProvider;
      if (moment === 'answered') await until(settled, 'the replies');
      // The first call for each report takes up the load already sent at sign-in, pending or
      // answered, so the count stays at 1.
      await Promise.all(reports.map((report) => store.loadReportUnlessStarted(report)));
      await until(settled, 'the replies');
      expect(sent()).toEqual([1, 1, 1]);

      // That load is used up now, so the same call sends a request of its own: 2. The explicit
      // fetches below always send, which makes 3.
      await Promise.all(reports.map((report) => store.loadReportUnlessStarted(report)));
      expect(sent()).toEqual([2, 2, 2]);
      await store.fetchAttendanceReport();
      await store.fetchTasksReport({ status: 'pending' });
      await store.fetchExpenditures({ category: 'travel' });
      expect(sent()).toEqual([3, 3, 3]);
    },
  );

  it('the next sign-in loads again, and its screens send no second request', async () => {
    await signIn('owner@sunrise.example');
    const store = services.ownerProvider;
    await Promise.all(reports.map((report) => store.loadReportUnlessStarted(report)));
    await services.authProvider.logout();
    await signIn('owner@bluepeak.example');
    // The first session's screens have already taken up their loads; that must not carry over, or
    // these calls would send a third request each.
    await Promise.all(reports.map((report) => store.loadReportUnlessStarted(report)));
    await until(settled, 'the replies');
    expect(sent()).toEqual([2, 2, 2]);
  });
});
