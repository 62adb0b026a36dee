import { parseJsonIteratively } from './parseJsonIteratively';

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

const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** The keys of a decoded object in the order in which they arrived. */
export function orderedKeys(obj: JsonObject): string[] {
  return (obj as { [KEY_ORDER]?: string[] })[KEY_ORDER] ?? Object.keys(obj);
}

// ---- Decoding ----------------------------------------------------------------
//
// The engine's JSON.parse builds the tree; it validates the text and throws its
// own SyntaxError. One scan of the text then finds what JSON.parse cannot tell:
// whole reals (17.0 reads as 17), integers beyond 2^53 (they lose digits), and
// objects with index-like keys such as "12" (engines list those first). Most
// replies have none of these, and the scan only skips through them.

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;
const OPEN_ARRAY = 91;
const CLOSE_ARRAY = 93;
const MINUS = 45;
const PLUS = 43;
const POINT = 46;
const LOWER_E = 101;
const UPPER_E = 69;
const ZERO = 48;
const NINE = 57;
const COLON = 58;
const SPACE = 32;
const NEWLINE = 10;
const RETURN = 13;
const TAB = 9;
const LOWER_T = 116;
const LOWER_N = 110;
const LOWER_F = 102;
// 2^53 has 16 digits: every shorter integer literal is exact.
const EXACT_DIGITS = 15;

// Keys that an engine lists before all others, whatever their arrival order
// (array indices; a few more are taken than engines use, which is harmless).
const INDEX_KEY = /^(?:0|[1-9]\d{0,9})$/;

/** Where a marked value sits: the member `key` of the container at `parent`. */
interface PathNode {
  parent: PathNode | null;
  key: string | number;
  /** The decoded value here, once looked up. */
  target?: JsonValue;
}

/** A number to put in place of the one JSON.parse made, or the key order of an object. */
interface Mark {
  node: PathNode;
  value?: JsonValue;
  order?: string[];
  /** Set when a later duplicate key replaced the member that held it. */
  dropped?: boolean;
}

/**
 * What a reader of one kind of reply takes from its numbers as they are
 * written. Made by `numberForms`.
 */
export interface NumberForms {
  /** What is searched for: a name and its closing quote (`id"`). */
  readonly needles: readonly string[];
  /** For each needle, the names that end with it: `id` and `staff_id` for `id"`. */
  readonly names: readonly (readonly string[])[];
  /** For each name, the member that spares it its form, or null. */
  readonly sparedBy: ReadonlyMap<string, string | null>;
  /** Every name. */
  readonly all: readonly string[];
}

// Hermes interprets regular expressions and walks trees slowly, but its
// indexOf is quick: there each name is searched for. V8 runs all three fast,
// and a search for the few literals that can differ beats a search per name.
const SEARCH_BY_NAME =
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal !== 'undefined';

const PLAIN_NAME = /^\w+$/;

/**
 * Tells `decodeJson` which members of a reply a reader needs in their written
 * form: ids and counts (17.0 is no integer, digits beyond 2^53 are kept), and
 * members shown as sent unless the object has a display text beside them
 * (`unlessBeside`: amount → formatted_amount). Elsewhere numbers may come as
 * JSON.parse reads them, and key order is not kept. Names are plain words.
 */
export function numberForms(
  members: readonly string[],
  unlessBeside: Readonly<Record<string, string>> = {},
): NumberForms {
  const names = [...new Set([...members, ...Object.keys(unlessBeside)])];
  for (const name of [...names, ...Object.values(unlessBeside)]) {
    if (!PLAIN_NAME.test(name)) throw new Error(`Not a plain member name: ${name}`);
  }
  // A name that ends another is searched for once, for both: each search of a
  // long text costs far more than the few matches it finds.
  const searched = names.filter((name) => !names.some((o) => o !== name && name.endsWith(o)));
  return {
    needles: searched.map((name) => `${name}"`),
    names: searched.map((end) => names.filter((name) => name.endsWith(end))),
    all: names,
    sparedBy: new Map(
      names.map((name) => [name, Object.hasOwn(unlessBeside, name) ? unlessBeside[name] : null]),
    ),
  };
}

