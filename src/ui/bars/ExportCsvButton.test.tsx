/*
 * Drives the export button through the whole rendered app, with the file system and the share
 * sheet replaced by in-memory fakes. A fake file keeps its text under its bare name and its
 * presence under its full URI, so a test can still read what was written after the app has deleted
 * the file. The usual path signs an owner in, waits for the cards, presses the button and waits
 * for the share call before reading the rows. The fakes' state is shared by the whole module and
 * has to be reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';

import { deferred, type FakeHandler, type FakeReply } from '@/testing/fakeFetch';
import { renderApp, signedInStores } from '@/testing/renderApp';
import { todayText } from '@/models/localDates';

// The phone's cache folder, kept in memory: what was written to each file by name,
// and which files are still there.
const mockCache = new Map<string, string>();
const mockPresent = new Set<string>();
// Jest lifts this call above the imports and lets the factory name outer variables only if they
// begin with `mock`. The map and the set are touched only inside methods, which run after both
// constants exist.
jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    constructor(folder: { uri: string }, name: string) {
      this.uri = `${folder.uri}${name}/`;
    }
    /**
     * A folder exists here as long as a present file's URI begins with its own. The trailing slash
     * added in the constructor keeps `csv-exports/` from matching a sibling such as
     * `csv-exports-old/`.
     */
    get exists() {
      return [...mockPresent].some((uri) => uri.startsWith(this.uri));
    }
    /**
     * Nothing to record: existence is derived from the files, so a folder without files counts as
     * absent even after this call.
     */
    create() {}
    delete() {
      // Removing the entry just visited is well defined for a JavaScript Set, so the loop still
      // reaches the rest.
      for (const uri of mockPresent) if (uri.startsWith(this.uri)) mockPresent.delete(uri);
    }
  }
  class File {
    readonly uri: string;
    readonly fileName: string;
    constructor(folder: { uri: string }, fileName: string) {
      this.fileName = fileName;
      this.uri = `${folder.uri}${fileName}`;
    }
    get exists() {
      return mockPresent.has(this.uri);
    }
    create() {
      // Creating a file empties its text and marks it present. Writing alone does not mark it, so
      // a file that is written but never created would not count as there.
      mockCache.set(this.fileName, '');
      mockPresent.add(this.uri);
    }
    write(text: string) {
      mockCache.set(this.fileName, text);
    }
    delete() {
      // Only the presence goes; the text stays in `mockCache` for the checks that follow the
      // clean-up.
      mockPresent.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache/' } } };
});
const written = mockCache;
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
const sharing = jest.mocked(Sharing);

const ATTENDANCE = 'GET /api/v1/owner/attendance/report';
const TASKS = 'GET /api/v1/owner/tasks/report';
const owner = { id: 7, name: 'Asha Rao', email: 'asha@acme.test', role: 'owner' };

const ATTENDANCE_REPLY = {
  body: {
    success: true,
    summary: { total_staff: 3, present: 3, late: 0, absent: 0 },
    branches: [{ id: 4, name: 'Imphal HQ' }],
    records: [
      { staff_id: 1, name: 'Ravi Singh', staff_code: 'SFS-001', status: 'present' },
      { staff_id: 2, name: '=Anita, "Sharma"', staff_code: 'SFS-002', status: 'present' },
      { staff_id: 3, name: 'Bikram Thapa', staff_code: 'SFS-003', status: 'present' },
    ],
  },
};

async function start(routes: Record<string, FakeHandler> = {}) {
  // The test's own routes come last in the spread, so they replace the default replies.
  const app = await renderApp({
    ...signedInStores(owner),
    routes: { [ATTENDANCE]: ATTENDANCE_REPLY, [TASKS]: { body: { tasks: [] } }, ...routes },
  });
  await screen.findByTestId('main-shell');
  return app;
}

const attendanceView = () => within(screen.getByTestId('screen-attendance'));
const exportButton = () => attendanceView().getByRole('button', { name: 'Export CSV' });

