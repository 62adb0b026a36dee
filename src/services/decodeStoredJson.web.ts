import type { JsonValue } from './JsonValue';

/**
 * Reads a record the app stored itself. It is written with integers as integer literals and
 * no reals, which the engine's parser reads as the codec does, so that a tab restoring its
 * session needs none of the codec, which comes with the shell's bundle.
 */
export function decodeStoredJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}
