/*
 * Pins the exact text the dashboard shows for savings, temperatures and specific yield by calling
 * the formatters directly. Savings that arrive as text pass through untouched, whereas a
 * temperature in text is converted to a number first.
 */
import { indianNumber, specificYield, temperatureText } from './dashboard-format';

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

describe('specific yield', () => {
  // 21.3 MWh is 21,300 kWh, and over 2000 kWp that is 10.65, shown with one decimal as 10.7. Below
  // 10 there are two decimals, from 100 on none. A unit written in the text outranks the argument,
  // so '500 kWh' stays 500.
  it.each([
    [812.5, 'kWh', 2000, '0.41'],
    ['812.5 kWh', 'kWh', '2000 kWp', '0.41'],
    [21.3, 'MWh', 2000, '10.7'],
    ['21.3', 'MWh', '2 MWp', '10.7'],
    [3.5, 'MWh', 1000, '3.50'],
    [1620.75, 'MWh', 2000, '810'],
    [16207.5, 'MWh', 2000, '8,104'],
    ['500 kWh', 'MWh', 1000, '0.50'],
  ] as const)('%j %s over %j kWp is %s kWh/kWp', (energy, unit, capacity, text) => {
    expect(specificYield(energy, unit, capacity)).toBe(text);
  });

  it.each([
    [0, 2000],
    [-5, 2000],
    ['', 2000],
    ['n/a', 2000],
    ['5 tonnes', 2000],
    [812.5, 0],
    [812.5, -1],
    [812.5, ''],
    [812.5, 'about 2 MW'],
    [812.5, undefined],
  ])('is hidden for %j over %j', (energy, capacity) => {
    expect(specificYield(energy, 'kWh', capacity)).toBe('');
  });
});
