/**
 * The app's JSON codec: JSON.parse builds the tree, and the numbers and key
 * order that it cannot tell are taken from the text where a reader needs them.
 *
 * - numberForms.ts: the quick path, a native search for the members a reader needs;
 * - restoreWrittenForms.ts: the full path, one scan of the text into the tree;
 * - refuseNonJsonNumbers.ts: the guard against engines that take number forms JSON has not;
 * - walkTree.ts: the one walk over a decoded tree that the paths share;
 * - mayEscapeAWord.ts: whether a key may be written with an escaped letter.
 */
import { numberForms, formsMayDiffer, type NumberForms } from './numberForms';
import { parseJsonIteratively } from './parseJsonIteratively';
import { refuseNonJsonNumbers } from './refuseNonJsonNumbers';
import { restoreWrittenForms } from './restoreWrittenForms';
import type { JsonValue } from './JsonValue';

export { encodeJson } from './encodeJson';
export {
  isJsonObject,
  JsonReal,
  orderedKeys,
  realText,
  type JsonObject,
  type JsonValue,
} from './JsonValue';
export { numberForms, type NumberForms };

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
  refuseNonJsonNumbers(text);
  if (forms !== undefined && !formsMayDiffer(text, value, forms)) return value;
  return restoreWrittenForms(text, value);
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
