/*
 * Checks which one phone number telUrl takes out of free text, and when it gives null instead. One
 * table pairs a text with the exact address expected, a second lists texts that must give none,
 * and the last test holds dialableNumber to the same reading.
 */
import { dialableNumber, telUrl } from './phoneLink';

describe('telUrl', () => {
  test.each([
    ['spaces dropped, the plus kept', '+91 94361 22001', 'tel:+919436122001'],
    ['dashes and brackets dropped', '(0385) 244-1020', 'tel:03852441020'],
    ['blanks around the number', '  +1-202-555-0143 ', 'tel:+12025550143'],
    ['a second leading plus is not doubled', '++91 1', 'tel:+911'],
    ['a parameter part ends the number', '+91 9436;ext=12?x=javascript:', 'tel:+919436'],
    ['an extension is dropped', '+91 94361 22001 ext. 12', 'tel:+919436122001'],
    ['an extension written with x', '(0385) 244-1020 x12', 'tel:03852441020'],
    ['an extension after a hash', '0385 2441020 #12', 'tel:03852441020'],
    ['only the first of two numbers', '+91 94361 22001 / 98620 11223', 'tel:+919436122001'],
    ['a comma between two numbers', '98620 11223, 0385 244 1020', 'tel:9862011223'],
    ['"or" between two numbers', '98620 11223 or 98620 11224', 'tel:9862011223'],
    ['a plus inside starts another number', '0385 244 1020 +91 94361', 'tel:03852441020'],
    ['Devanagari digits read as digits', '+९१ 94361 22001', 'tel:+919436122001'],
    ['Bengali digits and a full-width plus', '＋৯১ ৯৪৩৬১ ২২০০১', 'tel:+919436122001'],
    ['Arabic-Indic digits', '٠٣٨٥ ٢٤٤ ١٠٢٠', 'tel:03852441020'],
    [
      'mathematical digits, blocks of ten side by side',
      '\u{1D7E1}\u{1D7E0}\u{1D7DE} 1234567',
      'tel:9861234567',
    ],
    ['full-width digits', '０３８５-２４４-１０２０', 'tel:03852441020'],
    ['the no-break space and the en dash', '+91\u00a094361\u201322001', 'tel:+919436122001'],
    ['a short run before the number is skipped', 'After 5pm: 98620 11223', 'tel:9862011223'],
    ['a short number', '112', 'tel:112'],
  ])('%s', (_case, phone, url) => {
    // In "After 5pm: 98620 11223" the run "5" has one digit, under the minimum of three, so the
    // search goes on to the next run; "112" has exactly three and passes.
    expect(telUrl(phone)).toBe(url);
  });

  // A run that is too long gives null at once and is not cut down: the two numbers joined by a
  // blank make 22 digits after a plus, where 15 is the limit.
  test.each([
    ['no phone', undefined],
    ['an empty text', ''],
    ['a plus alone', ' + '],
    ['no digit at all', 'call the office'],
    ['an extension alone', 'ext. 12'],
    ['two numbers run together by a blank', '+91 94361 22001 98620 11223'],
    ['more digits than any number has', '0385 2441020 9862011223'],
  ])('null for %s', (_case, phone) => {
    expect(telUrl(phone)).toBeNull();
  });

  test('the dialable number is the address without its scheme', () => {
    expect(dialableNumber('+91 94361-22001 ext. 12')).toBe('+919436122001');
    // The null passes through the optional slice as undefined and is turned back into null.
    expect(dialableNumber('n/a')).toBeNull();
  });
});
