/** An optional sign, digits with an optional point (".5" too), an optional exponent. */
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * The finite real a text writes in decimal, blanks around it allowed; null for anything
 * else. Hex, "Infinity" and "1,000" are refused, and "1e999" too, which no server stores.
 */
export function readDecimal(text: string): number | null {
  if (!DECIMAL_TEXT.test(text)) return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}
