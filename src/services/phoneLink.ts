const DIGIT = /\p{Nd}/u;

/**
 * The ASCII digit of any script's decimal digit. Unicode keeps each script's digits as a run
 * of ten from 0 to 9, and neighbouring runs whole, so the distance from the start of the block
 * gives the value.
 */
function asciiDigit(digit: string): string {
  const point = digit.codePointAt(0)!;
  let start = point;
  while (start > 0 && DIGIT.test(String.fromCodePoint(start - 1))) start -= 1;
  return String((point - start) % 10);
}

// A number: an optional leading plus, then digits with the blanks, dashes, dots and brackets
// people write between them. Anything else ends it: "/", ",", "or", "ext.", ";", a second "+".
const NUMBER = /(\+[\s(]*)?[0-9][0-9\s\p{Pd}.()]*/gu;
// Shorter runs are a room, a time or an extension, not a number (the shortest are 100, 112).
const MIN_DIGITS = 3;
// Past these lengths it is two numbers run together: 15 digits after a plus, and room for a
// "00" prefix without one.
const MAX_DIGITS_GLOBAL = 15;
const MAX_DIGITS_LOCAL = 17;

/**
 * The `tel:` address of the first phone number in a text as the server sends it: its digits
 * (of any script, written as ASCII) with a leading `+` when it has one, so that no other text
 * reaches the dialer. An extension is dropped: Android's dialer reads the letters of ";ext="
 * as keypad digits and would send them as tones. Null when the text holds no number.
 */
export function telUrl(phone: string | undefined): string | null {
  if (phone === undefined) return null;
  const text = phone.replace(/\p{Nd}/gu, asciiDigit).replace(/\uFF0B/g, '+');
  for (const [found, plus] of text.matchAll(NUMBER)) {
    const digits = found.replace(/[^0-9]/g, '');
    if (digits.length < MIN_DIGITS) continue;
    const max = plus ? MAX_DIGITS_GLOBAL : MAX_DIGITS_LOCAL;
    return digits.length > max ? null : `tel:${plus ? '+' : ''}${digits}`;
  }
  return null;
}

/** The number as a dialer takes it: the address without its `tel:`. */
export function dialableNumber(phone: string | undefined): string | null {
  return telUrl(phone)?.slice('tel:'.length) ?? null;
}