/**
 * Decodes JSON text, keeping integers and reals apart (see `JsonValue`) and
 * the arrival order of keys (see `orderedKeys`). Of duplicate keys the last
 * one wins. Throws the engine's SyntaxError on text that is not JSON.
 *
 * With `forms`, only the members it names are kept apart (see `numberForms`):
 * most replies then cost JSON.parse and a native search for those members.
 */
export function decodeJson(text: string, forms?: NumberForms): JsonValue {
  const value = parseTree(text);
  if (LENIENT_NUMBERS && mayHoldNonJsonNumber(text) && !numbersAreJson(text)) {
    throw new SyntaxError('Unexpected number form in JSON');
  }
  if (forms !== undefined && !formsMayDiffer(text, value, forms)) return value;
  if (!mayNeedMarks(text, value)) return value;
  const root: PathNode = { parent: null, key: '', target: value };
  const marks = scanForMarks(text, root);
  if (marks.length === 0) return value;
  let result = value;
  for (const mark of marks) {
    if (mark.dropped) continue;
    if (mark.order) {
      const obj = resolve(mark.node);
      if (isJsonObject(obj)) {
        Object.defineProperty(obj, KEY_ORDER, { value: mark.order, enumerable: false });
      }
    } else if (mark.node === root) {
      result = mark.value!;
    } else {
      const container = resolve(mark.node.parent!) as Record<string | number, JsonValue>;
      if (typeof container === 'object' && container !== null) {
        container[mark.node.key] = mark.value!;
      }
    }
  }
  return result;
}

// An engine whose parser refuses deep nesting (a RangeError, not a SyntaxError) gets
// the same tree from a parser that does not use the call stack.
function parseTree(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    if (error instanceof RangeError) return parseJsonIteratively(text) as JsonValue;
    throw error;
  }
}

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

// Some engines' JSON.parse takes number forms that JSON has not (Hermes 0.12:
// 3., 1.e2, -.5, -01). On those the text's numbers are checked here.
const LENIENT_NUMBERS = ['[1.]', '[1.e2]', '[-.5]', '[-01]'].some(parses);

/**
 * Whether text that the engine parsed may hold one of those forms: a digit, a
 * point and what may follow a number; "-." ; or "-0" and a digit after no
 * digit (dates such as 2026-03-14 have a digit before it). Searched natively.
 */
function mayHoldNonJsonNumber(text: string): boolean {
  for (let p = text.indexOf('.'); p >= 0; p = text.indexOf('.', p + 1)) {
    const c = text.charCodeAt(p + 1);
    if (c <= NINE && c >= ZERO) continue;
    if (mayEndNumber(c) && isDigit(text.charCodeAt(p - 1))) return true;
  }
  for (let p = text.indexOf('-'); p >= 0; p = text.indexOf('-', p + 1)) {
    const c = text.charCodeAt(p + 1);
    if (c === POINT) return true;
    if (c === ZERO && isDigit(text.charCodeAt(p + 2)) && !isDigit(text.charCodeAt(p - 1))) {
      return true;
    }
  }
  return false;
}

/** Whether every number literal outside the strings of parsed text is written as JSON writes it. */
function numbersAreJson(text: string): boolean {
  for (let i = 0; i < text.length;) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i) + 1;
      if (i === 0) return false;
    } else if ((c <= NINE && c >= ZERO) || c === MINUS) {
      const j = literalEnd(text, i);
      if (!JSON_NUMBER.test(text.slice(i, j))) return false;
      i = j;
    } else {
      i++;
    }
  }
  return true;
}

/**
 * Whether a member named in `forms` may hold a number that JSON.parse changed.
 * A match of `"name"` whose quote has no backslash before it opens a string
 * (in valid JSON a plain word cannot stand outside one), so with a colon after
 * it is a key, and what follows is its value, outside any string.
 */
