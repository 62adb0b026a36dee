import { JsonReal, orderedKeys, type JsonObject, type JsonValue } from './JsonValue';

const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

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
