/*
 * Checks how a month or year still under way is set against the same stretch a year earlier, from
 * cutting the span to wording the result. Chart replies are written as raw data and put through
 * parseChart. One span object then links the steps: compareSpan makes it, likeForLikeChange counts
 * over it, and compareStatement needs both the span and the count. The last block follows the
 * column that is not over into chartTable.
 */
import { parseChart } from '../../protocol/chart-reply';
import { chartTable } from './chart-table';
import { plantDay } from '../plant-health/day-figures';
import {
  CompareSpan,
  compareSpan,
  compareStatement,
  kwhPerUnit,
  likeForLikeChange,
} from './like-for-like';

/**
 * The labels take their number from the first series and read "Jan" in every test, whichever month
 * is meant. The change is counted by column position, so they do not affect it.
 */
const month = (title: string, ...series: [string, (number | null)[]][]) =>
  parseChart({
    textunit: title,
    xAxis: { categories: series[0][1].map((_, i) => `${String(i + 1).padStart(2, '0')} Jan`) },
    series: series.map(([name, data]) => ({ name, data })),
  });

describe('compareSpan', () => {
  const today = { year: 2027, month: 1, day: 5 };
  // `columns` is a count and `open` an index from 0: on the 5th, four days are over and column 4
  // is the fifth day. A year in January has no full month but still gives `part`, because its days
  // 1-4 count; only with both at zero does it become `none`.
  it.each<
    [
      string,
      'day' | 'month' | 'year',
      Date,
      { year: number; month: number; day: number },
      CompareSpan,
    ]
  >([
    [
      'this month: its days 1-4',
      'month',
      new Date(2027, 0, 5),
      today,
      { kind: 'part', columns: 4, days: 0, month: 1, open: 4 },
    ],
    [
      'this month on its first day',
      'month',
      new Date(2027, 0, 1),
      { ...today, day: 1 },
      { kind: 'none', open: 0 },
    ],
    ['a month that is over', 'month', new Date(2026, 11, 5), today, { kind: 'whole' }],
    [
      'this year in January: 1-4 Jan',
      'year',
      new Date(2027, 0, 5),
      today,
      { kind: 'part', columns: 0, days: 4, month: 1, open: 0 },
    ],
    [
      'this year on 1 Mar: Jan-Feb',
      'year',
      new Date(2027, 2, 1),
      { year: 2027, month: 3, day: 1 },
      { kind: 'part', columns: 2, days: 0, month: 3, open: 2 },
    ],
    [
      'this year on 1 Jan',
      'year',
      new Date(2027, 0, 1),
      { ...today, day: 1 },
      { kind: 'none', open: 0 },
    ],
    ['a year that is over', 'year', new Date(2026, 5, 1), today, { kind: 'whole' }],
    ['a day', 'day', new Date(2027, 0, 5), today, { kind: 'whole' }],
  ])('%s', (_name, period, shown, on, span) => {
    expect(compareSpan(period, shown, on)).toEqual(span);
  });

  it('takes the date of the plant, not of the phone', () => {
    // 18:00 UTC on 4 Jan is 23:30 in India: 5 Jan has not begun there, but has in Tokyo.
    const instant = new Date(Date.UTC(2027, 0, 4, 18, 0));
    expect(plantDay(instant, { offsetMin: 330, source: 'weather' })).toEqual({
      year: 2027,
      month: 1,
      day: 4,
    });
    // 540 minutes after 18:00 UTC is 03:00 the next morning, so the same instant gives this plant
    // one more completed day.
    expect(plantDay(instant, { offsetMin: 540, source: 'weather' })).toEqual({
      year: 2027,
      month: 1,
      day: 5,
    });
  });
});

