import { accountTotals } from './plant-totals';

const entry = (Today: unknown, Yesterday: unknown) => ({ Today, Yesterday });

describe('accountTotals', () => {
  it('adds up the figures in the unit the entries give, in the Indian grouping', () => {
    expect(
      accountTotals([entry('812345.50 kWh', '40.1 kWh'), entry('1234567.25 kWh', '0.2 kWh')]),
    ).toEqual({
      plants: 2,
      today: { text: '20,46,912.75 kWh', plants: 2 },
      yesterday: { text: '40.3 kWh', plants: 2 },
    });
  });

  it.each([
    ['numbers without a unit', [entry(12.5, 40), entry('7.5', '2')], '20.0', '42'],
    ['another energy unit', [entry('1.5 MWh', 1), entry('500 kWh', 2)], '2.000 MWh', '3'],
  ])('sums %s', (_case, entries, today, yesterday) => {
    const totals = accountTotals(entries);
    expect(totals?.today?.text).toBe(today);
    expect(totals?.yesterday?.text).toBe(yesterday);
  });

  it('counts the plants each sum holds, and leaves out a figure that cannot be read', () => {
    const totals = accountTotals([entry('10 kWh', ''), entry('n/a', ''), entry('5 kWh', '')]);
    expect(totals).toEqual({ plants: 3, today: { text: '15 kWh', plants: 2 } });
  });

  it('is undefined when no entry has a readable figure', () => {
    expect(accountTotals([])).toBeUndefined();
    expect(accountTotals([entry('', ''), entry('n/a', 'none')])).toBeUndefined();
  });
});
