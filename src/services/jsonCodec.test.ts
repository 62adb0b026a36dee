/*
 * Checks the JSON codec in three ways: generated texts against lossless-json as an oracle,
 * decoding with numberForms hints against the codec's own full decoding, and fixed tables for
 * single rules. Random Node trees are turned into text by `write`, so a test knows both the text
 * and the structure behind it, including the order in which keys arrive. The recurring question is
 * the form of a number: a plain number, a bigint or a JsonReal that keeps its text. The hinted
 * tests run on two instances of the codec, the second loaded while a HermesInternal global is set.
 */
import { isDeepStrictEqual } from 'node:util';

import * as fc from 'fast-check';
import { parse as losslessParse } from 'lossless-json';

import {
  decodeJson,
  encodeJson,
  isJsonObject,
  JsonReal,
  numberForms,
  orderedKeys,
  realText,
  type JsonObject,
  type JsonValue,
} from './jsonCodec';

// ---- The oracle: lossless-json with the number rule of the codec -------------

const INTEGER_LITERAL = /^-?\d+$/;

/**
 * The form follows the spelling first, the size second: 17 gives a number, 9007199254740992 lies
 * one past the largest safe integer and gives a bigint, and 17.0 or 1e3 gives a JsonReal although
 * its value is whole. -0 passes as a safe integer and keeps its sign.
 */
function numberRule(text: string): number | bigint | JsonReal {
  if (INTEGER_LITERAL.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  return new JsonReal(text);
}

/** A real with a fraction is plainly not an integer, so the codec gives it as a number. */
function asDecoded(value: unknown): unknown {
  if (value instanceof JsonReal) {
    const n = value.value;
    // The parsed double decides, not the text. 12.5 becomes a number, while 17.0, 1e400
    // (Infinity), 1e-400 (0) and 2.99999999999999999999 (rounds to 3) stay JsonReal, because the
    // number alone would no longer show what was written.
    return Number.isInteger(n) || !Number.isFinite(n) ? value : n;
  }
  if (Array.isArray(value)) return value.map(asDecoded);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      // A plain assignment to a key named __proto__ would set the prototype instead of adding a
      // member, and the generator does produce that key.
      Object.defineProperty(out, key, {
        value: asDecoded((value as Record<string, unknown>)[key]),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

function oracle(text: string): unknown {
  return asDecoded(
    losslessParse(text, undefined, {
      parseNumber: numberRule,
      // Returning the newer value makes the last duplicate win. Without a handler lossless-json
      // rejects a key that comes back with a different value.
      onDuplicateKey: ({ newValue }) => newValue,
    }),
  );
}

// ---- Generated JSON texts ------------------------------------------------------

type Node =
  | { kind: 'literal'; text: string }
  | { kind: 'string'; value: string; style: number }
  | { kind: 'array'; items: Node[]; ws: string }
  | { kind: 'object'; entries: [Node & { kind: 'string' }, Node][]; ws: string };

const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

/** Writes a string with escapes chosen by the bits of `style`, each as JSON allows. */
function writeString(value: string, style: number): string {
  let out = '"';
  for (let i = 0; i < value.length; i++) {
    const ch = value[i];
    const code = value.charCodeAt(i);
    const bit = (style >>> (i % 29)) & 1;
    const hex = code.toString(16).padStart(4, '0');
    const unicode = `\\u${style & (1 << 30) ? hex.toUpperCase() : hex}`;
    if (ch in SHORT_ESCAPES) out += bit ? unicode : SHORT_ESCAPES[ch];
    else if (code < 0x20) out += unicode;
    else if (ch === '/' && bit) out += '\\/';
    else out += bit && style & (1 << 29) ? unicode : ch;
  }
  return `${out}"`;
}

function write(node: Node): string {
  switch (node.kind) {
    case 'literal':
      return node.text;
    case 'string':
      return writeString(node.value, node.style);
    case 'array':
      // The same whitespace goes to every place where the array allows it, so an empty array with
      // ws of one space is written as two spaces between brackets.
      return `[${node.ws}${node.items.map(write).join(`${node.ws},`)}${node.ws}]`;
    case 'object': {
      const ws = node.ws;
      const members = node.entries.map(([k, v]) => `${write(k)}${ws}:${ws}${write(v)}`);
      return `{${ws}${members.join(`,${ws}`)}${ws}}`;
    }
  }
}

const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });
/**
 * No branch starts a longer number with 0, which JSON forbids. The lengths run from 1 to 25
 * digits, so values fall on both sides of the safe integer limit, which has 16.
 */
const intPart = fc.oneof(
  fc.constant('0'),
  fc.tuple(fc.constantFrom(...'123456789'), digits(0, 3)).map(([a, b]) => a + b),
  fc.tuple(fc.constantFrom(...'123456789'), digits(0, 16)).map(([a, b]) => a + b),
  fc.tuple(fc.constantFrom(...'123456789'), digits(14, 24)).map(([a, b]) => a + b),
);
// Fractions that may round to a whole number: long runs of zeros or nines.
const nearWhole = fc
  .tuple(fc.constantFrom('0', '9'), fc.integer({ min: 1, max: 20 }), digits(0, 2))
  .map(([d, n, rest]) => d.repeat(n) + rest);
const numberText = fc.oneof(
  fc.constantFrom(
    '0',
    '-0',
    '0.0',
    '-0.0',
    '17.0',
    '1e3',
    '1E+3',
    '2.5e-3',
    '1e400',
    '-1e400',
    '1e-400',
    '9007199254740991',
    '9007199254740992',
    '-9007199254740993',
    '12345678901234567890',
    '999999999999999.01',
    '2.99999999999999999999',
    '123456789012345678901.5',
  ),
  fc
    .tuple(
      fc.boolean(),
      intPart,
      fc.option(fc.oneof(digits(1, 3), nearWhole, fc.constantFrom('0', '00', '000', '50', '05'))),
      fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 3))),
    )
    .map(
      ([minus, int, frac, exp]) =>
        `${minus ? '-' : ''}${int}${frac === null ? '' : `.${frac}`}${exp === null ? '' : exp.join('')}`,
    ),
);
/**
 * Beside the characters that need escapes come lone surrogates, JSON punctuation and number pieces
 * such as .0 and 1e5, so that a string can look like structure or like a real from the outside.
 */
