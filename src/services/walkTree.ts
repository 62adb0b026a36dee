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
  /**
   * At most how many objects and arrays the tree holds (`containersAtMost`):
   * once that many are found, the rest are visited without reading their
   * members. Taken only without `firstKey` and `inexact`, which need them.
   */
  containers?: number;
}

/**
 * An upper bound on the objects and arrays of the tree decoded from `text`:
 * each comes from a bracket outside the strings. Where a walk needs no member
 * of the records but the objects among them, it need not read the members of
 * a long list of records (Hermes: half of such a walk).
 */
export function containersAtMost(text: string): number {
  let count = 0;
  for (let p = text.indexOf('{'); p >= 0; p = text.indexOf('{', p + 1)) count++;
  for (let p = text.indexOf('['); p >= 0; p = text.indexOf('[', p + 1)) count++;
  return count;
}

/**
 * Visits every object and array of a decoded tree, nesting kept on a list of
 * its own, not on the call stack. True when a visit ended the walk.
 */
export function walkTree(root: unknown, visit: TreeVisit): boolean {
  const onObject = visit.object;
  const onInexact = visit.inexact;
  const onFirstKey = visit.firstKey;
  const bound =
    onInexact === undefined && onFirstKey === undefined ? (visit.containers ?? Infinity) : Infinity;
  // Containers found so far: pushed, or the root.
  let found = 1;
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const container = stack.pop();
    if (typeof container !== 'object' || container === null) continue;
    if (Array.isArray(container)) {
      if (found >= bound) continue;
      for (let i = 0; i < container.length; i++) {
        const v: unknown = container[i];
        if (typeof v === 'object') {
          if (v !== null) {
            stack.push(v);
            found++;
          }
        } else if (onInexact !== undefined && typeof v === 'number' && !exact(v) && onInexact(i)) {
          return true;
        }
      }
      continue;
    }
    const obj = container as Record<string, unknown>;
    if (onObject?.(obj)) return true;
    if (found >= bound) continue;
    let first = onFirstKey !== undefined;
    for (const key in obj) {
      if (first) {
        first = false;
        if (onFirstKey!(key)) return true;
      }
      const v = obj[key];
      if (typeof v === 'object') {
        if (v !== null) {
          stack.push(v);
          found++;
        }
      } else if (onInexact !== undefined && typeof v === 'number' && !exact(v) && onInexact(key)) {
        return true;
      }
    }
  }
  return false;
}
