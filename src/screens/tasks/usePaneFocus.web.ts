import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

const CARD = '[data-testid="task-card"]';

/** Whether the element is on show: a hidden report screen keeps its layout, out of sight. */
function onShow(element: HTMLElement): boolean {
  return element.checkVisibility({ visibilityProperty: true });
}

/**
 * A report opened from the list beside it takes the focus to its heading; when it closes,
 * the control that opened it gets the focus back, or else its card. `opening` is the report's
 * opening on show beside the list, null while none is.
 */
export function usePaneFocus(
  list: RefObject<View | null>,
  pane: RefObject<View | null>,
  opening: number | null,
): void {
  const opener = useRef<HTMLElement | null>(null);
  const card = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const listNode = list.current as unknown as HTMLElement | null;
    const paneNode = pane.current as unknown as HTMLElement | null;
    const active = document.activeElement;
    if (opening !== null) {
      // Only a report opened from the list: the owner may have moved on since.
      if (!(active instanceof HTMLElement) || !listNode?.contains(active)) return;
      opener.current = active;
      card.current = active.closest<HTMLElement>(CARD);
      const heading = paneNode?.querySelector<HTMLElement>('[role="heading"]');
      if (!heading) return;
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      // The page's ring is drawn inside a control; inside a line of text it crosses the letters.
      heading.style.outlineOffset = '3px';
      heading.focus({ preventScroll: true });
      return;
    }
    const back = opener.current;
    const backCard = card.current;
    opener.current = null;
    card.current = null;
    const lost = !active || active === document.body || !!paneNode?.contains(active);
    if (!lost) return;
    // A verified task's card has no "View Report" any more: its card's own button then.
    const target = back?.isConnected
      ? back
      : backCard?.isConnected
        ? backCard.querySelector<HTMLElement>('[role="button"]')
        : null;
    if (target && onShow(target)) target.focus({ preventScroll: true });
  }, [list, pane, opening]);
}
