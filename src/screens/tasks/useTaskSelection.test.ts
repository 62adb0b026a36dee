import { batchOutcomeText } from './useTaskSelection';

describe('batchOutcomeText', () => {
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
