/*
 * Tests the account totals from plant entries to finished text: which figures are summed, in what
 * unit and grouping, and how many plants each sum holds. Today and yesterday are summed apart, so
 * one can be missing while the other shows.
 */
import { accountTotals } from './plant-totals';

const entry = (Today: unknown, Yesterday: unknown) => ({ Today, Yesterday });

describe('accountTotals', () => {
  // Indian grouping sets off the last three digits, then pairs: 2046912.75 becomes 20,46,912.75.
  it('adds up the figures in the unit the entries give, in the Indian grouping', () => {
    expect(
      accountTotals([entry('812345.50 kWh', '40.1 kWh'), entry('1234567.25 kWh', '0.2 kWh')]),
    ).toEqual({
      plants: 2,
      today: { text: '20,46,912.75 kWh', plants: 2 },
      yesterday: { text: '40.3 kWh', plants: 2 },
    });
  });

  // 500 kWh counts as 0.5 MWh beside 1.5 MWh, giving 2.000 MWh.
  it.each([
    ['numbers without a unit', [entry(12.5, 40), entry('7.5', '2')], '20.0', '42'],
    ['another energy unit', [entry('1.5 MWh', 1), entry('500 kWh', 2)], '2.000 MWh', '3'],
  ])('sums %s', (_case, entries, today, yesterday) => {
    const totals = accountTotals(entries);
    expect(totals?.today?.text).toBe(today);
    expect(totals?.yesterday?.text).toBe(yesterday);
  });

  it.each([
    ['1234567.891', 3],
    ['98765432.1', 1],
    ['0.125', 3],
    ['-1234.5', 1],
    ['100000', 0],
    ['99999.95', 2],
  ])('writes %s as the browser writes it in en-IN', (figure, decimals) => {
    const browser = new Intl.NumberFormat('en-IN', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    }).format(Number(figure));
    // A single entry makes the sum the figure itself, so only the formatting is compared.
    expect(accountTotals([entry(figure + ' kWh', '')])?.today?.text).toBe(browser + ' kWh');
  });

  it('counts the plants each sum holds, and leaves out a figure that cannot be read', () => {
    const totals = accountTotals([entry('10 kWh', ''), entry('n/a', ''), entry('5 kWh', '')]);
    // The three entries all count in the outer `plants`, but only two have a readable figure.
    expect(totals).toEqual({ plants: 3, today: { text: '15 kWh', plants: 2 } });
  });

  it('is undefined when no entry has a readable figure', () => {
    expect(accountTotals([])).toBeUndefined();
    expect(accountTotals([entry('', ''), entry('n/a', 'none')])).toBeUndefined();
  });
});
