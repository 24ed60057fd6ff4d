/*
 * Checks how figures are read from mixed reply members, then converted and added up. Conversion
 * and summing both start from `readFigure`, so the forms accepted in the first tables are the ones
 * the later results depend on.
 */
import { capacityKwp, energyIn, readFigure, sumFigures } from './energy-figure';

describe('readFigure', () => {
  // Decimals are counted from the text as written, so "21.300" keeps 3 although its value is 21.3.
  // Comma groups may hold two or three digits.
  it.each([
    [812.5, { value: 812.5, unit: '', decimals: 1 }],
    [0, { value: 0, unit: '', decimals: 0 }],
    ['21.300', { value: 21.3, unit: '', decimals: 3 }],
    [' 12.50 kWh ', { value: 12.5, unit: 'kWh', decimals: 2 }],
    ['40kWh', { value: 40, unit: 'kWh', decimals: 0 }],
    ['1,234.5 kWh', { value: 1234.5, unit: 'kWh', decimals: 1 }],
    ['12,34,567', { value: 1234567, unit: '', decimals: 0 }],
    ['-3.2 MWh', { value: -3.2, unit: 'MWh', decimals: 1 }],
    ['.5', { value: 0.5, unit: '', decimals: 1 }],
  ])('reads %j', (member, figure) => {
    expect(readFigure(member)).toEqual(figure);
  });

  // "12,5" fails because a comma group needs at least two digits, and "1e3" because a unit may not
  // contain digits.
  it.each([
    [''],
    ['kWh'],
    ['n/a'],
    ['12,5'],
    ['1.2.3'],
    ['12 kWh 5'],
    ['1e3'],
    [NaN],
    [Infinity],
    [null],
    [undefined],
    [true],
    [{ value: 1 }],
    [[1]],
  ])('reads nothing from %j', (member) => {
    expect(readFigure(member)).toBeUndefined();
  });
});

describe('energyIn and capacityKwp', () => {
  // A written unit wins over the default: "500 kWh" stays 500 even when MWh is the default.
  it.each([
    [21.3, 'MWh', 'kWh', 21300],
    ['21.3 MWh', 'kWh', 'kWh', 21300],
    ['500 kWh', 'MWh', 'kWh', 500],
    ['2 GWh', 'MWh', 'MWh', 2000],
    ['5 tonnes', 'kWh', 'kWh', undefined],
    ['', 'kWh', 'kWh', undefined],
  ])('%j read in %s is %s %s', (member, defaultUnit, unit, value) => {
    expect(energyIn(member, defaultUnit, unit)).toBe(value);
  });

  it.each([
    [2000, 2000],
    ['2000 kWp', 2000],
    ['2 MWp', 2000],
    ['1.5 MW', 1500],
    ['750', 750],
    ['2000 kWh', undefined],
    ['big', undefined],
  ])('capacity %j is %s kWp', (member, kwp) => {
    expect(capacityKwp(member)).toBe(kwp);
  });
});

describe('sumFigures', () => {
  it('adds figures in the unit they give, at their own precision', () => {
    // The finest precision given, two decimals, rounds the sum, which removes the binary noise of
    // 0.1 + 0.2.
    expect(sumFigures(['0.10 kWh', '0.20 kWh', '12.5 kWh'])).toEqual({
      value: 12.8,
      unit: 'kWh',
      decimals: 2,
      count: 3,
    });
  });

  it('counts a figure without a unit in the unit of the others, converts another energy unit and leaves out the rest', () => {
    // MWh is the first unit written, so the bare 10 counts as 10 MWh. 20 kWh becomes 0.02 MWh and
    // brings three more decimals: 10 + 1.5 + 0.02 = 11.52.
    expect(sumFigures([10, '1.5 MWh', '20 kWh', '3 litres', 'n/a', null])).toEqual({
      value: 11.52,
      unit: 'MWh',
      decimals: 3,
      count: 3,
    });
  });

  it('is undefined when nothing can be read, and plain numbers sum without a unit', () => {
    expect(sumFigures([])).toBeUndefined();
    expect(sumFigures(['', 'n/a', undefined])).toBeUndefined();
    expect(sumFigures([1, '2'])).toEqual({ value: 3, unit: '', decimals: 0, count: 2 });
  });
});