function formsMayDiffer(text: string, root: JsonValue, forms: NumberForms): boolean {
  if (mayEscapeAWord(text)) return true;
  if (!SEARCH_BY_NAME) return literalsMayDiffer(text, root, forms);
  let spared: Map<string, string> | null = null;
  for (let k = 0; k < forms.needles.length; k++) {
    const needle = forms.needles[k];
    const length = needle.length;
    for (let p = text.indexOf(needle); p >= 0; p = text.indexOf(needle, p + length)) {
      // Most matches are integers, or a text such as "present": cheap tests first.
      let q = p + length;
      if (text.charCodeAt(q) !== COLON) {
        q = skipSpace(text, q);
        if (text.charCodeAt(q) !== COLON) continue;
      }
      q = skipSpace(text, q + 1);
      const end = numberEnd(text, q);
      if (end < 0) continue;
      const name = keyEndingAt(text, p + length - 1, forms.names[k]);
      if (name === null) continue;
      const by = forms.sparedBy.get(name)!;
      if (by === null) return true;
      (spared ??= new Map()).set(name, by);
      // The tree answers for every object with this member at once.
      if (forms.names[k].every((n) => spared!.has(n))) break;
    }
  }
  return spared !== null && !everyWholeIsSpared(root, [...spared]);
}

const EXPONENT_AT = /\d[eE][+-]?\d/g;

/**
 * The same answer from the other side: finds the literals that may be whole
 * (a fraction starting with 0 or 9, an exponent) and looks back for the key
 * they belong to. Digits beyond a double's show in the tree.
 */
function literalsMayDiffer(text: string, root: JsonValue, forms: NumberForms): boolean {
  if (typeof root !== 'object' || root === null) return treeMayNeedMarks(root, false);
  const spared = new Map<string, string>();
  const at = (start: number): boolean => {
    const name = keyBefore(text, start, forms.all);
    if (name === null || spared.has(name) || numberEnd(text, start) < 0) return false;
    const by = forms.sparedBy.get(name)!;
    if (by === null) return true;
    spared.set(name, by);
    return false;
  };
  for (const probe of ['.0', '.9']) {
    for (let p = text.indexOf(probe); p >= 0; p = text.indexOf(probe, p + 2)) {
      let start = p;
      while (isDigit(text.charCodeAt(start - 1))) start--;
      if (start === p) continue;
      if (text.charCodeAt(start - 1) === MINUS) start--;
      if (at(start)) return true;
    }
  }
  EXPONENT_AT.lastIndex = 0;
  for (let m = EXPONENT_AT.exec(text); m !== null; m = EXPONENT_AT.exec(text)) {
    let start = m.index;
    for (let c = text.charCodeAt(start - 1); isDigit(c) || c === POINT || c === MINUS;) {
      c = text.charCodeAt(--start - 1);
    }
    if (at(start)) return true;
  }
  // Digits beyond a double's show in the tree, under the member that holds them.
  for (const name of inexactMembers(root, forms.sparedBy)) {
    const by = forms.sparedBy.get(name)!;
    if (by === null) return true;
    spared.set(name, by);
  }
  return spared.size > 0 && !everyWholeIsSpared(root, [...spared]);
}

/** The names among `names` of the members that hold a number JSON.parse may have rounded. */
function inexactMembers(root: JsonValue, names: ReadonlyMap<string, unknown>): Set<string> {
  const found = new Set<string>();
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const container = stack.pop();
    if (typeof container !== 'object' || container === null) continue;
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        const v: unknown = container[i];
        if (typeof v === 'object' && v !== null) stack.push(v);
      }
      continue;
    }
    const obj = container as Record<string, unknown>;
    for (const key in obj) {
      const v = obj[key];
      if (typeof v === 'object') {
        if (v !== null) stack.push(v);
      } else if (typeof v === 'number' && !exact(v) && names.has(key)) found.add(key);
    }
  }
  return found;
}

/** The named key whose value starts at `start`, or null. */
function keyBefore(text: string, start: number, names: readonly string[]): string | null {
  let q = start - 1;
  while (isSpace(text.charCodeAt(q))) q--;
  if (text.charCodeAt(q) !== COLON) return null;
  q--;
  while (isSpace(text.charCodeAt(q))) q--;
  return text.charCodeAt(q) === QUOTE ? keyEndingAt(text, q, names) : null;
}

function isSpace(c: number): boolean {
  return c === SPACE || c === NEWLINE || c === RETURN || c === TAB;
}

/**
 * Where the number that starts at `from` ends, when JSON.parse may have
 * changed it (a whole real, digits beyond a double's); otherwise -1.
 */
