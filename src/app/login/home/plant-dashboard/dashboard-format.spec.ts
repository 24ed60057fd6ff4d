import { indianNumber, temperatureText } from './dashboard-format';

describe('dashboard number formats', () => {
  it.each([
    [1234567.891, '12,34,567.891'],
    [1000, '1,000'],
    [0, '0'],
    [12.5, '12.5'],
    [2.0005, '2.001'],
    [-1234567.5, '-12,34,567.5'],
    ['12345.6789', '12345.6789'],
    ['n/a', 'n/a'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [{}, ''],
  ])('savings %j are shown as %j', (value, text) => {
    expect(indianNumber(value)).toBe(text);
  });

  it.each([
    [5, '05.0'],
    [27.45, '27.5'],
    [-3.2, '-03.2'],
    [0, '00.0'],
    [1234.56, '1,234.6'],
    ['31.04', '31.0'],
    [null, ''],
    [undefined, ''],
    ['hot', ''],
  ])('temperature %j is shown as %j', (value, text) => {
    expect(temperatureText(value)).toBe(text);
  });
});
