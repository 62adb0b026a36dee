/**
 * JSON.parse without the call stack: the same tree, for text nested deeper than
 * an engine's own parser takes (Hermes refuses about 512 levels with a
 * RangeError). Strict JSON only; anything else is a SyntaxError.
 */

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;
const OPEN_ARRAY = 91;
const CLOSE_ARRAY = 93;

/**
 * Sticky, so it matches only at lastIndex. In "01" it takes just the 0, and the 1 left over is
 * refused by whatever reads on from there.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};
const HEX4 = /^[0-9a-fA-F]{4}$/;
const LITERALS = [
  ['true', true],
  ['false', false],
  ['null', null],
] as const;

type Container = unknown[] | Record<string, unknown>;

export function parseJsonIteratively(text: string): unknown {
  const n = text.length;
  // The one cursor shared by all the helpers below: each starts at i and leaves it just past what
  // it consumed. Past the end, charCodeAt gives NaN, which equals no token, so truncated text ends
  // in fail.
  let i = 0;

  const fail = (): never => {
    throw new SyntaxError(`Unexpected token in JSON at position ${i}`);
  };
  const skipSpace = () => {
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c !== 32 && c !== 10 && c !== 13 && c !== 9) return;
    }
  };
  const readString = (): string => {
    if (text.charCodeAt(i) !== QUOTE) fail();
    let out = '';
    // Start of the run of plain characters not yet copied; runs are appended whole at an escape or
    // at the closing quote.
    let start = ++i;
    for (;;) {
      if (i >= n) fail();
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        out += text.slice(start, i++);
        return out;
      }
      // Control characters, such as a raw tab, must be escaped inside a JSON string.
      if (c < 32) fail();
      if (c === BACKSLASH) {
        out += text.slice(start, i);
        const e = text[i + 1];
        if (e === 'u') {
          const hex = text.slice(i + 2, i + 6);
          if (!HEX4.test(hex)) fail();
          // Adds one UTF-16 unit per escape, so two escapes in a row form a surrogate pair and a
          // lone surrogate is kept, as in JSON.parse.
          out += String.fromCharCode(parseInt(hex, 16));
          i += 6;
        } else {
          const plain = e === undefined ? undefined : ESCAPES[e];
          if (plain === undefined) fail();
          out += plain;
          i += 2;
        }
        start = i;
        continue;
      }
      i++;
    }
  };
  const readKey = (): string => {
    skipSpace();
    const key = readString();
    skipSpace();
    if (text.charCodeAt(i) !== COLON) fail();
    i++;
    return key;
  };
  const readScalar = (): unknown => {
    for (const [word, value] of LITERALS) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return value;
      }
    }
    // The pattern is shared between calls and keeps its lastIndex, so it must be set before each
    // use.
    NUMBER.lastIndex = i;
    const match = NUMBER.exec(text);
    if (match === null) fail();
    i += match![0].length;
    return Number(match![0]);
  };

  // The open containers, outermost first; this array stands in for the call stack. An object has
  // one entry in keys while it is open and a list has none, so the last key belongs to the
  // innermost open object.
  const containers: Container[] = [];
  // For each open object, the key whose value is being read.
  const keys: string[] = [];
  for (;;) {
    skipSpace();
    let value: unknown;
    const c = text.charCodeAt(i);
    if (c === OPEN_ARRAY || c === OPEN_OBJECT) {
      i++;
      skipSpace();
      const array = c === OPEN_ARRAY;
      const container: Container = array ? [] : {};
      if (text.charCodeAt(i) === (array ? CLOSE_ARRAY : CLOSE_OBJECT)) {
        i++;
        value = container;
      } else {
        containers.push(container);
        if (!array) keys.push(readKey());
        // A container with content has no finished value yet, so go on to read its first member.
        continue;
      }
    } else {
      value = c === QUOTE ? readString() : readScalar();
    }

    // Put the value in its container, and close every container that ends here.
    for (;;) {
      const top = containers[containers.length - 1];
      if (top === undefined) {
        skipSpace();
        // Only white space may follow the outermost value: "[1] [2]" fails here.
        if (i !== n) fail();
        return value;
      }
      const array = Array.isArray(top);
      if (array) top.push(value);
      else setMember(top, keys[keys.length - 1], value);
      skipSpace();
      const next = text.charCodeAt(i);
      if (next === COMMA) {
        i++;
        // The finished member's key is replaced, not stacked. A closing brace after the comma
        // fails in readKey, as it is no quote.
        if (!array) keys[keys.length - 1] = readKey();
        // Back to the outer loop for the next value. In "[1,]" that is the bracket, which
        // readScalar refuses.
        break;
      }
      if (next !== (array ? CLOSE_ARRAY : CLOSE_OBJECT)) fail();
      i++;
      containers.pop();
      if (!array) keys.pop();
      // The closed container is now itself a finished value for its parent. In "[[1],2]" the inner
      // list closes, is pushed into the outer one, and the comma then leads on to 2.
      value = top;
    }
  }
}

// As JSON.parse makes it: "__proto__" is a member like any other, not the prototype.
function setMember(obj: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    // A plain assignment would run the inherited __proto__ setter. The flags are those an assigned
    // member would have.
    Object.defineProperty(obj, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    // A repeated key keeps its first place and takes the last value.
    obj[key] = value;
  }
}