const stringUnit = fc.oneof(
  fc.constantFrom(
    ...['"', '\\', '/', '\b', '\f', '\n', '\r', '\t', '\u0000', '\u001f', '\u007f', '\u2028'],
    ...['\ud800', '\udfff', '😀', '₹', ':', ',', '{', '}', '[', ']', '.0', '1e5', '12'],
  ),
  fc.string({ minLength: 1, maxLength: 1 }),
);
const stringNode = (value: fc.Arbitrary<string>) =>
  fc.record({ kind: fc.constant('string' as const), value, style: fc.nat() });
/**
 * JavaScript lists array-index keys first and in ascending order, whatever order they were added
 * in. The numeric names surround that rule: 4294967294 is the largest array index, 4294967295 is
 * just past it, and 01, -1 and 1.5 only look like one.
 */
const keyNode = stringNode(
  fc.oneof(
    fc.constantFrom(
      // Not "constructor": Jest's strict equality reads that member as the type.
      ...['a', 'b', 'amount', 'id', 'staff_id', '', '__proto__', 'toString', 'length'],
      ...[
        '0',
        '3',
        '12',
        '01',
        '-1',
        '1.5',
        '4294967294',
        '4294967295',
        '9999999999',
        '99999999999',
      ],
    ),
    fc.string({ unit: stringUnit, maxLength: 4 }),
  ),
);
const ws = fc.constantFrom('', '', ' ', '\n', '\t', '\r\n  ');

/**
 * `tie` lets arrays and objects contain further nodes. With depthSize set, the first branch, a
 * number, grows likelier with depth, which brings the recursion to an end.
 */
const { node: jsonNode } = fc.letrec<{ node: Node; array: Node; object: Node }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small' },
    numberText.map((text) => ({ kind: 'literal' as const, text })),
    fc.constantFrom('true', 'false', 'null').map((text) => ({ kind: 'literal' as const, text })),
    stringNode(fc.string({ unit: stringUnit, maxLength: 8 })),
    tie('array'),
    tie('object'),
  ),
  array: fc.record({
    kind: fc.constant('array' as const),
    items: fc.array(tie('node'), { maxLength: 5 }),
    ws,
  }),
  object: fc.record({
    kind: fc.constant('object' as const),
    entries: fc.array(fc.tuple(keyNode, tie('node')), { maxLength: 6 }),
    ws,
  }),
}));

