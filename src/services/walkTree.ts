// Every integer of up to 15 digits is exact, and so is a decimal of up to 15
// significant digits: beyond that, a value can round to a whole number.
const EXACT_VALUE = 1e15;

/** Whether `n`, as JSON.parse read it, is the number its literal says. */
export function exact(n: number): boolean {
  return Number.isFinite(n) && (Math.abs(n) < EXACT_VALUE || !Number.isInteger(n));
}

/** What `walkTree` does at each object, and at each number JSON.parse may have rounded. */
export interface TreeVisit {
  /** Called for each object before its members; true ends the walk. */
  object?: (obj: Record<string, unknown>) => boolean;
  /** Called with the key each object lists first; true ends the walk. */
  firstKey?: (key: string) => boolean;
  /**
   * Called for each number beyond 10^15 and whole, or out of range, with the
   * key it stands under (an index in an array); true ends the walk.
   */
  inexact?: (key: string | number) => boolean;
}

/**
 * Visits every object and array of a decoded tree, nesting kept on a list of
 * its own, not on the call stack. True when a visit ended the walk.
 */
export function walkTree(root: unknown, visit: TreeVisit): boolean {
  const onObject = visit.object;
  const onInexact = visit.inexact;
  const onFirstKey = visit.firstKey;
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const container = stack.pop();
    if (typeof container !== 'object' || container === null) continue;
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        const v: unknown = container[i];
        if (typeof v === 'object') {
          if (v !== null) stack.push(v);
        } else if (onInexact !== undefined && typeof v === 'number' && !exact(v) && onInexact(i)) {
          return true;
        }
      }
      continue;
    }
    const obj = container as Record<string, unknown>;
    if (onObject?.(obj)) return true;
    let first = onFirstKey !== undefined;
    for (const key in obj) {
      if (first) {
        first = false;
        if (onFirstKey!(key)) return true;
      }
      const v = obj[key];
      if (typeof v === 'object') {
        if (v !== null) stack.push(v);
      } else if (onInexact !== undefined && typeof v === 'number' && !exact(v) && onInexact(key)) {
        return true;
      }
    }
  }
  return false;
}
