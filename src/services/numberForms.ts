/**
 * The quick path of decoding: with the members a reader needs in their written
 * form, a native search of the text tells whether the tree that JSON.parse
 * made can be taken as it is. Most replies then cost JSON.parse and a search.
 */
import {
  integerEnd,
  isRealMark,
  literalEnd,
  EXACT_DIGITS,
  parseChanges,
  mayBeWhole,
  skipSpace,
} from './restoreWrittenForms';
import type { JsonValue } from './JsonValue';
import { mayEscapeAWord } from './mayEscapeAWord';
import { containersAtMost, exact, walkTree } from './walkTree';

// The characters read here, as local constants: the scans below use them in their inner loops.
const BACKSLASH = 92;
const COLON = 58;
const MINUS = 45;
const LOWER_E = 101;
const UPPER_E = 69;
const NINE = 57;
const POINT = 46;
const QUOTE = 34;
const ZERO = 48;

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
  /**
   * Where the search is one pattern for all names (V8, a few names): the keys
   * whose value may differ (the name in group 1), save a spared name's value
   * followed at once by its sparer with a value other than null; and any
   * sparer key holding null (group 2), which a later duplicate could be.
   */
  readonly pattern: RegExp | null;
}

// Hermes interprets regular expressions and walks trees slowly, but its
// indexOf is quick: there each name is searched for. V8 runs all three fast,
// and a search for the few literals that can differ beats a search per name.
const SEARCH_BY_NAME =
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal !== 'undefined';

const PLAIN_NAME = /^\w+$/;
const SPACE = '[ \\t\\n\\r]';
const NUMBER = '-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?';

// V8 runs one pattern over the text for the keys of up to three names faster
// than its probes for literals; with more names the alternation costs more.
const PATTERN_NAMES = 3;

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
  // A spared name passes over each value that its sparer follows at once
  // (`"amount":1234.00,"formatted_amount":"₹1234.00"`) in the pattern itself:
  // no match, no step per value.
  const keyOf = (name: string) =>
    Object.hasOwn(unlessBeside, name)
      ? `${name}(?!"${SPACE}*:${SPACE}*${NUMBER},"${unlessBeside[name]}":[^n \\t\\n\\r])`
      : name;
  const sparers = [...new Set(Object.values(unlessBeside))];
  return {
    needles: searched.map((name) => `${name}"`),
    names: searched.map((end) => names.filter((name) => name.endsWith(end))),
    all: names,
    sparedBy: new Map(
      names.map((name) => [name, Object.hasOwn(unlessBeside, name) ? unlessBeside[name] : null]),
    ),
    // The key, then the value's start: a minus, digits, and a point, an
    // exponent or more digits than are exact. Or a sparer's key, then null.
    pattern:
      SEARCH_BY_NAME || names.length === 0 || names.length > PATTERN_NAMES
        ? null
        : new RegExp(
            `"(?:(${names.map(keyOf).join('|')})"${SPACE}*:${SPACE}*(?=-?(?:\\d{16}|\\d+[.eE]))` +
              (sparers.length === 0 ? ')' : `|(${sparers.join('|')})"${SPACE}*:${SPACE}*n)`),
            'g',
          ),
  };
}

/**
 * Whether a member named in `forms` may hold a number that JSON.parse changed.
 * A match of `"name"` whose quote has no backslash before it opens a string
 * (in valid JSON a plain word cannot stand outside one), so with a colon after
 * it is a key, and what follows is its value, outside any string.
 */
export function formsMayDiffer(text: string, root: JsonValue, forms: NumberForms): boolean {
  if (mayEscapeAWord(text)) return true;
  if (forms.pattern !== null) return patternMayDiffer(text, root, forms, forms.pattern);
  if (!SEARCH_BY_NAME) return literalsMayDiffer(text, root, forms);
  // Spared names with a whole value: the tree answers for them.
  let spared: Set<string> | null = null;
  for (let k = 0; k < forms.needles.length; k++) {
    const needle = forms.needles[k];
    const length = needle.length;
    for (let p = text.indexOf(needle); p >= 0; p = text.indexOf(needle, p + length)) {
      // Most matches are a text such as "present" or an integer that reads as
      // written: told without a call, which Hermes does not inline.
      let q = p + length;
      let c = text.charCodeAt(q);
      if (c !== COLON) {
        if (!(c === 32 || c === 10 || c === 13 || c === 9)) continue;
        q = skipSpace(text, q);
        if (text.charCodeAt(q) !== COLON) continue;
      }
      c = text.charCodeAt(++q);
      if (c === 32 || c === 10 || c === 13 || c === 9) {
        q = skipSpace(text, q);
        c = text.charCodeAt(q);
      }
      if (!((c <= NINE && c >= ZERO) || c === MINUS)) continue;
      let end = q + 1;
      let d = text.charCodeAt(end);
      while (d <= NINE && d >= ZERO) d = text.charCodeAt(++end);
      if (d !== POINT && d !== LOWER_E && d !== UPPER_E && end - q <= EXACT_DIGITS) continue;
      const name = keyEndingAt(text, p + length - 1, forms.names[k]);
      if (name === null || numberEnd(text, q) < 0) continue;
      if (forms.sparedBy.get(name) === null) return true;
      (spared ??= new Set()).add(name);
      // The tree answers for every object with these members at once.
      if (forms.names[k].every((n) => spared!.has(n))) break;
    }
  }
  return spared !== null && someWholeIsUnspared(text, root, forms, spared);
}

