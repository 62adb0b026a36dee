import type { View } from 'react-native';

function visibleHeading(container: HTMLElement): HTMLElement | null {
  const headings = container.querySelectorAll<HTMLElement>('[role="heading"], h1, h2');
  // The hidden report screens keep their layout, out of sight.
  return (
    Array.from(headings).find(
      (heading) =>
        heading.closest('[aria-hidden="true"]') === null &&
        heading.getClientRects().length > 0 &&
        getComputedStyle(heading).visibility !== 'hidden',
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
  // The look for it waits for the frame, where the layout it reads is the one the frame
  // makes anyway: read at each change, it laid out the page again and again while the first
  // reports were drawn.
  let frame: number | null = null;
  const inFrame = () => {
    frame = null;
    if (tryFocus()) observer.disconnect();
  };
  const observer = new MutationObserver(() => {
    frame ??= requestAnimationFrame(inFrame);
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
  observer.observe(root, { childList: true, subtree: true, attributes: true });
  frame = requestAnimationFrame(inFrame);
  return () => {
    observer.disconnect();
    if (frame !== null) cancelAnimationFrame(frame);
  };
}
