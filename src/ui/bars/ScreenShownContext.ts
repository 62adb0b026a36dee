import { createContext, useContext, useSyncExternalStore } from 'react';

import { SnapshotStore } from '@/providers/SnapshotStore';

/** Which of the stacked report screens is the one on show. */
export class ReportOnShow extends SnapshotStore<{ index: number }> {
  constructor(index = 0) {
    super({ index });
  }

  get index(): number {
    return this.state.index;
  }

  show(index: number): void {
    this.update({ index });
    this.notifyListeners();
  }
}

/** A report screen's place among the stacked ones, and what says which one is on show. */
export interface ScreenPlace {
  onShow: ReportOnShow;
  index: number;
}

/**
 * Where the report screen below stands; none outside the shell, where it counts as shown.
 * The value never changes: a switch reaches only the readers of the flag, through the store,
 * and React has no subtree of cards to walk in search of them.
 */
export const ScreenShownContext = createContext<ScreenPlace | null>(null);

const ALWAYS = () => () => undefined;
const SHOWN = () => true;

/** Whether the report screen around the caller is the one on show. */
export function useScreenShown(): boolean {
  const place = useContext(ScreenShownContext);
  const read = place === null ? SHOWN : () => place.onShow.index === place.index;
  return useSyncExternalStore(place === null ? ALWAYS : place.onShow.subscribe, read, read);
}