/** The rows of a written file, without its byte order mark. */
function rowsOf(name: string): string[] {
  const text = written.get(name);
  if (text === undefined) throw new Error(`${name} was not written`);
  expect(text.startsWith('\uFEFF')).toBe(true);
  // Every row, the last included, ends in CRLF, so the split leaves an empty last piece to drop:
  // `a\r\nb\r\n` gives `a`, `b` and an empty string, hence two rows. Without the final CRLF a real
  // row would be lost here and the length checks would fail.
  return text.slice(1).split('\r\n').slice(0, -1);
}

beforeEach(() => {
  written.clear();
  mockPresent.clear();
  sharing.shareAsync.mockClear();
  // `mockClear` forgets calls but keeps the implementation, so the `false` set by the last test
  // has to be overwritten here.
  sharing.isAvailableAsync.mockResolvedValue(true);
});

describe('exporting a report on a phone', () => {
  it('writes the cards on view, after the search, to the cache folder, shares the file and then removes it', async () => {
    await start();
    await waitFor(() => expect(attendanceView().getAllByTestId('attendance-card')).toHaveLength(3));
    fireEvent.changeText(attendanceView().getByLabelText('Search attendance'), 'sharma');
    fireEvent.press(exportButton());
    const name = `attendance-${todayText()}-all.csv`;
    await waitFor(() => expect(sharing.shareAsync).toHaveBeenCalledTimes(1));
    expect(sharing.shareAsync).toHaveBeenCalledWith(`file:///cache/csv-exports/${name}`, {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: name,
    });
    const rows = rowsOf(name);
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatch(/^Date,Name,Staff Code,/);
    // The name `=Anita, "Sharma"` tests three rules at once: an apostrophe goes before the leading
    // equals sign so that a spreadsheet does not read a formula, inner quotes are doubled, and the
    // whole field is quoted because of its comma and quotes.
    expect(rows[1]).toMatch(new RegExp(`^${todayText()},"'=Anita, ""Sharma""",SFS-002,`));
    // The share sheet has closed: the staff's names do not stay on the phone.
    await waitFor(() => expect(mockPresent.size).toBe(0));
  });

  it('names the file after the chosen status and branch', async () => {
    const { services } = await start();
    await waitFor(() => expect(attendanceView().getAllByTestId('attendance-card')).toHaveLength(3));
    // Filters through the provider instead of the controls; awaiting it inside `act` lets the load
    // finish, so the button can be pressed again.
    await act(() => services.ownerProvider.fetchAttendanceReport({ status: 'late', branchId: 4 }));
    fireEvent.press(exportButton());
    await waitFor(() => expect(sharing.shareAsync).toHaveBeenCalledTimes(1));
    // Comparing all the keys also proves that one file was written and no other. The branch comes
    // from id 4, `Imphal HQ`, turned into `imphal-hq`.
    expect([...written.keys()]).toEqual([`attendance-${todayText()}-late-imphal-hq.csv`]);
  });

  it('writes the header row alone for an empty report', async () => {
    await start({ [ATTENDANCE]: { body: { success: true, records: [] } } });
    await attendanceView().findByText('No staff attendance records found for this date.');
    fireEvent.press(exportButton());
    await waitFor(() => expect(sharing.shareAsync).toHaveBeenCalledTimes(1));
    expect(rowsOf(`attendance-${todayText()}-all.csv`)).toHaveLength(1);
  });

  it('cannot be pressed while the report loads or when it has failed', async () => {
    // The reply stays open until the test resolves it, which holds the report in its loading state
    // for the first check.
    const held = deferred<FakeReply>();
    await start({ [ATTENDANCE]: () => held.promise });
    expect(exportButton()).toBeDisabled();
    held.resolve({ status: 500, body: { message: 'Server down' } });
    await attendanceView().findByText('Retry');
    expect(exportButton()).toBeDisabled();
  });

  it('says so when the device cannot share a file', async () => {
    sharing.isAvailableAsync.mockResolvedValue(false);
    await start();
    await waitFor(() => expect(attendanceView().getAllByTestId('attendance-card')).toHaveLength(3));
    fireEvent.press(exportButton());
    expect(
      await screen.findByText(
        'Could not export the report: This device offers no way to share a file.',
      ),
    ).toBeTruthy();
    expect(sharing.shareAsync).not.toHaveBeenCalled();
    // A failed export is turned into a message and not thrown on, so the busy state still ends and
    // the owner can try again.
    expect(exportButton()).toBeEnabled();
  });
});
