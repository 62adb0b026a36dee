import { type RefObject, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import type { DialogFocus } from '@/ui/dialogs/DialogFocusContext';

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
 * The first control; a wrapper that only listens for the pointer may come before it. Without
 * a scroll: a sheet still below the window as it rises would pull the whole page up after it.
 */
function focusFirst(root: HTMLElement): void {
  const stops = tabStops(root);
  (stops.find((el) => el.matches(CONTROL)) ?? stops[0] ?? root).focus({ preventScroll: true });
}

/** The dialogs open, in the order they opened: the keys answer to the last one only. */
const openDialogs: object[] = [];

/**
 * For a layer over the dialogs that handles its own keys, such as a drop-down's open list:
 * until the returned function is called, no dialog below traps Tab or takes Escape.
 */
export function holdDialogKeys(): () => void {
  const token = {};
  openDialogs.push(token);
  return () => {
    const at = openDialogs.indexOf(token);
    if (at >= 0) openDialogs.splice(at, 1);
  };
}

/**
 * Keeps the key-up of the Escape that closed a dialog from what lies beneath it: a modal of
 * react-native-web closes on Escape's key-up, and would close too.
 */
function swallowKeyUp(): void {
  const stop = (event?: KeyboardEvent) => {
    if (event?.repeat) return;
    window.removeEventListener('keyup', onUp, true);
    window.removeEventListener('keydown', stop, true);
  };
  const onUp = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    stop();
  };
  window.addEventListener('keyup', onUp, true);
  // A key-up that never came (the window lost the focus) must not eat a later press's.
  window.addEventListener('keydown', stop, true);
}

/**
 * While the dialog in `frame` is mounted: it takes the focus, Tab and Shift+Tab go round
 * its controls only, Escape closes it, and the control that opened it gets the focus back.
 * A part drawn after the first frame holds the first focus until it is in the page.
 */
export function useDialogFocus(frame: RefObject<View | null>, onClose: () => void): DialogFocus {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  // Parts still to come; their layout effects run before the frame's effect below.
  const pending = useRef(0);
  const opened = useRef(false);
  const [focus] = useState<DialogFocus>(() => ({
    hold: () => {
      pending.current += 1;
    },
    drop: () => {
      pending.current -= 1;
    },
    release: () => {
      pending.current -= 1;
      const root = frame.current as unknown as HTMLElement | null;
      if (!root || !opened.current || pending.current > 0) return;
      // Only while the owner has not moved the focus out of where the opening left it.
      const active = document.activeElement;
      if (active === root || !root.contains(active)) focusFirst(root);
    },
  }));

  useEffect(() => {
    const root = frame.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    opened.current = true;
    const token = {};
    openDialogs.push(token);
    // Held, it moves in with the rest a frame later, straight to the control it belongs on;
    // meanwhile the keys below already answer to the dialog.
    if (pending.current === 0) focusFirst(root);

    // On the document, before anyone else: Escape must not also close the side menu below.
    const onKey = (event: KeyboardEvent) => {
      // A dialog opened over this one, such as a picker over a sheet, has the keys; and a key
      // that closed it is spent.
      if (openDialogs.at(-1) !== token || event.defaultPrevented) return;
      if (event.key === 'Escape') {
        event.stopPropagation();
        event.preventDefault();
        swallowKeyUp();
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
      opened.current = false;
      openDialogs.splice(openDialogs.indexOf(token), 1);
      document.removeEventListener('keydown', onKey, true);
      if (opener?.isConnected) opener.focus();
    };
  }, [frame]);
  return focus;
}
