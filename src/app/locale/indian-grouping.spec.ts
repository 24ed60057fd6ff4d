/*
 * Checks the Indian grouping against a fixed text, Angular's en-IN formatting and the
 * `indianFixed` wrapper. Importing `indian-number` also registers the en-IN locale data; without
 * it Angular would fall back to plain English data and group in threes.
 */
import { formatNumber } from '@angular/common';
import { indianGrouped } from './indian-grouping';
import { indianFixed } from './indian-number';

describe('indianGrouped', () => {
  // Halves are decided on the shortest decimal text: 1.005 keeps 100, sees a 5 next and becomes
  // 101, so 1.01.
  it.each([
    [0, 0, '0'],
    [0, 2, '0.00'],
    [7, 1, '7.0'],
    [999, 0, '999'],
    [1000, 0, '1,000'],
    [99999.5, 0, '1,00,000'],
    [1234567.891, 2, '12,34,567.89'],
    [12345678901, 0, '12,34,56,78,901'],
    [0.5, 0, '1'],
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [999.995, 2, '1,000.00'],
    [0.0004, 3, '0.000'],
    [1e-7, 3, '0.000'],
    [5e-7, 6, '0.000001'],
    [1e21, 0, '1,00,00,00,00,00,00,00,00,00,000'],
    [-1234.56, 1, '-1,234.6'],
    [-0.04, 1, '0.0'],
    [-0, 0, '0'],
  ])('writes %s with %s decimals as %s, as the app writes its figures', (value, decimals, text) => {
    expect(indianGrouped(value, decimals)).toBe(text);
    // Held to Angular's en-IN formatting, which the app's figures used before.
    expect(indianGrouped(value, decimals)).toBe(
      formatNumber(value, 'en-IN', `1.${decimals}-${decimals}`),
    );
    expect(indianFixed(value, decimals)).toBe(text);
  });

  it.each([Infinity, -Infinity, NaN])('writes %s as Angular does', (value) => {
    expect(indianGrouped(value, 2)).toBe(formatNumber(value, 'en-IN', '1.2-2'));
  });
});
