/*
 * Checks the wording that sums up a batch of verifications, then runs the selection hook against a
 * real store and API service whose network is faked. The fake reply is held back, so the test
 * decides when the batch ends and can count the requests sent before that.
 */
import { act, renderHook } from '@testing-library/react-native';

import { batchOutcomeText, useTaskSelection } from './useTaskSelection';
import { TaskRecord } from '@/models/ownerModels';
import { OwnerProvider } from '@/providers/OwnerProvider';
import { ApiService } from '@/services/ApiService';
import { MemoryStore } from '@/services/KeyValueStore';
import { createFakeFetch, deferred, type FakeReply } from '@/testing/fakeFetch';
import { MessageHostProvider } from '@/ui/feedback/MessageHost';

describe('batchOutcomeText', () => {
  // Five failures name the first three titles and count the rest: 5 - 3 gives "and 2 more". With
  // none verified, the sentence about successes is left out.
  it.each<[number, string[], string]>([
    [1, [], '1 task verified'],
    [20, [], '20 tasks verified'],
    [0, ['Pump repair'], 'Failed to verify 1 task: "Pump repair"'],
    [1, ['A', 'B'], '1 task verified. Failed to verify 2 tasks: "A", "B"'],
    [
      2,
      ['A', 'B', 'C', 'D', 'E'],
      '2 tasks verified. Failed to verify 5 tasks: "A", "B", "C" and 2 more',
    ],
  ])('%i verified and %j failed reads %s', (verified, failed, text) => {
    expect(batchOutcomeText(verified, failed)).toBe(text);
  });
});

describe('useTaskSelection', () => {
  test('a second tap while a batch verifies starts no second batch', async () => {
    const reply = deferred<FakeReply>();
    const fake = createFakeFetch({ 'POST /api/v1/owner/tasks/11/verify': () => reply.promise });
    const api = new ApiService({
      fetch: fake.fetch,
      preferences: new MemoryStore(),
      secureStore: new MemoryStore(),
      defaultBaseUrl: 'https://owner.crewdeck.test',
    });
    const store = new OwnerProvider(api);
    const task = TaskRecord.fromJson({ id: 11, title: 'Pump repair', status: 'completed' });
    const { result } = renderHook(() => useTaskSelection(store, 'all', [task]), {
      wrapper: MessageHostProvider,
    });

    // Two taps before the screen has redrawn.
    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both calls come from the same render, so a guard that read only rendered state would let the
    // second through.
    act(() => {
      first = result.current.verify([task], '');
      second = result.current.verify([task], '');
    });
    // Awaiting both promises inside act applies the closing state updates before the checks; the
    // ignored call must settle too, or this would hang.
    await act(async () => {
      reply.resolve({ body: { success: true, task: { id: 11, status: 'verified' } } });
      await Promise.all([first, second]);
    });
    expect(fake.requestsTo('POST /api/v1/owner/tasks/11/verify')).toHaveLength(1);
    expect(result.current.running).toBe(false);
  });
});
