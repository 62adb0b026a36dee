import { parse, stringify } from 'lossless-json';

/**
 * A JSON number written with a fraction or an exponent (17.0, 2.5e3). Kept
 * apart from integers so that an id sent as 17.0 is not mistaken for 17, and so
 * that a whole amount can be written back as 150.0.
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

const INTEGER_LITERAL = /^-?\d+$/;

function parseNumber(text: string): number | bigint | JsonReal {
  if (INTEGER_LITERAL.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  return new JsonReal(text);
}

// Duplicate keys: the last one wins, as with the platform's JSON.parse.
const parseOptions = {
  parseNumber,
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

const KEY_ORDER = Symbol('keyOrder');
// Keys that an engine lists before all others, whatever their arrival order.
const INDEX_KEY = /^(?:0|[1-9]\d{0,9})$/;
const INDEX_KEY_IN_TEXT = /"(?:0|[1-9]\d{0,9})"\s*:/;
const MARK = '\u0001\u0002key:';
const MARK_IN_TEXT = '\\u0001\\u0002key:';

/**
 * Decodes JSON text. Integers become numbers (bigint beyond 2^53), reals
 * become `JsonReal`. Throws a SyntaxError on text that is not JSON.
 */
export function decodeJson(text: string): JsonValue {
  if (!INDEX_KEY_IN_TEXT.test(text)) {
    return parse(text, undefined, parseOptions) as JsonValue;
  }
  // Rare path: keys such as "12" would be listed first by every engine. Mark
  // them so they keep their place, then restore them and remember the order.
  return restoreMarkedKeys(parse(markIndexKeys(text), undefined, parseOptions) as JsonValue);
}

/** The keys of a decoded object in the order in which they arrived. */
export function orderedKeys(obj: JsonObject): string[] {
  return (obj as { [KEY_ORDER]?: string[] })[KEY_ORDER] ?? Object.keys(obj);
}

export function encodeJson(value: JsonValue): string {
  const text = stringify(value, undefined, undefined, [
    {
      test: (v: unknown) => v instanceof JsonReal,
      stringify: (v: unknown) => (v as JsonReal).text,
    },
    { test: (v: unknown) => typeof v === 'bigint', stringify: (v: unknown) => String(v) },
  ]);
  return text ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

function markIndexKeys(text: string): string {
  const parts: string[] = [];
  let last = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    if (text.charCodeAt(i) !== 34 /* " */) {
      i++;
      continue;
    }
    const start = i;
    i++;
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 92 /* \ */) i += 2;
      else if (c === 34) break;
      else i++;
    }
    const end = i; // index of the closing quote
    i++;
    let j = i;
    while (j < n && (text[j] === ' ' || text[j] === '\n' || text[j] === '\r' || text[j] === '\t'))
      j++;
    if (text[j] === ':' && INDEX_KEY.test(text.slice(start + 1, end))) {
      parts.push(text.slice(last, start + 1), MARK_IN_TEXT);
      last = start + 1;
    }
  }
  parts.push(text.slice(last));
  return parts.join('');
}

function restoreMarkedKeys(value: JsonValue): JsonValue {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restoreMarkedKeys(value[i]);
    return value;
  }
  if (!isJsonObject(value)) return value;
  const keys = Object.keys(value);
  if (!keys.some((k) => k.startsWith(MARK))) {
    for (const k of keys) value[k] = restoreMarkedKeys(value[k]);
    return value;
  }
  const out: JsonObject = {};
  const order: string[] = [];
  for (const k of keys) {
    const key = k.startsWith(MARK) ? k.slice(MARK.length) : k;
    if (!(key in out)) order.push(key);
    Object.defineProperty(out, key, {
      value: restoreMarkedKeys(value[k]),
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  Object.defineProperty(out, KEY_ORDER, { value: order, enumerable: false });
  return out;
}
