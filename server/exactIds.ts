// Row ids past 2^53 (SQLite keeps 64-bit ones) would round to a neighbour as a
// JavaScript number. Read such rows with exact integers, and write them out as
// integer literals.
import type { Statement } from 'better-sqlite3';
import { parse as parseLossless } from 'lossless-json';

/** A row id: a number while it is a safe integer, else a bigint. */
export type Id = number | bigint;

const MAX_ROWID = 9223372036854775807n;

export function exactInt(n: number | bigint): Id {
  if (typeof n === 'number') return n;
  return n >= BigInt(Number.MIN_SAFE_INTEGER) && n <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(n)
    : n;
}

/** The id written in a path or query, or null when it is none a row can have. */
export function idFromText(text: string): Id | null {
  if (!/^\d{1,19}$/.test(text)) return null;
  const n = BigInt(text);
  return n > MAX_ROWID ? null : exactInt(n);
}

/** An id as a JSON body carries it (see `exactJsonBody`), or null when it is none a row can have. */
export function idFromJson(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'bigint') return value > 0n && value <= MAX_ROWID ? exactInt(value) : null;
  return null;
}

// Only a literal this long can be an integer that a double cannot hold.
const LONG_INTEGER = /\d{16}/;

function exactNumber(text: string): number | bigint {
  const n = Number(text);
  return Number.isSafeInteger(n) || !/^-?\d+$/.test(text) ? n : BigInt(text);
}

/**
 * A JSON body already read by JSON.parse (`parsed`) with its integers past 2^53 as
 * bigints, as the app writes them; everything else as JSON.parse reads it.
 */
export function exactJsonBody(text: string, parsed: unknown): unknown {
  if (!LONG_INTEGER.test(text)) return parsed;
  // Of duplicate keys the last one counts, as with JSON.parse.
  return parseLossless(text, null, {
    parseNumber: exactNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

function exactRow<T>(row: unknown): T {
  const out = row as Record<string, unknown>;
  for (const key of Object.keys(out)) {
    const v = out[key];
    if (typeof v === 'bigint') out[key] = exactInt(v);
  }
  return out as T;
}

export function allExact<T>(statement: Statement, ...params: unknown[]): T[] {
  return statement
    .safeIntegers(true)
    .all(...params)
    .map((row) => exactRow<T>(row));
}

export function getExact<T>(statement: Statement, ...params: unknown[]): T | undefined {
  const row = statement.safeIntegers(true).get(...params);
  return row === undefined ? undefined : exactRow<T>(row);
}

export function runExact(statement: Statement, ...params: unknown[]): Id {
  return exactInt(statement.safeIntegers(true).run(...params).lastInsertRowid);
}

function encode(value: unknown): string | undefined {
  if (typeof value === 'bigint') return value.toString();
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  const withJson = value as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === 'function') return encode(withJson.toJSON());
  if (Array.isArray(value)) return `[${value.map((v) => encode(v) ?? 'null').join(',')}]`;
  const members: string[] = [];
  for (const [key, v] of Object.entries(value)) {
    const text = encode(v);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
}

/** JSON text of a reply, with bigints as integer literals (JSON.stringify refuses them). */
export function exactJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch (e) {
    if (!(e instanceof TypeError)) throw e;
    return encode(value) ?? 'null';
  }
}