describe('likeForLikeChange', () => {
  // Today, the 5th, is under way: 1,013 kWh so far against all of 5 Jan 2026.
  const shown = month('Daily Energy Generation (kWh)', ['Plant', [500, 520, 480, 495, 1013]]);
  // The sixth column has no partner in `shown`, so 2000 never enters a sum; 2111.22 counts only
  // when the whole period is compared.
  const earlier = month('Daily Energy Generation (kWh)', [
    'Plant',
    [530, 525, 510, 520, 2111.22, 2000],
  ]);

  it('sets the completed days of this month against the same days a year before', () => {
    const span = compareSpan('month', new Date(2027, 0, 5), { year: 2027, month: 1, day: 5 });
    // (500 + 520 + 480 + 495) = 1995 against (530 + 525 + 510 + 520) = 2085: -4.32 %.
    const change = likeForLikeChange(shown, earlier, span);
    expect(change?.change).toBeCloseTo(((1995 - 2085) / 2085) * 100, 9);
    expect(compareStatement(change, span, 'month', 'Jan 2026', 2026)).toBe(
      '1-4 Jan against 1-4 Jan 2026, -4.3 %',
    );
    // A day the reply lacks is not named as counted: 1020 against 1055.
    const short = month('Daily Energy Generation (kWh)', ['Plant', [500, 520]]);
    // The wording follows the columns really counted, not the four the span allows: (1020 - 1055)
    // / 1055 gives -3.3.
    expect(
      compareStatement(likeForLikeChange(short, earlier, span), span, 'month', 'Jan 2026', 2026),
    ).toBe('1-2 Jan against 1-2 Jan 2026, -3.3 %');
  });

  it('sets the months and days of this year that are over against the same span a year before', () => {
    const year = parseChart({
      textunit: 'Monthly Energy Generation (MWh)',
      xAxis: { categories: ['Jan', 'Feb', 'Mar'] },
      series: [{ name: 'Plant', data: [60, 55, 3.1] }],
    });
    const yearBefore = parseChart({
      textunit: 'Monthly Energy Generation (MWh)',
      xAxis: { categories: ['Jan', 'Feb', 'Mar', 'Apr'] },
      series: [{ name: 'Plant', data: [58, 57, 62, 64] }],
    });
    // Only the first four days count: 7500 kWh against 8000 kWh, scaled by 1 / 1000 to 7.5 and 8.0
    // MWh. They take the place of the unfinished March column, 3.1 against 62, which the span's
    // two columns leave out.
    const days = {
      shown: month('Daily Energy Generation (kWh)', ['Plant', [2000, 2100, 1900, 1500, 800]]),
      earlier: month('Daily Energy Generation (kWh)', ['Plant', [2100, 2000, 2000, 1900, 2050]]),
    };
    const span = compareSpan('year', new Date(2027, 2, 5), { year: 2027, month: 3, day: 5 });
    // 60 + 55 + 7.5 = 122.5 MWh against 58 + 57 + 8.0 = 123 MWh: -0.41 %.
    const change = likeForLikeChange(year, yearBefore, span, 0, days);
    expect(change?.change).toBeCloseTo(((122.5 - 123) / 123) * 100, 9);
    expect(compareStatement(change, span, 'year', '2026', 2026)).toBe(
      'Jan-Feb, 1-4 Mar against Jan-Feb, 1-4 Mar 2026, -0.4 %',
    );
    // Until both months have come there is no figure yet, rather than a wrong one.
    expect(likeForLikeChange(year, yearBefore, span)).toBeUndefined();
  });

  it('says when no day is over yet, and compares a period that is over as a whole', () => {
    const none = compareSpan('month', new Date(2027, 0, 1), { year: 2027, month: 1, day: 1 });
    expect(
      compareStatement(likeForLikeChange(shown, earlier, none), none, 'month', 'Jan 2026', 2026),
    ).toBe('No complete day yet to compare with Jan 2026');
    // The same figures serve again with December as the shown month, so the fifth column now
    // counts as well.
    const whole = compareSpan('month', new Date(2026, 11, 5), { year: 2027, month: 1, day: 5 });
    const change = likeForLikeChange(shown, earlier, whole);
    // Columns both hold: 3008 against 4196.22.
    expect(change?.change).toBeCloseTo(((3008 - 4196.22) / 4196.22) * 100, 9);
    expect(compareStatement(change, whole, 'month', 'Dec 2025', 2025)).toBe(
      '-28.3 % against Dec 2025',
    );
  });

  // Only a known energy unit in brackets at the end of the title gives a factor; W is not in the
  // table, and a title without brackets has nothing to look up.
  it.each([
    ['Monthly Energy Generation (MWh)', 1000],
    ['Daily Energy Generation (kWh)', 1],
    ['AC Power (W)', undefined],
    ['Energy', undefined],
  ])('reads the unit of %j', (title, kwh) => {
    expect(kwhPerUnit(title)).toBe(kwh);
  });
});

describe('the table of a period that is not over', () => {
  it("gives today's difference as not over, and every other column its figure", () => {
    // `open: 2` is the index of the third day, as compareSpan gives it on the 3rd. Without it the
    // last row would show a misleading fall of 1098.22.
    const table = chartTable(
      month('Daily Energy Generation (kWh)', ['Plant', [500, 520, 1013]]),
      'Date',
      'column',
      {
        reply: month('Daily Energy Generation (kWh)', ['Plant', [530, 510, 2111.22]]),
        label: 'Jan 2026',
        shiftDays: 0,
        open: 2,
      },
    );
    expect(table.rows).toEqual([
      ['01 Jan', '500', '530', '-30'],
      ['02 Jan', '520', '510', '10'],
      ['03 Jan', '1013', '2111.22', 'not over yet'],
    ]);
  });
});
