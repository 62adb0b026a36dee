import type { View } from 'react-native';

// The report screens may still be arriving (they load apart), so their title is looked for a while.
const LOOK_FOR_MS = 5000;

function visibleHeading(container: HTMLElement): HTMLElement | null {
  const headings = container.querySelectorAll<HTMLElement>('[role="heading"], h1, h2');
  // The hidden report screens keep their layout, out of sight.
  return (
    Array.from(headings).find(
      (heading) =>
        heading.getClientRects().length > 0 && getComputedStyle(heading).visibility !== 'hidden',
    ) ?? null
  );
}

/**
 * Moves the focus to the title of the report on view, once it is drawn, unless the owner has
 * already put the focus somewhere. Gives back a function that stops looking.
 */
export function focusReportTitle(container: View | null): () => void {
  const root = container as unknown as HTMLElement | null;
  if (!root || typeof document === 'undefined') return () => undefined;
  const until = Date.now() + LOOK_FOR_MS;
  let frame = 0;
  const look = () => {
    const active = document.activeElement;
    if (active && active !== document.body) return;
    const heading = visibleHeading(root);
    if (heading) {
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
      return;
    }
    if (Date.now() < until) frame = requestAnimationFrame(look);
  };
  frame = requestAnimationFrame(look);
  return () => cancelAnimationFrame(frame);
}
