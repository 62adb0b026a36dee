import {
  decodeJson,
  encodeJson,
  JsonReal,
  orderedKeys,
  realText,
  type JsonObject,
} from './jsonCodec';

describe('decodeJson', () => {
  it('tells integers from reals', () => {
    const v = decodeJson('{"a":17,"b":17.0,"c":-2.5e3,"d":12345678901234567890}') as JsonObject;
    expect(v.a).toBe(17);
    expect(v.b).toBeInstanceOf(JsonReal);
    expect((v.b as JsonReal).text).toBe('17.0');
    expect((v.c as JsonReal).value).toBe(-2500);
    expect(v.d).toBe(12345678901234567890n);
  });

  it('keeps the arrival order of numeric-looking keys', () => {
    const v = decodeJson(
      '{"outer":{"travel":"Travel","12":"Twelve","3":{"z":1,"0":2}}}',
    ) as JsonObject;
    const inner = v.outer as JsonObject;
    expect(orderedKeys(inner)).toEqual(['travel', '12', '3']);
    expect(inner['12']).toBe('Twelve');
    expect(orderedKeys(inner['3'] as JsonObject)).toEqual(['z', '0']);
    expect(orderedKeys(v)).toEqual(['outer']);
  });

  it('does not mistake numeric strings in values for keys', () => {
    const v = decodeJson('["12", {"k": "3"}, "a\\"12\\":"]') as [string, JsonObject, string];
    expect(v).toEqual(['12', { k: '3' }, 'a"12":']);
  });

  it('lets the last of duplicate keys win', () => {
    expect(decodeJson('{"a":1,"a":2}')).toEqual({ a: 2 });
  });

  it.each(['', '   ', '<html>', '{"a":1', '{"a":1}x'])('rejects %p', (text) => {
    expect(() => decodeJson(text)).toThrow();
  });
});

describe('encodeJson', () => {
  it('writes whole reals with a fraction', () => {
    expect(encodeJson({ amount: JsonReal.of(150), b: JsonReal.of(12.5), n: 3 })).toBe(
      '{"amount":150.0,"b":12.5,"n":3}',
    );
  });

  it.each([
    [150, '150.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('realText(%p) is %p', (n, text) => {
    expect(realText(n)).toBe(text);
    expect(Number(realText(n))).toBe(n);
  });
});