/** Whether the last of each duplicate key holds the value, the order the first arrival. */
function lastWins(node: Node): Map<string, Node> {
  const members = new Map<string, Node>();
  // Setting a key that a Map already holds replaces its value but leaves its position.
  // {"x":1,"7":2,"x":3} therefore gives x with 3, then 7 with 2, the order that orderedKeys is
  // held to.
  if (node.kind === 'object') for (const [k, v] of node.entries) members.set(k.value, v);
  return members;
}

/** The decoded objects keep their keys in arrival order, all the way down. */
function expectArrivalOrder(node: Node, value: unknown): void {
  if (node.kind === 'array') {
    node.items.forEach((item, i) => expectArrivalOrder(item, (value as unknown[])[i]));
  } else if (node.kind === 'object') {
    const members = lastWins(node);
    // Jest's equality ignores the order of keys, so a decoding could pass toStrictEqual and still
    // have lost the arrival order; this line catches that.
    expect(orderedKeys(value as JsonObject)).toEqual([...members.keys()]);
    for (const [key, member] of members) {
      expectArrivalOrder(member, (value as Record<string, unknown>)[key]);
    }
  }
}

// lossless-json keeps the first of two duplicate values that its loose
// comparison finds equal ({} and [], 0 and -0); the codec keeps the last.
function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => looselyEqual(item, b[i]));
  }
  // An array paired with an object also lands here, because typeof gives object for both. {} and
  // [] have no keys, so `every` runs over an empty list and answers true, just as the library's
  // comparison is described above.
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every((k) =>
      looselyEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
    );
  }
  return false;
}

/**
 * Used as a filter: true means that the oracle's answer would differ from last-wins for this tree,
 * so the comparison would say nothing about the codec.
 */
function oracleKeepsAnEarlierDuplicate(node: Node): boolean {
  if (node.kind === 'array') return node.items.some(oracleKeepsAnEarlierDuplicate);
  if (node.kind !== 'object') return false;
  const seen = new Map<string, unknown>();
  for (const [k, v] of node.entries) {
    const value = oracle(write(v));
    if (seen.has(k.value)) {
      const earlier = seen.get(k.value);
      // isDeepStrictEqual tells 0 from -0 and {} from [], which looselyEqual does not. For
      // {"a":0,"a":-0} the first check holds and the second differs, so the tree is reported.
      if (looselyEqual(value, earlier) && !isDeepStrictEqual(value, earlier)) return true;
    }
    // The latest value may stand for the one the oracle holds: a pair that gets this far either
    // differs loosely, and the newer one is taken, or is equal in both senses.
    seen.set(k.value, value);
  }
  // Walks every entry, overwritten ones included, since the oracle parses those values too.
  return node.entries.some(([, v]) => oracleKeepsAnEarlierDuplicate(v));
}

describe('decodeJson against lossless-json', () => {
  it('decodes generated texts to the same value, keys in arrival order', () => {
    fc.assert(
      fc.property(jsonNode, ws, (node, pad) => {
        // A failed precondition discards the tree and has fast-check draw another, so the skipped
        // ones do not count towards numRuns.
        fc.pre(!oracleKeepsAnEarlierDuplicate(node));
        const text = `${pad}${write(node)}${pad}`;
        const decoded = decodeJson(text);
        expect(decoded).toStrictEqual(oracle(text));
        expectArrivalOrder(node, decoded);
        // Written back and read again, nothing changes, not even the key order.
        const again = decodeJson(encodeJson(decoded));
        expect(again).toStrictEqual(decoded);
        expectArrivalOrder(node, again);
      }),
      { numRuns: 400 },
    );
  });

  it('reads numbers of every form, alone or among others, as lossless-json does', () => {
    fc.assert(
      fc.property(fc.array(numberText, { minLength: 1, maxLength: 6 }), (numbers) => {
        const text = `[${numbers.join(',')}]`;
        expect(decodeJson(text)).toStrictEqual(oracle(text));
      }),
      { numRuns: 1000 },
    );
  });

  it('fails exactly where lossless-json fails on cut-off texts', () => {
    fc.assert(
      fc.property(jsonNode, fc.nat(), (node, cut) => {
        fc.pre(!oracleKeepsAnEarlierDuplicate(node));
        const whole = write(node);
        // The remainder runs from 0 to the full length, so both the empty text and the uncut one
        // can occur. A cut need not break the text: 123 cut to 12 is still a number, which is why
        // the oracle, not the cut, decides what is expected.
        const text = whole.slice(0, cut % (whole.length + 1));
        let expected: unknown;
        try {
          expected = oracle(text);
        } catch {
          // The kind of the oracle's error does not matter, but the codec's must be a SyntaxError.
          expect(() => decodeJson(text)).toThrow(SyntaxError);
          return;
        }
        expect(decodeJson(text)).toStrictEqual(expected);
      }),
      { numRuns: 300 },
    );
  });
});

