/**
 * A User Timing mark, made only when the page has set `__crewdeckProfile`
 * (the browser bench does): otherwise the marks would pile up in the
 * timeline of a long session.
 */
export function profileMark(name: string): void {
  if ((globalThis as { __crewdeckProfile?: boolean }).__crewdeckProfile === true) {
    globalThis.performance?.mark?.(name);
  }
}
