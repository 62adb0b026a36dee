import { createContext } from 'react';

/** How a part of a dialog drawn after its first frame holds back the dialog's first focus. */
export interface DialogFocus {
  /** From a layout effect at the dialog's opening: the first focus waits for this part. */
  hold(): void;
  /** The part has gone before it came: the first focus waits for it no more. */
  drop(): void;
  /** The part is in the page: the first focus goes to the dialog's first control now. */
  release(): void;
}

export const NO_DIALOG_FOCUS: DialogFocus = {
  hold: () => undefined,
  drop: () => undefined,
  release: () => undefined,
};

export const DialogFocusContext = createContext<DialogFocus>(NO_DIALOG_FOCUS);
