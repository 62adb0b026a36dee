import { useSyncExternalStore } from 'react';

import { todayText } from '@/models/localDates';

// Nothing announces midnight: the day is read afresh at each rebuild of the caller.
const NO_ANNOUNCEMENTS = () => () => undefined;

/** Today as "yyyy-MM-dd", as it stands at the caller's rebuild. */
export function useToday(): string {
  return useSyncExternalStore(NO_ANNOUNCEMENTS, todayText, todayText);
}
