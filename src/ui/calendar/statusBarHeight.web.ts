/** A page has no status bar over it. */
export function statusBarHeight(): number {
  return 0;
}
