/*
 * Checks that profileMark adds a User Timing mark only when the global flag is exactly true.
 */
import { profileMark } from './profileMark';

const flagged = globalThis as { __crewdeckProfile?: unknown };

afterEach(() => {
  // Flag and marks are global, so a leftover would change the next case's count.
  delete flagged.__crewdeckProfile;
  performance.clearMarks();
});

test.each([
  ['the page has not asked', undefined, 0],
  ['the flag is only truthy', 'yes', 0],
  ['the page has asked', true, 1],
])('marks only when asked: %s', (_, flag, marks) => {
  if (flag !== undefined) flagged.__crewdeckProfile = flag;
  profileMark('reply text');
  expect(performance.getEntriesByName('reply text', 'mark')).toHaveLength(marks);
});