function numberEnd(text: string, from: number): number {
  const c = text.charCodeAt(from);
  if (!((c <= NINE && c >= ZERO) || c === MINUS)) return -1;
  const j = literalEnd(text, from);
  if (!literalIsReal && j - from <= EXACT_DIGITS) return -1;
  return exactNumber(text.slice(from, j), literalIsReal) === undefined ? -1 : j;
}

/** Set by `literalEnd`: whether the literal has a fraction or an exponent. */
let literalIsReal = false;

/** Where the number literal that starts at `from` ends. */
function literalEnd(text: string, from: number): number {
  let j = from + 1;
  literalIsReal = false;
  for (;;) {
    const d = text.charCodeAt(j);
    if (d <= NINE && d >= ZERO) j++;
    else if (d === POINT || d === LOWER_E || d === UPPER_E || d === PLUS || d === MINUS) {
      literalIsReal = true;
      j++;
    } else return j;
  }
}

/**
 * Which of `names` is the key whose closing quote is at `close`, or null. A
 * quote with no backslash before it opens a string (in valid JSON a plain
 * word cannot stand outside one), so `"name"` followed by a colon is a key.
 */
function keyEndingAt(text: string, close: number, names: readonly string[]): string | null {
  for (let k = 0; k < names.length; k++) {
    const name = names[k];
    const open = close - name.length - 1;
    if (
      text.charCodeAt(open) === QUOTE &&
      text.charCodeAt(open - 1) !== BACKSLASH &&
      text.startsWith(name, open + 1)
    ) {
      return name;
    }
  }
  return null;
}

/**
 * Whether a key may be written with an escaped letter, digit or "_" ("\\u0069d"
 * is "id"). Other escapes, such as the \\u003c, \\u003e and \\u0026 that Go and
 * .NET write for <, > and &, cannot stand in a plain name.
 */
function mayEscapeAWord(text: string): boolean {
  for (let p = text.indexOf('\\u00'); p >= 0; p = text.indexOf('\\u00', p + 4)) {
    const high = text.charCodeAt(p + 4);
    if (high < 0x33 || high > 0x37) continue; // the escaped character is not 0x30 to 0x7f
    const low = hexDigit(text.charCodeAt(p + 5));
    const code = (high - ZERO) * 16 + low;
    if (low >= 0 && isWordCode(code)) return true;
  }
  return false;
}

function hexDigit(c: number): number {
  if (c <= NINE && c >= ZERO) return c - ZERO;
  const lower = c | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x61 + 10 : -1;
}

function isWordCode(c: number): boolean {
  return (c <= NINE && c >= ZERO) || c === 0x5f || ((c | 0x20) >= 0x61 && (c | 0x20) <= 0x7a);
}

function skipSpace(text: string, from: number): number {
  let i = from;
  for (;;) {
    const c = text.charCodeAt(i);
    if (c === SPACE || c === NEWLINE || c === RETURN || c === TAB) i++;
    else return i;
  }
}

/**
 * Whether every object whose member may have been written as a whole real
 * (or as more digits than a double holds) has the member that spares it.
 */
function everyWholeIsSpared(root: JsonValue, spared: [string, string][]): boolean {
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const container = stack.pop();
    if (typeof container !== 'object' || container === null) continue;
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        const v: unknown = container[i];
        if (typeof v === 'object' && v !== null) stack.push(v);
      }
      continue;
    }
    const obj = container as Record<string, unknown>;
    for (let k = 0; k < spared.length; k++) {
      const v = obj[spared[k][0]];
      if (typeof v === 'number' && !(Number.isFinite(v) && !Number.isInteger(v))) {
        const by = obj[spared[k][1]];
        if (by === undefined || by === null) return false;
      }
    }
    for (const key in obj) {
      const v = obj[key];
      if (typeof v === 'object' && v !== null) stack.push(v);
    }
  }
  return true;
}

/**
 * Whether the tree may differ from what the text says. Cheap and sound: it
 * looks at the tree, and searches the text natively without telling strings
 * apart, so text inside a string may answer yes (and cost the full scan).
 */
function mayNeedMarks(text: string, value: JsonValue): boolean {
  return pointsMayNeedMarks(text) || treeMayNeedMarks(value, true) || EXPONENT.test(text);
}

