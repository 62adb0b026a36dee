import { AppException } from './AppException';
import { encodeJson } from './encodeJson';
import { JsonReal, realText, type JsonObject, type JsonValue } from './JsonValue';

// Readers for one member of a decoded JSON object. Absent (missing or null)
// takes the fallback; a present value of the wrong kind fails with a message
// that names the record and the key, e.g. "task.requires_selfie: expected a boolean".
//
// Each comes in two forms: `readX(obj, record, key)` and `xOf(value, record,
// key)`. Records read thousands of rows, and take the value with a plain
// member read (`json.name`), which the engine makes fast per call site; a
// computed read inside a shared reader is several times slower. The `xOf`
// forms make no call of their own on the way to an answer: Hermes does not
// inline, and a call there costs more than the checks.

type Member = JsonValue | undefined;

export function isAbsent(value: Member): value is null | undefined {
  return value === undefined || value === null;
}

function wrongKind(record: string, key: string, kind: string): AppException {
  return new AppException(`${record}.${key}: expected ${kind}`);
}

export function optTextOf(v: Member, record: string, key: string): string | undefined {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return undefined;
  throw wrongKind(record, key, 'text');
}

export function textOf(v: Member, record: string, key: string, fallback: string): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return fallback;
  throw wrongKind(record, key, 'text');
}

export function readText(obj: JsonObject, record: string, key: string, fallback: string): string {
  return textOf(obj[key], record, key, fallback);
}

export function readOptText(obj: JsonObject, record: string, key: string): string | undefined {
  return optTextOf(obj[key], record, key);
}

/** A JSON integer as a number: a whole `number`, or a bigint (which may read as Infinity). */
function integerValue(v: Member): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'bigint') return bigintValue(v);
  return undefined;
}

// Through the decimal text: Hermes's Number(bigint) is wrong from 2^63 up.
function bigintValue(v: bigint): number {
  return Number(v.toString());
}

export function intOf(v: Member, record: string, key: string, fallback: number): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'bigint') return bigintValue(v);
  throw wrongKind(record, key, 'an integer');
}

export function readInt(obj: JsonObject, record: string, key: string, fallback: number): number {
  return intOf(obj[key], record, key, fallback);
}

export function boolOf(v: Member, record: string, key: string, fallback: boolean): boolean {
  if (typeof v === 'boolean') return v;
  if (v === undefined || v === null) return fallback;
  throw wrongKind(record, key, 'a boolean');
}

/** A JSON integer or real, as a real number. */
export function optNumberOf(v: Member, record: string, key: string): number | undefined {
  if (isAbsent(v)) return undefined;
  const n = numberValue(v);
  if (n === undefined) throw wrongKind(record, key, 'a number');
  return n;
}

export function optObjectOf(v: Member, record: string, key: string): JsonObject | undefined {
  if (v === undefined || v === null) return undefined;
  // isJsonObject, without the call
  if (typeof v !== 'object' || Array.isArray(v) || v instanceof JsonReal) {
    throw wrongKind(record, key, 'an object');
  }
  return v;
}

export function readOptObject(
  obj: JsonObject,
  record: string,
  key: string,
): JsonObject | undefined {
  return optObjectOf(obj[key], record, key);
}

/** The value of a JSON number of either kind, or undefined for anything else. */
export function numberValue(v: Member): number | undefined {
  if (typeof v === 'number') return v;
  if (v instanceof JsonReal) return v.value;
  if (typeof v === 'bigint') return bigintValue(v);
  return undefined;
}

/** How a server-side language prints a number or text: 250, 250.0, 99.5, "250.00" unchanged. */
export function numberOrTextForm(v: Member): string | undefined {
  if (typeof v === 'string') return v;
  if (v instanceof JsonReal) return realText(v.value);
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return undefined;
}

/** The text form of any JSON value, as a server-side language would print it. */
export function textForm(v: Member): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (v instanceof JsonReal) return v.text;
  // Lists and objects as JSON (the platform's JSON.stringify throws on bigint).
  if (typeof v === 'object') return encodeJson(v);
  return String(v);
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** Reads a decimal integer literal (sign and surrounding white space allowed), else undefined. */
export function parseIntegerText(text: string): number | undefined {
  return INTEGER_TEXT.test(text) ? Number(text.trim()) : undefined;
}

/** A whole number exactly: a `number` while it is a safe integer, else a `bigint`. */
export function exactInteger(n: bigint): number | bigint {
  if (n >= BigInt(Number.MIN_SAFE_INTEGER) && n <= BigInt(Number.MAX_SAFE_INTEGER)) {
    return Number(n);
  }
  return n;
}

function exactIdValue(v: Member): number | bigint | undefined {
  if (typeof v === 'number') {
    if (!Number.isInteger(v)) return undefined;
    return Number.isSafeInteger(v) ? v + 0 : BigInt(v);
  }
  if (typeof v === 'bigint') return exactInteger(v);
  return undefined;
}

/**
 * The id rule, exact: a JSON integer is taken as it is; anything else is read
 * from its text form as an integer literal, and is 0 when that fails. So "17"
 * gives 17, 17.0 gives 0 and a missing id gives 0. Ids past 2^53 stay bigints,
 * so a request never reaches a neighbouring record.
 */
export function idOf(v: Member): number | bigint {
  const exact = exactIdValue(v);
  if (exact !== undefined) return exact;
  const text = textForm(v);
  return INTEGER_TEXT.test(text) ? exactInteger(BigInt(text.trim())) : 0;
}

export function readId(obj: JsonObject, key: string): number | bigint {
  return idOf(obj[key]);
}

/** Like the id rule, but absent or unreadable gives undefined. */
export function readOptIntLenient(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  if (isAbsent(v)) return undefined;
  return integerValue(v) ?? parseIntegerText(textForm(v));
}
