/*
 * Runs formatInr over paise amounts from zero to ten crore rupees and compares the exact text
 * returned.
 */
import { formatInr } from './money';

describe('formatInr', () => {
  it.each([
    [0, '₹0.00'],
    [5, '₹0.05'],
    [99_999, '₹999.99'],
    [100_000, '₹1,000.00'],
    [12_500_000, '₹1,25,000.00'],
    [1_234_567_89, '₹12,34,567.89'],
    [100_000_000_00, '₹10,00,00,000.00'],
  ])('writes %i paise as %s', (paise, text) => {
    expect(formatInr(paise)).toBe(text);
  });
});