describe('decodeJson', () => {
  // Reals with a fraction stay JsonReal when the nearest double is whole. Near 10^15 doubles lie
  // 0.125 apart, so 999999999999999.01 rounds down to a whole number and 999999999999999.95 up to
  // the next. 0.9999999999999999 has a double of its own below 1 and comes back as a plain number.
  it.each<[string, JsonValue]>([
    ['17', 17],
    ['-0', -0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['12345678901234567890', 12345678901234567890n],
    ['-12345678901234567890', -12345678901234567890n],
    ['17.0', new JsonReal('17.0')],
    ['-0.0', new JsonReal('-0.0')],
    ['1e3', new JsonReal('1e3')],
    ['1E+3', new JsonReal('1E+3')],
    ['1e-400', new JsonReal('1e-400')],
    ['999999999999999.01', new JsonReal('999999999999999.01')],
    ['999999999999999.95', new JsonReal('999999999999999.95')],
    ['4503599627370495.2', new JsonReal('4503599627370495.2')],
    ['2.99999999999999999999', new JsonReal('2.99999999999999999999')],
    ['-3.0000000000000001', new JsonReal('-3.0000000000000001')],
    ['1000000000000001', 1000000000000001],
    ['0.9999999999999999', 0.9999999999999999],
    ['12.905', 12.905],
    ['12.5', 12.5],
    ['-2.5e-3', -0.0025],
    ['1e400', new JsonReal('1e400')],
  ])('reads the number %s as %p', (text, value) => {
    // Read once with a bracket after the number and once with the text ending there, as the end of
    // a number is found differently in the two.
    expect(decodeJson(`[${text}]`)).toStrictEqual([value]);
    expect(decodeJson(text)).toStrictEqual(value);
  });

  it('keeps the text of a whole real for writing it back', () => {
    const v = decodeJson('{"a":17.00,"b":2E3}') as JsonObject;
    expect([(v.a as JsonReal).text, (v.b as JsonReal).value]).toEqual(['17.00', 2000]);
    expect(encodeJson(v)).toBe('{"a":17.00,"b":2E3}');
  });

  it.each([
    ['{"outer":{"travel":"Travel","12":"Twelve","3":{"z":1,"0":2}}}', ['travel', '12', '3']],
    ['{"b":1,"\\u0031\\u0032":2,"a":3}', ['b', '12', 'a']],
    ['{"x":1,"7":2,"x":3,"7":4,"1":5}', ['x', '7', '1']],
    ['{"__proto__":1,"2":2}', ['__proto__', '2']],
  ])('keeps the arrival order of numeric-looking keys in %s', (text, keys) => {
    const v = decodeJson(text) as JsonObject;
    // Only the first row has an `outer` member; in the others the root itself is checked.
    // Object.keys alone would give 3, 12, travel for that first row.
    const obj = isJsonObject(v.outer) ? v.outer : v;
    expect(orderedKeys(obj)).toEqual(keys);
  });

  it('does not mistake numeric strings in values for keys', () => {
    // The third item decodes to a"12":, a value that contains the characters of a key with its
    // colon. The fourth is a single backslash, so the quote after it does close the string.
    const v = decodeJson('["12", {"k": "3"}, "a\\"12\\":", "\\\\", 1.0]');
    expect(v).toStrictEqual(['12', { k: '3' }, 'a"12":', '\\', new JsonReal('1.0')]);
  });

  // Nothing of the earlier value may show in the later one: 1.0 followed by 2 gives the number 2,
  // not a real. The last two rows, {} then [] and 0 then -0, are pairs that the generated tests
  // have to discard, so they are pinned down here.
  it.each<[string, JsonValue]>([
    ['{"a":1,"a":2}', { a: 2 }],
    ['{"a":1.0,"a":2}', { a: 2 }],
    ['{"a":2,"a":1.0}', { a: new JsonReal('1.0') }],
    ['{"a":{"b":[1.0]},"c":0,"a":{"b":[1]}}', { a: { b: [1] }, c: 0 }],
    ['{"a":{"1":1,"0":2},"a":{"x":3}}', { a: { x: 3 } }],
    ['{"a":{},"a":[]}', { a: [] }],
    ['{"a":0,"a":-0}', { a: -0 }],
  ])('lets the last of duplicate keys win in %s', (text, value) => {
    expect(decodeJson(text)).toStrictEqual(value);
  });

  // Each dotted text in a string has a true real beside it, so treating both alike fails. One row
  // puts a space, newline, tab and carriage return after a real in turn, the four whitespace
  // characters of JSON.
  it.each<[string, JsonValue]>([
    [
      '["http://127.0.0.1:8080/a.jpg",150.0]',
      ['http://127.0.0.1:8080/a.jpg', new JsonReal('150.0')],
    ],
    ['{"v":"17.0","w":"(12.0)","a":17.0}', { v: '17.0', w: '(12.0)', a: new JsonReal('17.0') }],
    [
      '[17.0 ,1.0\n,2.0\t,3.0\r,4.0]',
      ['17.0', '1.0', '2.0', '3.0', '4.0'].map((t) => new JsonReal(t)),
    ],
    ['{"a":[1.0],"b":{"c":2.0}}', { a: [new JsonReal('1.0')], b: { c: new JsonReal('2.0') } }],
    ['[1.0e2,"1.0.0"]', [new JsonReal('1.0e2'), '1.0.0']],
  ])('tells whole reals from dotted text in strings in %s', (text, value) => {
    expect(decodeJson(text)).toStrictEqual(value);
  });

  it('keeps a key named __proto__ as an ordinary member', () => {
    const v = decodeJson('{"__proto__":{"x":1.0}}') as JsonObject;
    // Had the member been assigned in the usual way, the object's prototype would have changed and
    // Object.keys would be empty.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
    expect((v.__proto__ as JsonObject).x).toStrictEqual(new JsonReal('1.0'));
  });

  it('reads deep nesting with marks at every level', () => {
    // Every repeat opens an object and an array, so the text nests 40,000 containers deep.
    const depth = 20_000;
    const text = '{"9":[1.0,'.repeat(depth) + '2.0' + ']}'.repeat(depth);
    let v = decodeJson(text);
    let levels = 0;
    // A loop walks down because one recursive comparison of the whole value could exhaust the call
    // stack. A level with a wrong key or a plain number ends the loop early, and the count below
    // then falls short.
    while (isJsonObject(v) && orderedKeys(v).join() === '9') {
      const [real, inner] = v['9'] as JsonValue[];
      if (!(real instanceof JsonReal)) break;
      v = inner;
      levels++;
    }
    expect(levels).toBe(depth);
    expect(v).toStrictEqual(new JsonReal('2.0'));
  });

  it.each(['', '   ', '<html>', '{"a":1', '{"a":1}x', '[1,]', '{"a":01}', '"\u0001"', 'NaN'])(
    'rejects %p with a SyntaxError',
    (text) => {
      expect(() => decodeJson(text)).toThrow(SyntaxError);
    },
  );
});

// ---- Decoding with the members a reader needs -----------------------------------

type Codec = typeof import('./jsonCodec');

// The codec as Hermes loads it: it searches with indexOf there, not with a pattern.
const hermesCodec = ((): Codec => {
  const global = globalThis as { HermesInternal?: object };
  // The global has to be there while the module loads and is deleted straight after, so that the
  // remaining tests do not run as if on Hermes. isolateModules gives this copy a module registry
  // of its own, and with it its own JsonReal class: `instanceof` with the JsonReal imported above
  // fails for its values.
  global.HermesInternal = {};
  let codec: Codec | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a second instance of the module
    codec = require('./jsonCodec') as Codec;
  });
  delete global.HermesInternal;
  return codec!;
})();

