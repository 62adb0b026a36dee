/**
 * Whether two records read from the server hold the same values: the same kind of record,
 * field by field, lists and maps in the same order. A new field of a record is compared
 * without anybody having to add it here.
 */
export function sameRecords(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((value, i) => sameRecords(value, other[i]));
  }
  if (a instanceof Map) {
    const other = [...(b as Map<unknown, unknown>)];
    return sameRecords([...a], other);
  }
  const keys = Object.keys(a);
  const theirs = b as Record<string, unknown>;
  return (
    keys.length === Object.keys(b).length &&
    keys.every(
      (key) =>
        Object.hasOwn(b, key) && sameRecords((a as Record<string, unknown>)[key], theirs[key]),
    )
  );
}
