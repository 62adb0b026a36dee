/**
 * What the codec's scans read in JSON text: character codes, and where
 * literals and strings end. Pure code; every scan of the codec shares it.
 */
import { JsonReal, type JsonValue } from './JsonValue';

const BACKSLASH = 92;
const COMMA = 44;
const CLOSE_OBJECT = 125;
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

// 2^53 has 16 digits: every shorter integer literal is exact.
export const EXACT_DIGITS = 15;
export const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

// Keys that an engine lists before all others, whatever their arrival order
// (array indices; a few more are taken than engines use, which is harmless).
export const INDEX_KEY = /^(?:0|[1-9]\d{0,9})$/;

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

export function stringAt(text: string, open: number, close: number): string {
  const raw = text.slice(open + 1, close);
  return raw.indexOf('\\') < 0 ? raw : (JSON.parse(text.slice(open, close + 1)) as string);
}

/** The number to keep for a literal that JSON.parse may have changed, or undefined. */
export function exactNumber(literal: string, real: boolean): JsonValue | undefined {
  const n = Number(literal);
  if (real) return Number.isInteger(n) || !Number.isFinite(n) ? new JsonReal(literal) : undefined;
  return Number.isSafeInteger(n) ? undefined : BigInt(literal);
}
