/**
 * The engine guard: some engines' JSON.parse takes number forms that JSON has
 * not (hermes-engine-cli 0.12 takes 3., 1.e2, -.5, -01 and -00). On such an
 * engine the text that it parsed is checked for them, so that a reply one
 * engine refuses is refused on every engine; on a strict engine (V8) nothing
 * is done.
 */
import { isDigit, isSpace, literalEnd, mayEndNumber, stringEnd } from './restoreWrittenForms';

// The characters read here, as local constants: the scans below use them in their inner loops.
const CLOSE_ARRAY = 93;
const CLOSE_OBJECT = 125;
const COLON = 58;
const COMMA = 44;
const MINUS = 45;
const NINE = 57;
const OPEN_ARRAY = 91;
const ZERO = 48;

let lenient: boolean | undefined;

/** Whether this engine's JSON.parse takes a number form JSON has not; asked once, when first needed. */
function takesNonJsonNumbers(): boolean {
  lenient ??= ['[1.]', '[1.e2]', '[-.5]', '[-01]'].some((text) => {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  });
  return lenient;
}

/**
 * Throws a SyntaxError when text that this engine's JSON.parse took holds a
 * number written as JSON does not write one. Each form has a point with no
 * digit after it, "-." or "-0" and a digit: one pass over those, in document
 * order, looks only at the few that may stand as a number token outside the
 * strings, and reads the strings before one only when it does.
 */
export function refuseNonJsonNumbers(text: string): void {
  if (!takesNonJsonNumbers()) return;
  // Every quote before `outside` is known to open or close a string.
  let outside = 0;
  const inString = (at: number): boolean => {
    // Past the last query, but before the close of the string that held it.
    if (at < outside) return true;
    for (;;) {
      const open = text.indexOf('"', outside);
      if (open < 0 || open > at) {
        outside = at;
        return false;
      }
      const close = stringEnd(text, open);
      if (close < 0) return false;
      outside = close + 1;
      if (close > at) return true;
    }
  };
  const refuse = (start: number) => {
    if (standsAsNumber(text, start) && !inString(start)) {
      throw new SyntaxError('Unexpected number form in JSON');
    }
  };
  // "-." and "-0" are searched for apart: a minus alone is in every date.
  let minusPoint = text.indexOf('-.');
  let minusZero = text.indexOf('-0');
  const minusesUpTo = (end: number) => {
    for (;;) {
      const takePoint = minusPoint >= 0 && (minusZero < 0 || minusPoint < minusZero);
      const at = takePoint ? minusPoint : minusZero;
      if (at < 0 || at >= end) return;
      if (takePoint) minusPoint = text.indexOf('-.', at + 2);
      else minusZero = text.indexOf('-0', at + 2);
      // Dates such as 2026-03-04 have a digit before the minus; -0 alone is JSON.
      const b = text.charCodeAt(at - 1);
      if (b <= NINE && b >= ZERO) continue;
      if (takePoint || isDigit(text.charCodeAt(at + 2))) refuse(at);
    }
  };
  for (let p = text.indexOf('.'); p >= 0; p = text.indexOf('.', p + 1)) {
    // Most points are fractions, or dots in a text: tests without a call first (Hermes does not inline).
    const c = text.charCodeAt(p + 1);
    if (c <= NINE && c >= ZERO) continue;
    const b = text.charCodeAt(p - 1);
    if (!(b <= NINE && b >= ZERO) || !mayEndNumber(c)) continue;
    let start = p - 1;
    while (isDigit(text.charCodeAt(start - 1))) start--;
    if (text.charCodeAt(start - 1) === MINUS) start--;
    minusesUpTo(start + 1);
    refuse(start);
  }
  minusesUpTo(text.length);
}

/**
 * Whether the literal at `start` has what a value has on both sides outside
 * the strings: a colon, comma or "[" (or nothing) before it, a comma, "}" or
 * "]" (or nothing) after it. Inside a string ("Step 2. Replace valve") one
 * side nearly always has a word.
 */
function standsAsNumber(text: string, start: number): boolean {
  let before = start - 1;
  while (isSpace(text.charCodeAt(before))) before--;
  const b = text.charCodeAt(before);
  if (!(before < 0 || b === COLON || b === COMMA || b === OPEN_ARRAY)) return false;
  let after = literalEnd(text, start + 1);
  while (isSpace(text.charCodeAt(after))) after++;
  const a = text.charCodeAt(after);
  return Number.isNaN(a) || a === COMMA || a === CLOSE_OBJECT || a === CLOSE_ARRAY;
}
