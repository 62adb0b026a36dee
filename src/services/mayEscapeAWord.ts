// The characters read here.
const NINE = 57;
const ZERO = 48;

/**
 * Whether a key may be written with an escaped letter, digit or "_" ("\\u0069d"
 * is "id"). Other escapes, such as the \\u003c, \\u003e and \\u0026 that Go and
 * .NET write for <, > and &, cannot stand in a plain name.
 */
export function mayEscapeAWord(text: string): boolean {
  for (let p = text.indexOf('\\u00'); p >= 0; p = text.indexOf('\\u00', p + 4)) {
    const high = text.charCodeAt(p + 4);
    if (high < 0x33 || high > 0x37) continue; // the escaped character is not 0x30 to 0x7f
    // From 0x30 to 0x3f only the digits are word characters (not \\u003c or \\u003e).
    if (high === 0x33) {
      const d = text.charCodeAt(p + 5);
      if (d <= NINE && d >= ZERO) return true;
      continue;
    }
    const low = hexDigit(text.charCodeAt(p + 5));
    const code = (high - ZERO) * 16 + low;
    if (low >= 0 && isWordCode(code)) return true;
  }
  return false;
}

function hexDigit(c: number): number {
  if (isDigit(c)) return c - ZERO;
  const lower = c | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x61 + 10 : -1;
}

function isWordCode(c: number): boolean {
  return isDigit(c) || c === 0x5f || ((c | 0x20) >= 0x61 && (c | 0x20) <= 0x7a);
}

function isDigit(c: number): boolean {
  return c <= NINE && c >= ZERO;
}
