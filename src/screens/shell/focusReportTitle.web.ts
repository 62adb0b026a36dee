import type { View } from 'react-native';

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
 * Moves the focus to the title of the report on view, as soon as it is drawn, unless the
 * owner has already put the focus somewhere. Gives back a function that stops waiting.
 */
export function focusReportTitle(container: View | null): () => void {
  const root = container as unknown as HTMLElement | null;
  if (!root || typeof document === 'undefined') return () => undefined;
  // The title may come in a later commit than the shell's: the page says when it changes.
  const observer = new MutationObserver(() => {
    if (tryFocus()) observer.disconnect();
  });
  const tryFocus = (): boolean => {
    const active = document.activeElement;
    if (active && active !== document.body) return true;
    const heading = visibleHeading(root);
    if (!heading) return false;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => undefined;
  observer.observe(root, { childList: true, subtree: true, attributes: true });
  return () => observer.disconnect();
}
