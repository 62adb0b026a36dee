import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]';
const CONTROL = 'button, [href], input, select, textarea, [role]';

/** The dialog's tab stops in order; the dimmed backdrop behind its card is none of them. */
function tabStops(frame: HTMLElement): HTMLElement[] {
  return Array.from(frame.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[data-testid$="-backdrop"], [aria-hidden="true"]') &&
      el.getClientRects().length > 0,
  );
}

/**
 * While the dialog in `frame` is mounted: it takes the focus, Tab and Shift+Tab go round
 * its controls only, Escape closes it, and the control that opened it gets the focus back.
 */
export function useDialogFocus(frame: RefObject<View | null>, onClose: () => void): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  useEffect(() => {
    const root = frame.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The first control; a wrapper that only listens for the pointer may come before it.
    const stops = tabStops(root);
    (stops.find((el) => el.matches(CONTROL)) ?? stops[0] ?? root).focus();

    // On the document, before anyone else: Escape must not also close the side menu below.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        event.preventDefault();
        close.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(root);
      const active = document.activeElement;
      const at = stops.indexOf(active as HTMLElement);
      if (stops.length === 0) {
        event.preventDefault();
      } else if (event.shiftKey && at <= 0) {
        event.preventDefault();
        stops[stops.length - 1].focus();
      } else if (!event.shiftKey && (at === -1 || at === stops.length - 1)) {
        event.preventDefault();
        stops[0].focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (opener?.isConnected) opener.focus();
    };
  }, [frame]);
}