const EXPONENT = /\d[eE][+-]?\d/;
// Every integer of up to 15 digits is exact, and so is a decimal of up to 15
// significant digits: beyond that, a value can round to a whole number.
const EXACT_VALUE = 1e15;

/**
 * A number that JSON.parse may have rounded (beyond 10^15 and whole, or out of
 * range), or, with `indexKeys`, an object listed with index-like keys first.
 */
function treeMayNeedMarks(root: JsonValue, indexKeys: boolean): boolean {
  if (typeof root !== 'object' || root === null) return typeof root === 'number' && !exact(root);
  const stack: object[] = [root];
  while (stack.length > 0) {
    const container = stack.pop()!;
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        const v: unknown = container[i];
        if (typeof v === 'object') {
          if (v !== null) stack.push(v);
        } else if (typeof v === 'number' && !exact(v)) return true;
      }
    } else {
      const obj = container as Record<string, unknown>;
      let first = true;
      for (const key in obj) {
        // Engines list index-like keys first, so the first key tells.
        if (first && indexKeys) {
          first = false;
          const c = key.charCodeAt(0);
          if (c <= NINE && c >= ZERO && INDEX_KEY.test(key)) return true;
        }
        const v = obj[key];
        if (typeof v === 'object') {
          if (v !== null) stack.push(v);
        } else if (typeof v === 'number' && !exact(v)) return true;
      }
    }
  }
  return false;
}

function exact(n: number): boolean {
  return Number.isFinite(n) && (Math.abs(n) < EXACT_VALUE || !Number.isInteger(n));
}

/**
 * Whether some decimal literal may be whole: a fraction of zeros only (17.0),
 * or one that starts with enough zeros or nines to round to a whole number
 * (2.9999999999999999). Only fractions that start with 0 or 9 can.
 */
function pointsMayNeedMarks(text: string): boolean {
  for (const probe of ['.0', '.9']) {
    for (let p = text.indexOf(probe); p >= 0; p = text.indexOf(probe, p + 2)) {
      let start = p;
      while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
      const digits = p - start;
      if (digits === 0) continue;
      const run = text.charCodeAt(p + 1);
      let end = p + 1;
      while (text.charCodeAt(end) === run) end++;
      if (end - p - 1 >= EXACT_DIGITS - digits) return true;
      if (run === ZERO && mayEndNumber(text.charCodeAt(end))) return true;
    }
  }
  return false;
}

// What may follow a number in valid JSON; anything else (127.0.0.1, 17.0") puts it in a string.
function mayEndNumber(c: number): boolean {
  return (
    Number.isNaN(c) ||
    c === COMMA ||
    c === CLOSE_OBJECT ||
    c === CLOSE_ARRAY ||
    c === SPACE ||
    c === NEWLINE ||
    c === RETURN ||
    c === TAB ||
    c === LOWER_E ||
    c === UPPER_E
  );
}

function isDigit(c: number): boolean {
  return c <= NINE && c >= ZERO;
}

/** The decoded value at `node`; each node is looked up once, so deep trees stay linear. */
function resolve(node: PathNode): JsonValue | undefined {
  const chain: PathNode[] = [];
  let at = node;
  while (!('target' in at)) {
    chain.push(at);
    at = at.parent!;
  }
  let value = at.target;
  for (let k = chain.length - 1; k >= 0; k--) {
    value =
      typeof value === 'object' && value !== null
        ? (value as Record<string | number, JsonValue>)[chain[k].key]
        : undefined;
    chain[k].target = value;
  }
  return value;
}

/** The index of the quote that closes the string opened at `open`, or -1. */
function stringEnd(text: string, open: number): number {
  let from = open + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return -1;
    let before = quote - 1;
    while (text.charCodeAt(before) === BACKSLASH) before--;
    if (((quote - 1 - before) & 1) === 0) return quote;
    from = quote + 1;
  }
}

function stringAt(text: string, open: number, close: number): string {
  const raw = text.slice(open + 1, close);
  return raw.indexOf('\\') < 0 ? raw : (JSON.parse(text.slice(open, close + 1)) as string);
}

