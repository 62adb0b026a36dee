/*
 * Checks which characters of a phone text survive into the tel: address, when there is none, and
 * that dialableNumber gives the same number without the scheme.
 */
import { dialableNumber, telUrl } from './phoneLink';

describe('telUrl', () => {
  test.each([
    ['spaces dropped, the plus kept', '+91 94361 22001', 'tel:+919436122001'],
    ['dashes and brackets dropped', '(0385) 244-1020', 'tel:03852441020'],
    ['blanks around the number', '  +1-202-555-0143 ', 'tel:+12025550143'],
    ['a plus that does not lead is dropped', '0091 +94361', 'tel:009194361'],
    ['letters and a parameter part are dropped', '+91 9436;ext=12?x=javascript:', 'tel:+91943612'],
    ['a second leading plus is not doubled', '++91 1', 'tel:+911'],
    ['digits of other scripts are not ASCII digits', '+९१ 94361', 'tel:+94361'],
  ])('%s', (_case, phone, url) => {
    // Only non-digits are dropped, so digits after a dropped part run on: "+91 9436;ext=12" gives
    // +91943612.
    expect(telUrl(phone)).toBe(url);
  });

  test.each([
    ['no phone', undefined],
    ['an empty text', ''],
    ['a plus alone', ' + '],
    ['no digit at all', 'call the office'],
  ])('null for %s', (_case, phone) => {
    // A plus does not count as a number; at least one ASCII digit is needed.
    expect(telUrl(phone)).toBeNull();
  });

  test('the dialable number is the address without its scheme', () => {
    expect(dialableNumber('+91 94361-22001')).toBe('+919436122001');
    expect(dialableNumber('n/a')).toBeNull();
  });
});
