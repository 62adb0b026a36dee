import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { holdDialogKeys } from '@/ui/dialogs/useDialogFocus';

/**
 * Call it before the list takes the focus: it notes what had the focus, and when the list
 * goes, gives it back, unless the focus has already moved on. Gives back a function that
 * hands the focus back at once, so that a Tab pressed in the list goes on from the opener.
 * While the list is open its keys are its own: a sheet beneath traps no Tab.
 */
export function useOpenerFocus(frame: RefObject<View | null>): () => void {
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const root = frame.current as unknown as HTMLElement | null;
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement ? active : null;
    const release = holdDialogKeys();
    return () => {
      release();
      const now = document.activeElement;
      const lost = !now || now === document.body || (root?.contains(now) ?? false);
      if (lost && opener.current?.isConnected) opener.current.focus();
    };
  }, [frame]);
  return useCallback(() => {
    if (opener.current?.isConnected) opener.current.focus();
  }, []);
}