/** The number to keep for a literal that JSON.parse may have changed, or undefined. */
function exactNumber(literal: string, real: boolean): JsonValue | undefined {
  const n = Number(literal);
  if (real) return Number.isInteger(n) || !Number.isFinite(n) ? new JsonReal(literal) : undefined;
  return Number.isSafeInteger(n) ? undefined : BigInt(literal);
}

/**
 * Walks valid JSON text in document order, skipping strings with indexOf, and
 * returns the marks to apply to the tree that JSON.parse made of it. State is
 * kept per depth of nesting, in arrays reused from one container to the next,
 * and a key costs a few writes: whatever needs its text reads it back later.
 */
function scanForMarks(text: string, root: PathNode): Mark[] {
  const marks: Mark[] = [];
  const n = text.length;
  const isObject: boolean[] = [];
  const index: number[] = [];
  // Position of the opening quote of the current key; it also tells one key from another.
  const keyOpen: number[] = [];
  const keyTextOpen: number[] = [];
  const keyText: string[] = [];
  const memberNode: PathNode[] = [];
  const memberNodeOf: number[] = [];
  const memberMarks: number[] = [];
  // Per object: key → the marks made inside that member, so that a later
  // duplicate key can drop them. Only objects with marks inside get a map.
  const markedMembers: (Map<string, number[]> | null)[] = [];
  // Per object: where its keys open, read back when it has an index-like key.
  const keyPositions: number[][] = [];
  const keyCount: number[] = [];
  const hasIndexKey: boolean[] = [];
  let depth = 0;

  const keyAt = (f: number): string => {
    const open = keyOpen[f];
    if (keyTextOpen[f] !== open) {
      keyText[f] = stringAt(text, open, stringEnd(text, open));
      keyTextOpen[f] = open;
    }
    return keyText[f];
  };
  const memberId = (f: number): number => (isObject[f] ? keyOpen[f] : index[f]);
  // The node of the current member of the container at depth f (the root for f < 0).
  const nodeAt = (f: number): PathNode => {
    let g = f;
    while (g >= 0 && memberNodeOf[g] !== memberId(g)) g--;
    let node = g < 0 ? root : memberNode[g];
    for (g++; g <= f; g++) {
      node = { parent: node, key: isObject[g] ? keyAt(g) : index[g] };
      memberNode[g] = node;
      memberNodeOf[g] = memberId(g);
    }
    return node;
  };

  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const close = stringEnd(text, i);
      if (close < 0) break;
      let next = close + 1;
      let after = text.charCodeAt(next);
      while (after === SPACE || after === NEWLINE || after === RETURN || after === TAB) {
        after = text.charCodeAt(++next);
      }
      if (after === COLON && depth > 0) {
        const f = depth - 1;
        keyOpen[f] = i;
        memberMarks[f] = marks.length;
        keyPositions[f][keyCount[f]++] = i;
        const first = text.charCodeAt(i + 1);
        if ((first <= NINE && first >= ZERO) || first === BACKSLASH) {
          if (INDEX_KEY.test(keyAt(f))) hasIndexKey[f] = true;
        }
        const marked = markedMembers[f];
        if (marked !== null) {
          const earlier = marked.get(keyAt(f));
          if (earlier) {
            for (let k = earlier[0]; k < earlier[1]; k++) marks[k].dropped = true;
            marked.delete(keyAt(f));
          }
        }
        i = next + 1;
      } else {
        i = close + 1;
      }
    } else if ((c <= NINE && c >= ZERO) || c === MINUS) {
      const j = literalEnd(text, i);
      if (literalIsReal || j - i > EXACT_DIGITS) {
        const value = exactNumber(text.slice(i, j), literalIsReal);
        if (value !== undefined) marks.push({ node: nodeAt(depth - 1), value });
      }
      i = j;
    } else if (c === COMMA) {
      const f = depth - 1;
      if (f >= 0) {
        if (!isObject[f]) {
          index[f]++;
        } else if (marks.length > memberMarks[f]) {
          let marked = markedMembers[f];
          if (marked === null) marked = markedMembers[f] = new Map();
          marked.set(keyAt(f), [memberMarks[f], marks.length]);
        }
      }
      i++;
    } else if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
      isObject[depth] = c === OPEN_OBJECT;
      index[depth] = 0;
      memberNodeOf[depth] = -1;
      memberMarks[depth] = marks.length;
      markedMembers[depth] = null;
      hasIndexKey[depth] = false;
      keyCount[depth] = 0;
      if (keyPositions[depth] === undefined) keyPositions[depth] = [];
      depth++;
      i++;
    } else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
      const f = depth - 1;
      if (f >= 0) {
        if (hasIndexKey[f]) {
          marks.push({
            node: nodeAt(f - 1),
            order: distinctKeys(text, keyPositions[f], keyCount[f]),
          });
        }
        depth--;
      }
      i++;
    } else if (c === LOWER_T || c === LOWER_N) {
      i += 4; // true, null
    } else if (c === LOWER_F) {
      i += 5; // false
    } else {
      i++;
    }
  }
  return marks;
}