/**
 * Looks for a `text` member instead of using `instanceof`, so that it works for the reals of both
 * codec instances. Strings, booleans and null pass through unchanged.
 */
const plainNumber = (v: unknown) =>
  typeof v === 'object' && v !== null && 'text' in v
    ? Number(v.text)
    : typeof v === 'bigint'
      ? Number(v)
      : v;

/**
 * `hinted` agrees with the full decoding `full`: exactly at the members that
 * `members` names (unless `beside` spares them), by value everywhere else.
 */
function expectAgrees(
  codec: Codec,
  full: unknown,
  hinted: unknown,
  members: string[],
  beside: Record<string, string>,
  exact = false,
): void {
  if (Array.isArray(full)) {
    expect(Array.isArray(hinted)).toBe(true);
    expect((hinted as unknown[]).length).toBe(full.length);
    // `exact` is not handed on, so items of an array under a named member are compared by value
    // only: for id holding [17.0], the item may come back as 17.
    full.forEach((item, i) => expectAgrees(codec, item, (hinted as unknown[])[i], members, beside));
  } else if (codec.isJsonObject(full)) {
    expect(codec.isJsonObject(hinted)).toBe(true);
    const h = hinted as JsonObject;
    // Sorting both sides holds the hinted decoding to the same set of keys, not to their order.
    expect(Object.keys(h).sort()).toEqual(Object.keys(full).sort());
    for (const key of Object.keys(full)) {
      // An own-property check is needed because generated keys such as toString or __proto__ would
      // otherwise find something inherited by `beside`.
      const by = Object.hasOwn(beside, key) ? beside[key] : undefined;
      // A member with a display text beside it is spared its form while that text is there.
      const needed =
        by !== undefined ? full[by] === undefined || full[by] === null : members.includes(key);
      // For a name in `beside` the display text alone decides, even when `members` lists the name
      // too. With amount spared by shown, {"amount":250.0,"shown":"x"} may give 250, while a null
      // or absent shown demands the real.
      expectAgrees(codec, full[key], h[key], members, beside, needed);
    }
  } else if (exact) {
    expect(hinted).toEqual(full);
    expect(typeof hinted).toBe(typeof full);
  } else {
    // Object.is keeps 0 and -0 apart, which === would not. A real 17.0 in the full decoding and a
    // hinted 17 both reduce to 17 and agree.
    expect(Object.is(plainNumber(hinted), plainNumber(full))).toBe(true);
  }
}

