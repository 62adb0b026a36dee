/*
 * Holds parseJsonIteratively against the built-in JSON.parse as the reference: both get the same
 * text, and their outcomes must match, whether a value or a refusal. Generated JSON covers the
 * valid side, damaged JSON mostly the invalid one, and a table pins chosen edge cases. Nesting of
 * 100,000 levels is checked by walking the result, without JSON.parse.
 */
import * as fc from 'fast-check';

import { parseJsonIteratively } from './parseJsonIteratively';

/** What JSON.parse makes of a text, or that it refuses it. */
function outcome(parse: (text: string) => unknown, text: string): unknown {
  try {
    const value = parse(text);
    // toStrictEqual ignores the order of keys, so the serialized text is compared as well.
    return { value, order: JSON.stringify(value) };
  } catch (error) {
    // Only the kind of refusal has to agree, not the message. Any other error is returned as
    // itself and so does not pass for a SyntaxError.
    return error instanceof SyntaxError ? 'SyntaxError' : error;
  }
}

describe('parseJsonIteratively', () => {
  it('makes what JSON.parse makes of generated JSON', () => {
    fc.assert(
      fc.property(fc.json({ depthSize: 'medium' }), (text) => {
        expect(outcome(parseJsonIteratively, text)).toStrictEqual(outcome(JSON.parse, text));
      }),
      { numRuns: 2000 },
    );
  });

  it('refuses what JSON.parse refuses when a character is dropped, doubled or changed', () => {
    const mutated = fc
      .tuple(
        fc.json(),
        fc.nat(),
        fc.constantFrom('drop', 'double', 'change'),
        fc.string({ minLength: 1, maxLength: 1 }),
      )
      .map(([text, at, how, c]) => {
        // The + 1 lets the position fall just past the end and avoids a remainder by zero. There,
        // 'change' appends the character, while 'drop' and 'double' leave the text as it was.
        const i = at % (text.length + 1);
        if (how === 'drop') return text.slice(0, i) + text.slice(i + 1);
        if (how === 'double') return text.slice(0, i) + text.slice(i, i + 1) + text.slice(i);
        return text.slice(0, i) + c + text.slice(i + 1);
      });
    fc.assert(
      fc.property(mutated, (text) => {
        expect(outcome(parseJsonIteratively, text)).toStrictEqual(outcome(JSON.parse, text));
      }),
      { numRuns: 3000 },
    );
  });

  test.each([
    ['', 'SyntaxError'],
    [' ', 'SyntaxError'],
    ['3.', 'SyntaxError'],
    ['1.e2', 'SyntaxError'],
    ['-.5', 'SyntaxError'],
    ['-01', 'SyntaxError'],
    ['+1', 'SyntaxError'],
    ['[1,]', 'SyntaxError'],
    ['{"a":1,}', 'SyntaxError'],
    ["{'a':1}", 'SyntaxError'],
    ['"a\tb"', 'SyntaxError'],
    ['"\\x41"', 'SyntaxError'],
    ['"\\u00g1"', 'SyntaxError'],
    ['[1] [2]', 'SyntaxError'],
    ['nul', 'SyntaxError'],
    [' {"a" : [1, -0, 2.5e-3, true, null, "\\u00e9\\n\\ud800"]} ', 'parsed'],
    ['{"a":1,"b":2,"a":3}', 'parsed'],
  ])('%j: as JSON.parse (%s)', (text, kind) => {
    const ours = outcome(parseJsonIteratively, text);
    expect(ours).toStrictEqual(outcome(JSON.parse, text));
    // Agreement alone would not show that a row tests what it is meant to, so the expected kind is
    // stated too.
    expect(ours === 'SyntaxError' ? 'SyntaxError' : 'parsed').toBe(kind);
  });

  it('keeps "__proto__" a member, as JSON.parse does', () => {
    const value = parseJsonIteratively('{"__proto__":{"admin":true},"a":1}') as Record<
      string,
      unknown
    >;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    // Were the member taken as the prototype, admin would be inherited and read as true here.
    expect((value as { admin?: boolean }).admin).toBeUndefined();
  });

  it('reads 100,000 levels of arrays and objects', () => {
    const depth = 100_000;
    const arrays = parseJsonIteratively('['.repeat(depth) + ']'.repeat(depth));
    let levels = 0;
    // Stops after the innermost empty list, whose first element is undefined. Walking in a loop
    // keeps the check itself off the call stack.
    for (let v = arrays; Array.isArray(v); v = v[0]) levels++;
    expect(levels).toBe(depth);
    const objects = parseJsonIteratively('{"a":'.repeat(depth) + '7' + '}'.repeat(depth));
    let inner: unknown = objects;
    for (let k = 0; k < depth; k++) inner = (inner as { a: unknown }).a;
    expect(inner).toBe(7);
  });
});
