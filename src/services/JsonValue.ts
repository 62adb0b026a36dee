/**
 * A JSON number written with a fraction or an exponent whose value is whole
 * (17.0, 1e3, 0.0) or out of range (1e999). Kept apart from integers so that an
 * id sent as 17.0 is not mistaken for 17, and so that a whole amount can be
 * written back as 150.0.
 */
export class JsonReal {
  readonly value: number;
  constructor(readonly text: string) {
    this.value = Number(text);
  }
  toString(): string {
    return this.text;
  }
  /** The shortest text that reads back as `n`, always with a point or exponent. */
  static of(n: number): JsonReal {
    return new JsonReal(realText(n));
  }
}

/**
 * A decoded JSON value. Numbers keep the kind they were written in:
 * - an integer is a `number` (an integer value), or a `bigint` beyond 2^53;
 * - a real is a `number` that is not an integer (12.5), or a `JsonReal` when
 *   its value is whole or out of range (17.0, 1e3, 1e999).
 */
export type JsonValue =
  null | boolean | number | bigint | string | JsonReal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Shortest decimal text of a real number, with ".0" on whole values (150 → "150.0"). */
export function realText(n: number): string {
  const s = String(n);
  return /[.eE]|Infinity|NaN/.test(s) ? s : `${s}.0`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

const KEY_ORDER = Symbol('keyOrder');

/** The keys of a decoded object in the order in which they arrived. */
export function orderedKeys(obj: JsonObject): string[] {
  return (obj as { [KEY_ORDER]?: string[] })[KEY_ORDER] ?? Object.keys(obj);
}

/** Records the arrival order of an object's keys, where the engine lists them otherwise. */
export function keepKeyOrder(obj: JsonObject, order: string[]): void {
  Object.defineProperty(obj, KEY_ORDER, { value: order, enumerable: false });
}
