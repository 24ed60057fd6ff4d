/*
 * Checks how a ₹ per kWh rate is derived, typed in, stored and chosen, and how energies and rupees
 * are rounded for an "about" figure.
 */
import {
  aboutKwh,
  aboutRupees,
  impliedTariff,
  storedTariffs,
  tariffEntry,
  tariffFor,
} from './tariff';

describe('tariffs', () => {
  it.each<[string, unknown, unknown, number | undefined]>([
    // ₹32,00,000 saved over 500 MWh: ₹6.40 a kWh.
    ['rupees over the total energy in MWh', 3_200_000, '500', 6.4],
    ['texts with grouping and units', '32,00,000', '500 MWh', 6.4],
    ['a total in kWh says so', 3_200_000, '500000 kWh', 6.4],
    ['nothing generated yet', 1000, 0, undefined],
    ['no saving', 0, 500, undefined],
    ['a rate no tariff has', 3_200_000, '0.001', undefined],
    ['rupees missing', undefined, 500, undefined],
    ['energy not a figure', 3_200_000, 'n/a', undefined],
  ])("the plant's own rate: %s", (_name, rs, total, rate) => {
    // The rate is per kWh, so 500 MWh counts as 500,000. An energy of 0.001 MWh is 1 kWh, which
    // would make ₹32,00,000 a kWh, far over the limit of 1000.
    const tariff = impliedTariff(rs, total);
    if (rate === undefined) expect(tariff).toBeUndefined();
    else expect(tariff).toEqual({ rate: expect.closeTo(rate, 6), source: 'own' });
  });

  // 1e3 would be 1000 as a number, within the limit, but the pattern admits only digits and one
  // point; 5000 passes the pattern and fails the limit.
  it.each<[string, number | undefined]>([
    ['7.5', 7.5],
    [' 7,5 ', 7.5],
    ['.5', 0.5],
    ['', undefined],
    ['0', undefined],
    ['-3', undefined],
    ['7.5.1', undefined],
    ['1e3', undefined],
    ['5000', undefined],
    ['seven', undefined],
  ])('an entry of %j reads %s', (text, rate) => {
    expect(tariffEntry(text)).toBe(rate);
  });

  it('stored tariffs keep only the sound entries; bad text holds none', () => {
    // P2 is dropped because its rate is a text, even though it reads as a number.
    expect(storedTariffs('{"P1":7.5,"P2":"8","P3":-1,"P4":null}')).toEqual({ P1: 7.5 });
    for (const text of [null, '', 'not json', '[7.5]', '7.5', 'null']) {
      expect(storedTariffs(text)).toEqual({});
    }
  });

  it("the owner's tariff over the plant's own rate; none set, the own rate", () => {
    const own = { rate: 6.4, source: 'own' } as const;
    expect(tariffFor('P1', { P1: 7.5 }, own)).toEqual({ rate: 7.5, source: 'set' });
    expect(tariffFor('P2', { P1: 7.5 }, own)).toBe(own);
    expect(tariffFor('P2', {}, undefined)).toBeUndefined();
  });

  it.each([
    [4.26, 4.3],
    [42.6, 43],
    [484, 480],
    [2_688, 2_690],
  ])('about %d kWh is %d', (kwh, about) => expect(aboutKwh(kwh)).toBe(about));

  // The step grows with the amount: 2,688 is rounded in hundreds to 2,700, and 1,23,456 in
  // thousands to 1,23,000.
  it.each([
    [42.4, 42],
    [426, 430],
    [2_688, 2_700],
    [1_23_456, 1_23_000],
  ])('about ₹%d is ₹%d', (rupees, about) => expect(aboutRupees(rupees)).toBe(about));
});
