/*
 * Feeds JSON text through decodeJson and hands single members to the readers, at two extremes:
 * lists nested 100,000 deep, and integers a double cannot hold exactly.
 */
import { decodeJson, type JsonObject } from './jsonCodec';
import { idOf, intOf, numberValue, textForm } from './jsonReaders';

const nested = (depth: number, inner = '') => '['.repeat(depth) + inner + ']'.repeat(depth);

describe('readers of members nested deeper than the call stack goes', () => {
  const depth = 100_000;

  it('reads such an id as 0', () => {
    const obj = decodeJson(`{"staff_id":${nested(depth)}}`) as JsonObject;
    // The list's text form starts with a bracket, so it is no integer literal and the id falls
    // back to 0.
    expect(idOf(obj.staff_id)).toBe(0);
  });

  it('gives the text form of such a value', () => {
    const obj = decodeJson(`{"message":${nested(depth, '"x"')}}`) as JsonObject;
    // The inner "x" keeps its quotes: textForm returns a string bare only when it is the whole
    // value.
    expect(textForm(obj.message)).toBe(nested(depth, '"x"'));
  });
});

describe('readers of integers beyond 2^53', () => {
  it.each(['12345678901234567890', '100000000000000000000', '-9223372036854775809'])(
    'read %s as the nearest real',
    (text) => {
      const obj = decodeJson(`{"n":${text}}`) as JsonObject;
      // Pins the decoded kind first, so that the two reads below do go through the bigint branch.
      expect(typeof obj.n).toBe('bigint');
      expect(intOf(obj.n, 'r', 'n', 0)).toBe(Number(text));
      expect(numberValue(obj.n)).toBe(Number(text));
    },
  );
});
