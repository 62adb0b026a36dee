/*
 * Runs the store's `verifyTasks` against a recording test server and checks what is sent, what the
 * outcome lists and what happens to the held task records. Before each test a session is opened
 * and three completed tasks are loaded, so the store has records to replace. The tests then steer
 * the server through the shared `reply` variable, which the harness handler reads anew at each
 * request. Gates hold back a chosen answer, so that order and session changes can be checked while
 * a request is under way.
 */
import { json, type Reply } from '@/testing/recordingServer';
import { gate, startOwnerStore, until, type OwnerStoreHarness } from '@/testing/ownerStoreHarness';

const listed = [
  { id: 1, title: 'a', status: 'completed' },
  { id: 2, title: 'b', status: 'completed' },
  { id: 3, title: 'c', status: 'completed' },
];

let h: OwnerStoreHarness;
let reply: (path: string) => Reply | Promise<Reply>;

/** The task the demo server returns for a verification of `path`. */
function verifiedReply(path: string): Reply {
  // The id comes from the path, so '/api/v1/owner/tasks/3/verify' gives task 3 titled 'v3'. That
  // title differs from the loaded 'c', which lets a test tell a replaced record from a kept one.
  const id = Number(/tasks\/(\d+)\/verify/.exec(path)?.[1]);
  return json({ success: true, task: { id, title: `v${id}`, status: 'verified' } });
}

/**
 * The server's log also holds the list request made in `beforeEach`; filtering by POST leaves it
 * out of the counts.
 */
const verifyPaths = () => h.server.requests.filter((r) => r.method === 'POST').map((r) => r.path);

beforeEach(async () => {
  reply = () => json({ tasks: listed });
  h = await startOwnerStore((req) => reply(req.path));
  h.store.beginSession('owner');
  await h.store.fetchTasksReport({ status: 'completed' });
  // Opening the session and loading the list may announce too; emptying the array here makes later
  // counts cover `verifyTasks` alone.
  h.announcements.length = 0;
  reply = verifiedReply;
});
afterEach(() => h.close());

describe('verifyTasks', () => {
  it('sends one request at a time, in the order given', async () => {
    const held = gate();
    reply = async (path) => {
      if (path.includes('/3/')) await held.promise;
      return verifiedReply(path);
    };
    const pending = h.store.verifyTasks([3, 1]);
    await until(() => verifyPaths().length === 1, 'the first request');
    // The second waits for the first answer.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(verifyPaths()).toEqual(['/api/v1/owner/tasks/3/verify']);
    held.open();
    await expect(pending).resolves.toEqual({ verified: [3, 1], failed: [] });
    expect(verifyPaths()).toEqual(['/api/v1/owner/tasks/3/verify', '/api/v1/owner/tasks/1/verify']);
  });

  it.each([
    ['the remarks with every request', 'Checked on site', '{"remarks":"Checked on site"}'],
    ['no blank remarks', '   ', '{}'],
    ['no remarks when none are given', undefined, '{}'],
  ])('sends %s', async (_, remarks, body) => {
    await h.store.verifyTasks([1, 2], remarks);
    const bodies = h.server.requests.filter((r) => r.method === 'POST').map((r) => r.body);
    expect(bodies).toEqual([body, body]);
  });

  it('puts the verified tasks in place, keeps the failed ones, and announces once', async () => {
    reply = (path) =>
      path.includes('/2/')
        ? json({ message: 'This task has already been verified.' }, 422)
        : verifiedReply(path);
    await expect(h.store.verifyTasks([1, 2, 3])).resolves.toEqual({
      verified: [1, 3],
      failed: [2],
    });
    expect(h.store.taskRecords.map((t) => [t.id, t.title, t.status])).toEqual([
      [1, 'v1', 'verified'],
      [2, 'b', 'completed'],
      [3, 'v3', 'verified'],
    ]);
    expect(h.announcements).toHaveLength(1);
    expect(h.store.tasksError).toBeNull();
  });

  it('announces nothing when every one fails', async () => {
    const before = h.store.taskRecords;
    // A 200 with `success` but no `task` counts as a failure, since there is no record to put in
    // place.
    reply = () => json({ success: true });
    await expect(h.store.verifyTasks([1, 2])).resolves.toEqual({ verified: [], failed: [1, 2] });
    expect(h.store.taskRecords).toBe(before);
    expect(h.announcements).toEqual([]);
  });

  it('sends a task listed twice once', async () => {
    await h.store.verifyTasks([2, 2, 1]);
    expect(verifyPaths()).toEqual(['/api/v1/owner/tasks/2/verify', '/api/v1/owner/tasks/1/verify']);
  });

  it.each(['owner', 'another-owner'])(
    'stops at a sign-out and a sign-in of %s, and changes nothing',
    async (next) => {
      const held = gate();
      reply = async (path) => {
        if (path.includes('/2/')) await held.promise;
        return verifiedReply(path);
      };
      const pending = h.store.verifyTasks([1, 2, 3]);
      await until(() => verifyPaths().length === 2, 'the second request');
      // Signing the same owner in again must stop the batch as well, so comparing owner names
      // alone would not be enough.
      h.store.endSession();
      h.store.beginSession(next);
      // Taken after the new session began: the late answer must leave this session's list
      // untouched, down to the same array.
      const before = h.store.taskRecords;
      held.open();
      const outcome = await pending;
      // The first went through on the server; the held one and the rest count as failed.
      expect(outcome).toEqual({ verified: [1], failed: [2, 3] });
      expect(verifyPaths()).toHaveLength(2);
      expect(h.store.taskRecords).toBe(before);
    },
  );
});
