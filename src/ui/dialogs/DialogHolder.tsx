import { type ReactNode, useState } from 'react';

import { useSheetLayer } from '@/ui/sheets/BottomSheet';
import { SnapshotStore } from '@/providers/SnapshotStore';
import { useStore } from '@/providers/useStore';

/**
 * What a screen's dialog shows while it is open. Only the dialog's own slot listens, so that
 * opening or closing it redraws the dialog, not the header, tabs and list behind it.
 */
export class DialogHolder<T> extends SnapshotStore<DialogState<T>> {
  constructor() {
    super({ value: null, openings: 0 });
  }

  /** What the open dialog shows; null while closed. */
  get value(): T | null {
    return this.state.value;
  }

  /** Grows with every opening, so that a dialog kept mounted can still start afresh. */
  get openings(): number {
    return this.state.openings;
  }

  open = (value: T): void => {
    this.update({ value, openings: this.state.openings + 1 });
    this.notifyListeners();
  };

  close = (): void => {
    if (this.state.value === null) return;
    this.update({ value: null });
    this.notifyListeners();
  };
}

export interface DialogState<T> {
  /** What the open dialog shows; null while closed. */
  readonly value: T | null;
  /** Grows with every opening. */
  readonly openings: number;
}

const heldValue = <T,>(state: DialogState<T>) => state.value;

/** A holder that lives as long as the calling screen. */
export function useDialogHolder<T>(): DialogHolder<T> {
  const [holder] = useState(() => new DialogHolder<T>());
  return holder;
}

/**
 * A sheet's holder that keeps what the owner entered for a save that failed, and offers it at
 * the next opening; closing the sheet on purpose drops it.
 */
export class DraftSheetHolder<D> extends DialogHolder<{ draft: D | null }> {
  private _draft: D | null = null;
  // The draft the open sheet started from; one that failed since it opened is kept for the next.
  private _shownDraft: D | null = null;

  openWithDraft = (): void => {
    this._shownDraft = this._draft;
    this.open({ draft: this._draft });
  };

  discard = (): void => {
    this.close();
    if (this._draft === this._shownDraft) this._draft = null;
  };

  keep = (entered: D): void => {
    this._draft = entered;
  };
}

/** A sheet holder that lives as long as the calling screen. */
export function useDraftSheet<D>(): DraftSheetHolder<D> {
  const [holder] = useState(() => new DraftSheetHolder<D>());
  return holder;
}

/** Draws `children` with the held value while the holder's dialog is open. */
export function HeldDialog<T>({
  holder,
  children,
}: {
  holder: DialogHolder<T>;
  children: (value: T) => ReactNode;
}) {
  const value = useStore(holder, heldValue);
  return value === null ? null : children(value);
}

/**
 * Draws a picker opened from a bottom sheet while the holder is open; meanwhile the sheet's
 * back and Escape close the picker first.
 */
export function HeldSheetPicker<T>({
  holder,
  children,
}: {
  holder: DialogHolder<T>;
  children: (value: T) => ReactNode;
}) {
  const value = useStore(holder, heldValue);
  return value === null ? null : <PickerLayer close={holder.close}>{children(value)}</PickerLayer>;
}

function PickerLayer({ close, children }: { close: () => void; children: ReactNode }) {
  useSheetLayer(true, close);
  return children;
}
