/*
 * Checks how watts are written in kW and that the low-power text uses the same form.
 */
import { describe, expect, it } from 'vitest';
import { VERDICT_TEXTS, kwFigure } from './verdict-texts';

describe('power figures', () => {
  it.each([
    [0, '0.0'],
    [7_249, '7.2'],
    [9_949, '9.9'],
    [10_000, '10'],
    [720_000, '720'],
    [1_234_500, '1,235'],
    // lakh grouping, as the savings beside it
    [123_456_789, '1,23,457'],
  ])('%i W reads %j kW', (watts, text) => {
    expect(kwFigure(watts)).toBe(text);
  });

  it('the verdict says a power as the power-now line does', () => {
    // The missing power is 2,400,000 − 1,234,500 = 1,165,500 W, written as 1,166 kW.
    expect(VERDICT_TEXTS.lowPower(1_234_500, 2_400_000)).toBe(
      'Power well below the sunlight: 1,235 kW of about 2,400 kW expected, about 1,166 kW missing now',
    );
  });
});