// Both instances go through the same cases. The first row lists only the four functions used
// below, hence the cast.
describe.each<[string, Codec]>([
  [
    'looking back from the literals (V8)',
    { decodeJson, encodeJson, isJsonObject, numberForms } as Codec,
  ],
  ['searching with indexOf (Hermes)', hermesCodec],
])('decodeJson with the members a reader needs, %s', (_engine, codec) => {
  const names = ['a', 'amount', 'id', 'staff_id', '__proto__', 'length'];

  it('agrees with the full decoding wherever the reader looks', () => {
    fc.assert(
      fc.property(
        jsonNode,
        fc.subarray(names),
        fc.option(fc.constantFrom<[string, string]>(['amount', 'a'], ['a', 'b'], ['id', 'amount'])),
        (node, members, spared) => {
          const text = write(node);
          // fc.option gives null when no name is to be spared. A name can be drawn both as a
          // member and as spared, so their overlap is covered as well.
          const beside: Record<string, string> = spared ? { [spared[0]]: spared[1] } : {};
          const hinted = codec.decodeJson(text, codec.numberForms(members, beside));
          expectAgrees(codec, codec.decodeJson(text), hinted, members, beside);
        },
      ),
      { numRuns: 600 },
    );
  });

  // These rows fix the exact result, also where expectAgrees would accept more than one. An amount
  // of 250.0 beside its display text is given as 250, yet in the rows where a later record has a
  // null display text, the earlier amount of 3.0 stays a real as well, although its own text is
  // there. A change in how widely forms are kept shows up here first.
  it.each<[string, string, string[], Record<string, string>, JsonValue]>([
    ['a whole id', '{"id":17.0,"n":1}', ['id'], {}, { id: new JsonReal('17.0'), n: 1 }],
    ['an id with an exponent, spaced', '{"id" : 1e3}', ['id'], {}, { id: new JsonReal('1e3') }],
    ['an id beyond 2^53', '{"id":12345678901234567890}', ['id'], {}, { id: 12345678901234567890n }],
    [
      'a name ending another',
      '{"staff_id":5.0}',
      ['id', 'staff_id'],
      {},
      { staff_id: new JsonReal('5.0') },
    ],
    ['a key with an escaped letter', '{"\\u0069d":17.0}', ['id'], {}, { id: new JsonReal('17.0') }],
    [
      'an amount without its display text',
      '[{"amount":2.0,"shown":"2"},{"amount":250.0}]',
      [],
      { amount: 'shown' },
      [{ amount: new JsonReal('2.0'), shown: '2' }, { amount: new JsonReal('250.0') }],
    ],
    [
      'an amount beside its display text',
      '[{"amount":250.0,"shown":"₹250.00"}]',
      [],
      { amount: 'shown' },
      [{ amount: 250, shown: '₹250.00' }],
    ],
    ['a key that only ends in the name', '{"a\\"id":17.0}', ['id'], {}, { 'a"id': 17 }],
    [
      'an amount beside a null display text',
      '[{"amount":250.0,"shown":null}]',
      [],
      { amount: 'shown' },
      [{ amount: new JsonReal('250.0'), shown: null }],
    ],
    [
      'two spared names, one search',
      '{"id":1.0,"a":"x","staff_id":2.0}',
      [],
      { id: 'a', staff_id: 'b' },
      { id: new JsonReal('1.0'), a: 'x', staff_id: new JsonReal('2.0') },
    ],
    ['a whole real no reader needs', '{"hours":8.0,"id":3}', ['id'], {}, { hours: 8, id: 3 }],
    [
      'escapes of <, > and & in a text, as Go and .NET write them',
      '{"note":"a \\u003cb\\u003E \\u0026","hours":8.0,"id":3}',
      ['id'],
      {},
      { note: 'a <b> &', hours: 8, id: 3 },
    ],
    [
      'a 16-digit number no reader needs',
      '{"at_us":1734567890123456,"hours":8.0,"id":3}',
      ['id'],
      {},
      { at_us: 1734567890123456, hours: 8, id: 3 },
    ],
    [
      'a 16-digit number no reader needs before an id beyond 2^53',
      '{"at_us":1734567890123456,"id":-12345678901234567890}',
      ['id'],
      {},
      { at_us: 1734567890123456, id: -12345678901234567890n },
    ],
    [
      'a whole amount whose display text a later duplicate empties',
      '[{"amount":3.0,"formatted_amount":"₹3.00"},{"amount":3.0,"formatted_amount":"x","formatted_amount":null}]',
      ['id'],
      { amount: 'formatted_amount' },
      [
        { amount: JsonReal.of(3), formatted_amount: '₹3.00' },
        { amount: JsonReal.of(3), formatted_amount: null },
      ],
    ],
    [
      'a whole amount whose display text a later duplicate written with spaces empties',
      '[{"amount":3.0,"formatted_amount":"₹3.00" , "formatted_amount" : null}]',
      ['id'],
      { amount: 'formatted_amount' },
      [{ amount: JsonReal.of(3), formatted_amount: null }],
    ],
    [
      'whole amounts beside their display texts, then one of null',
      '[{"amount":3.0,"formatted_amount":"₹3.00"},{"amount":4.0,"formatted_amount":null}]',
      ['id'],
      { amount: 'formatted_amount' },
      [
        { amount: JsonReal.of(3), formatted_amount: '₹3.00' },
        { amount: JsonReal.of(4), formatted_amount: null },
      ],
    ],
    [
      'a whole amount without its display text, in an object nested in the last record',
      '[{"amount":3.0,"formatted_amount":"₹3.00"},{"id":2,"parts":[{"amount":4.0}]}]',
      ['id'],
      { amount: 'formatted_amount' },
      [
        { amount: JsonReal.of(3), formatted_amount: '₹3.00' },
        { id: 2, parts: [{ amount: JsonReal.of(4) }] },
      ],
    ],
    [
      'a whole amount written again after its display text',
      '[{"amount":3.0,"formatted_amount" :"₹3.00"},{"amount":3.0,"formatted_amount":"₹3.00","amount":5.0}]',
      ['id'],
      { amount: 'formatted_amount' },
      [
        { amount: 3, formatted_amount: '₹3.00' },
        { amount: 5, formatted_amount: '₹3.00' },
      ],
    ],
    [
      'a whole amount beside a display text of null',
      '[{"amount":3.0,"formatted_amount":null}]',
      ['id'],
      { amount: 'formatted_amount' },
      [{ amount: JsonReal.of(3), formatted_amount: null }],
    ],
    [
      'a key inside a text',
      '{"note":"{\\"id\\": 17.0}","id":2}',
      ['id'],
      {},
      { note: '{"id": 17.0}', id: 2 },
    ],
  ])('%s', (_, text, members, beside, expected) => {
    // Written out, 17.0, 17 and digits beyond 2^53 all read apart.
    const decoded = codec.decodeJson(text, codec.numberForms(members, beside));
    // Each side is written by the codec whose JsonReal it holds: `expected` is built from the
    // class imported above, which the second instance would take for an ordinary object. Comparing
    // texts also checks the order of the keys.
    expect(codec.encodeJson(decoded)).toBe(encodeJson(expected));
  });

  it('takes plain member names only', () => {
    // The names on both sides of `beside` are held to the rule: here amount is fine and its
    // display text name, with a space in it, is refused.
    expect(() => codec.numberForms(['a"b'])).toThrow('Not a plain member name');
    expect(() => codec.numberForms(['id'], { amount: 'shown text' })).toThrow(
      'Not a plain member name',
    );
  });
});

