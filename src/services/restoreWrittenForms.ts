/**
 * The full path of decoding: one scan of the text finds what JSON.parse cannot
 * tell, whole reals (17.0 reads as 17), integers beyond 2^53 (they lose
 * digits), and objects with index-like keys such as "12" (engines list those
 * first), and puts it into the tree that JSON.parse made.
 */
import { isJsonObject, JsonReal, keepKeyOrder, type JsonValue } from './JsonValue';
import { exact, walkTree } from './walkTree';

// The characters the scans read.
const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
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
const SPACE = 32;
const NEWLINE = 10;
const RETURN = 13;
const TAB = 9;
const LOWER_T = 116;
const LOWER_N = 110;
const LOWER_F = 102;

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
 * The tree that JSON.parse made of valid JSON `text`, with the numbers as
 * they are written and the arrival order of index-like keys put back.
 */
export function restoreWrittenForms(text: string, value: JsonValue): JsonValue {
  if (!mayNeedMarks(text, value)) return value;
  const root: PathNode = { parent: null, key: '', target: value };
  const marks = scanForMarks(text, root);
  let result = value;
  for (const mark of marks) {
    if (mark.dropped) continue;
    if (mark.order) {
      const obj = resolve(mark.node);
      if (isJsonObject(obj)) keepKeyOrder(obj, mark.order);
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

const EXPONENT = /\d[eE][+-]?\d/;

/**
 * Whether the tree may differ from what the text says. Cheap and sound: it
 * looks at the tree, and searches the text natively without telling strings
 * apart, so text inside a string may answer yes (and cost the full scan).
 */
function mayNeedMarks(text: string, value: JsonValue): boolean {
  return pointsMayNeedMarks(text) || treeMayNeedMarks(value) || EXPONENT.test(text);
}

/**
 * A number that JSON.parse may have rounded (beyond 10^15 and whole, or out of
 * range), or an object listed with index-like keys first.
 */
function treeMayNeedMarks(root: JsonValue): boolean {
  if (typeof root !== 'object' || root === null) return typeof root === 'number' && !exact(root);
  return walkTree(root, { firstKey: isIndexKey, inexact: () => true });
}

// Engines list index-like keys first, so the first key tells.
function isIndexKey(key: string): boolean {
  const c = key.charCodeAt(0);
  return c <= NINE && c >= ZERO && INDEX_KEY.test(key);
}

/**
 * Whether some decimal literal may be whole: a fraction of zeros only (17.0),
 * or one that starts with enough zeros or nines to round to a whole number
 * (2.9999999999999999). Only fractions that start with 0 or 9 can.
 */
function pointsMayNeedMarks(text: string): boolean {
  for (const probe of ['.0', '.9']) {
    for (let p = text.indexOf(probe); p >= 0; p = text.indexOf(probe, p + 2)) {
      if (mayBeWhole(text, p)) return true;
    }
  }
  return false;
}

/**
 * Whether the point at `p`, with digits before it and a 0 or 9 after it, may
 * belong to a literal whose value is whole: its zeros end the literal, or its
 * zeros or nines run on past what a double holds.
 */
export function mayBeWhole(text: string, p: number): boolean {
  let start = p;
  while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
  const digits = p - start;
  if (digits === 0) return false;
  const run = text.charCodeAt(p + 1);
  let end = p + 1;
  while (text.charCodeAt(end) === run) end++;
  if (end - p - 1 >= EXACT_DIGITS - digits) return true;
  return run === ZERO && mayEndNumber(text.charCodeAt(end));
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
      while (isSpace(text.charCodeAt(next))) next++;
      if (text.charCodeAt(next) === COLON && depth > 0) {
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
      const k = integerEnd(text, i);
      const real = isRealMark(text.charCodeAt(k));
      const j = real ? literalEnd(text, k) : k;
      if (real || j - i > EXACT_DIGITS) {
        const value = exactNumber(text.slice(i, j), real);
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

// ---- Reading literals and strings (the guard and the quick path read them too) ----

// 2^53 has 16 digits: every shorter integer literal is exact.
export const EXACT_DIGITS = 15;

// Keys that an engine lists before all others, whatever their arrival order
// (array indices; a few more are taken than engines use, which is harmless).
const INDEX_KEY = /^(?:0|[1-9]\d{0,9})$/;

export function isDigit(c: number): boolean {
  return c <= NINE && c >= ZERO;
}

export function isSpace(c: number): boolean {
  return c === SPACE || c === NEWLINE || c === RETURN || c === TAB;
}

export function skipSpace(text: string, from: number): number {
  let i = from;
  while (isSpace(text.charCodeAt(i))) i++;
  return i;
}

// What may follow a number in valid JSON; anything else (127.0.0.1, 17.0") puts it in a string.
export function mayEndNumber(c: number): boolean {
  return (
    Number.isNaN(c) ||
    c === COMMA ||
    c === CLOSE_OBJECT ||
    c === CLOSE_ARRAY ||
    isSpace(c) ||
    c === LOWER_E ||
    c === UPPER_E
  );
}

/** Where the digits of a number literal that starts at `from` (a digit or a minus) end. */
export function integerEnd(text: string, from: number): number {
  let j = from + 1;
  while (isDigit(text.charCodeAt(j))) j++;
  return j;
}

/** Whether a literal goes on as a real after its integer digits: a point or an exponent. */
export function isRealMark(c: number): boolean {
  return c === POINT || c === LOWER_E || c === UPPER_E;
}

/** Where the number literal goes on from `from`, inside it, ends. */
export function literalEnd(text: string, from: number): number {
  let j = from;
  for (;;) {
    const d = text.charCodeAt(j);
    if (isDigit(d) || isRealMark(d) || d === PLUS || d === MINUS) j++;
    else return j;
  }
}

/** The index of the quote that closes the string opened at `open`, or -1. */
export function stringEnd(text: string, open: number): number {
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

/**
 * Whether JSON.parse's number differs from what was written: a real that reads as a whole
 * number (or overflows), an integer beyond a double's exact range.
 */
export function parseChanges(n: number, real: boolean): boolean {
  return real ? Number.isInteger(n) || !Number.isFinite(n) : !Number.isSafeInteger(n);
}

/** The number to keep for a literal that JSON.parse may have changed, or undefined. */
function exactNumber(literal: string, real: boolean): JsonValue | undefined {
  if (!parseChanges(Number(literal), real)) return undefined;
  return real ? new JsonReal(literal) : BigInt(literal);
}