/** The distinct keys that open at the given positions, in first-arrival order. */
function distinctKeys(text: string, positions: number[], count: number): string[] {
  const seen = new Set<string>();
  for (let k = 0; k < count; k++) {
    const open = positions[k];
    seen.add(stringAt(text, open, stringEnd(text, open)));
  }
  return [...seen];
}

// ---- Encoding ----------------------------------------------------------------

/**
 * JSON text of a value: a `JsonReal` as its text (150.0), a bigint in full,
 * object keys in arrival order. Like JSON.stringify, members without a JSON
 * form are left out and non-finite numbers are written as null. Nesting is
 * kept on a list of its own, not on the call stack, so any depth is written.
 */
export function encodeJson(value: JsonValue): string {
  return encodeValue(value) ?? 'null';
}

/** An array or object being written: where its next member is, and how many are written. */
interface EncodeFrame {
  items: readonly unknown[] | null;
  obj: Record<string, unknown> | null;
  keys: readonly string[];
  next: number;
  written: number;
}

// The text goes out piece by piece into one list, joined once: a container
// joined from its members would copy every deeper level again.
function encodeValue(root: unknown): string | undefined {
  const out: string[] = [];
  const stack: EncodeFrame[] = [];
  let value: unknown = root;
  for (;;) {
    // Like JSON.stringify, toJSON is asked once, and what it gives is written.
    if (isPlainContainer(value) && !Array.isArray(value)) {
      const withToJson = value as { toJSON?: () => unknown };
      if (typeof withToJson.toJSON === 'function') value = withToJson.toJSON();
    }
    const top = stack.length > 0 ? stack[stack.length - 1] : null;
    if (isPlainContainer(value)) {
      if (top) lead(out, top);
      const items = Array.isArray(value) ? (value as unknown[]) : null;
      const obj = items ? null : (value as Record<string, unknown>);
      out.push(items ? '[' : '{');
      stack.push({
        items,
        obj,
        keys: obj ? orderedKeys(obj as JsonObject) : [],
        next: 0,
        written: 0,
      });
    } else {
      const text = leafText(value);
      if (!top) return text;
      if (text !== undefined || top.items) {
        lead(out, top);
        out.push(text ?? 'null');
      }
    }
    // On to the next member, closing every container that has none left.
    for (;;) {
      if (stack.length === 0) return out.join('');
      const at = stack[stack.length - 1];
      if (at.items ? at.next < at.items.length : at.next < at.keys.length) {
        value = at.items ? at.items[at.next] : at.obj![at.keys[at.next]];
        at.next++;
        break;
      }
      stack.pop();
      out.push(at.items ? ']' : '}');
    }
  }
}

/** The comma and, in an object, the key before the member `top.next - 1`. */
function lead(out: string[], top: EncodeFrame): void {
  if (top.written++ > 0) out.push(',');
  if (!top.items) out.push(JSON.stringify(top.keys[top.next - 1]), ':');
}

function isPlainContainer(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !(value instanceof JsonReal);
}

function leafText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      // -0 is a JSON number too; JSON.stringify would write it as 0.
      return Object.is(value, -0) ? '-0' : JSON.stringify(value);
    case 'boolean':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'object':
      if (value === null) return 'null';
      if (value instanceof JsonReal) {
        if (!JSON_NUMBER.test(value.text)) throw new Error(`Not a JSON number: ${value.text}`);
        return value.text;
      }
      return undefined;
    default:
      return undefined;
  }
}
