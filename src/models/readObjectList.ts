import { AppException } from '@/services/AppException';
import { JsonReal, type JsonObject, type JsonValue } from '@/services/jsonCodec';

// Report records. Lenient about missing keys (fixed defaults), strict about the
// kind of a present value: a wrong kind fails with "<record>.<key>: expected …".
//
// A record's fromJson reads each member once into a local and tells the kind
// it expects inline (`typeof v === 'string' ? v : textOf(v, …)`): the reader is
// called only for an absent value or a wrong kind. Hermes does not inline, and
// a call per member cost more there than JSON.parse of the member.

/** Reads a list member whose every element must be an object. */
export function readObjectList<T>(
  items: readonly JsonValue[],
  record: string,
  key: string,
  fromJson: (json: JsonObject) => T,
): T[] {
  const out = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    // isJsonObject, told here without a call per element
    if (
      typeof item !== 'object' ||
      item === null ||
      Array.isArray(item) ||
      item instanceof JsonReal
    ) {
      throw new AppException(`${record}.${key}: expected a list of objects`);
    }
    out[i] = fromJson(item);
  }
  return out;
}
