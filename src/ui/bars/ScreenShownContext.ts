import { createContext, useContext } from 'react';

import { SnapshotStore } from '@/providers/SnapshotStore';
import { useStore } from '@/providers/useStore';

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

// Outside the shell a screen stands alone, always the one on show.
const ALONE: ScreenPlace = { onShow: new ReportOnShow(0), index: 0 };

/** Whether the report screen around the caller is the one on show. */
export function useScreenShown(): boolean {
  const { onShow, index } = useContext(ScreenShownContext) ?? ALONE;
  return useStore(onShow, (state) => state.index === index);
}