/**
 * The same search on V8, where one pattern finds the keys of every name whose
 * value may differ. A value that its sparer follows at once is no match: it
 * is spared unless a sparer key of the reply holds null (a later duplicate
 * could empty it), and then the tree answers for it.
 */
function patternMayDiffer(
  text: string,
  root: JsonValue,
  forms: NumberForms,
  pattern: RegExp,
): boolean {
  let spared: Set<string> | null = null;
  let nullSparer = false;
  pattern.lastIndex = 0;
  for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) {
    const name = m[1];
    if (name === undefined) nullSparer = true;
    // A quote with a backslash before it is inside a string.
    if (name === undefined || text.charCodeAt(m.index - 1) === BACKSLASH) continue;
    if (numberEnd(text, pattern.lastIndex) < 0) continue;
    if (forms.sparedBy.get(name) === null) return true;
    (spared ??= new Set()).add(name);
  }
  if (nullSparer) {
    for (const [name, by] of forms.sparedBy) if (by !== null) (spared ??= new Set()).add(name);
  }
  return spared !== null && someWholeIsUnspared(text, root, forms, spared);
}

const EXPONENT_AT = /\d[eE][+-]?\d/g;

/**
 * The same answer from the other side: finds the literals that may be whole
 * (a fraction starting with 0 or 9, an exponent) and looks back for the key
 * they belong to. Digits beyond a double's show in the tree.
 */
function literalsMayDiffer(text: string, root: JsonValue, forms: NumberForms): boolean {
  if (typeof root !== 'object' || root === null) return typeof root === 'number' && !exact(root);
  const spared = new Set<string>();
  const at = (start: number): boolean => {
    const name = keyBefore(text, start, forms.all);
    if (name === null || spared.has(name) || numberEnd(text, start) < 0) return false;
    if (forms.sparedBy.get(name) === null) return true;
    spared.add(name);
    return false;
  };
  for (const probe of ['.0', '.9']) {
    for (let p = text.indexOf(probe); p >= 0; p = text.indexOf(probe, p + 2)) {
      // Most are fractions such as 12.97 or texts such as "₹250.00": no key to look for.
      if (!mayBeWhole(text, p)) continue;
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
  return someWholeIsUnspared(text, root, forms, spared, true);
}

/**
 * Whether some object holds a whole value (or more digits than a double holds)
 * under a name in `spared` without the member that spares it. With `inexact`,
 * digits beyond a double's under any name of `forms` join `spared` as the walk
 * finds them (under a name nothing spares, the answer is yes at once).
 */
function someWholeIsUnspared(
  text: string,
  root: JsonValue,
  forms: NumberForms,
  spared: Set<string>,
  inexact = false,
): boolean {
  // Names whose whole values were seen without their sparer, before the name was known to matter.
  const unspared = new Set<string>();
  const pairs = [...forms.sparedBy].filter((pair): pair is [string, string] =>
    inexact ? pair[1] !== null : spared.has(pair[0]),
  );
  // One visit per name with the names as constants: a loop over the pairs,
  // reading members by a looked-up name, made V8's walk three times slower.
  const visits = pairs.map(([name, by]) => (obj: Record<string, unknown>): boolean => {
    const v = obj[name];
    if (typeof v !== 'number' || (Number.isFinite(v) && !Number.isInteger(v))) return false;
    const spares = obj[by];
    if (spares !== undefined && spares !== null) return false;
    if (spared.has(name)) return true;
    unspared.add(name);
    return false;
  });
  return walkTree(root, {
    object:
      visits.length === 0
        ? undefined
        : visits.length === 1
          ? visits[0]
          : (obj) => visits.some((visit) => visit(obj)),
    containers: inexact ? undefined : containersAtMost(text),
    inexact: inexact
      ? (key) => {
          if (typeof key !== 'string' || !forms.sparedBy.has(key)) return false;
          if (forms.sparedBy.get(key) === null || unspared.has(key)) return true;
          spared.add(key);
          return false;
        }
      : undefined,
  });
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
 * Where the number that starts at `from` ends, when JSON.parse may have
 * changed it (a whole real, digits beyond a double's); otherwise -1.
 */
function numberEnd(text: string, from: number): number {
  const c = text.charCodeAt(from);
  if (!(isDigit(c) || c === MINUS)) return -1;
  const k = integerEnd(text, from);
  if (isRealMark(text.charCodeAt(k))) {
    const j = literalEnd(text, k);
    return parseChanges(Number(text.slice(from, j)), true) ? j : -1;
  }
  if (k - from <= EXACT_DIGITS) return -1;
  return parseChanges(Number(text.slice(from, k)), false) ? k : -1;
}

// Here rather than imported: the searches call these for every match, and a
// call into another module costs more under some loaders (tsx's exports are getters).
function isDigit(c: number): boolean {
  return c <= NINE && c >= ZERO;
}

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}