describe('encodeJson', () => {
  it.each([
    ['arrays', (inner: string) => `[${inner}]`],
    ['objects', (inner: string) => `{"a":${inner},"b":[1.0]}`],
  ])('writes %s nested deeper than the call stack goes', (_, wrap) => {
    // The text can come back unchanged only if 17.0 keeps its fraction through both directions. In
    // the objects row a second member follows the nested one, so after closing each inner object
    // the encoder has to resume its parent at the right key.
    let text = '17.0';
    for (let i = 0; i < 100_000; i++) text = wrap(text);
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('asks toJSON once, as JSON.stringify does', () => {
    // The array item turns into { b: inner }, and inner, being a member of that result, is then
    // asked for itself and gives "inner". The Date is written as the ISO string from its own
    // toJSON.
    const inner = { toJSON: () => 'inner' };
    const value = { a: [{ toJSON: () => ({ b: inner }) }], d: new Date(0) };
    expect(encodeJson(value as unknown as JsonValue)).toBe(JSON.stringify(value));
  });

  it('writes whole reals with a fraction', () => {
    expect(encodeJson({ amount: JsonReal.of(150), b: JsonReal.of(12.5), n: 3 })).toBe(
      '{"amount":150.0,"b":12.5,"n":3}',
    );
  });

  it('writes big integers in full and leaves out what JSON cannot hold', () => {
    // An undefined object member disappears together with its key, but in an array it becomes
    // null, because dropping it would shift the items after it.
    const value = { id: 12345678901234567890n, gone: undefined, list: [undefined, NaN] };
    expect(encodeJson(value as unknown as JsonValue)).toBe(
      '{"id":12345678901234567890,"list":[null,null]}',
    );
  });

  it('refuses a real whose text is no JSON number', () => {
    // leafText tests a real's text when it is written, so Infinity throws here, whereas the plain
    // NaN in the test above turns into null.
    expect(() => encodeJson([JsonReal.of(Infinity)])).toThrow('Not a JSON number');
  });

  it.each([
    [150, '150.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('realText(%p) is %p', (n, text) => {
    // 150 gains .0 so that it reads as a real again, while 1e+21 is left alone, as its exponent
    // already marks it as one. The second check makes sure that no digit was lost on the way.
    expect(realText(n)).toBe(text);
    expect(Number(realText(n))).toBe(n);
  });
});
