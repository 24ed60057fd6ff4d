/*
 * Runs raw chart replies through parseChart and compares the whole header and every row that
 * chartTable builds from them, so a shifted column or a lost row shows up as well as a wrong
 * figure. The column kind is tested beside an earlier period, the time-line kind on its own, and
 * difference directly on pairs of cell texts.
 */
import { chartTable, difference } from './chart-table';
import { parseChart } from '../../protocol/chart-reply';

describe('chartTable with a comparison', () => {
  const shown = {
    xAxis: { categories: ['Jan', 'Feb', 'Mar'] },
    series: [{ name: 'Plant', data: [10.5, 12, null] }],
  };

  it('sets the earlier column and the difference after the series', () => {
    // The 9.25 sets two decimals for the whole difference column, so 12 against 12 reads 0.00.
    // March has no shown value, so its earlier 3 appears without a difference.
    const earlier = { series: [{ name: 'Plant', data: [9.25, 12, 3] }] };
    expect(
      chartTable(parseChart(shown), 'Month', 'column', {
        reply: parseChart(earlier),
        label: '2020',
        shiftDays: 0,
      }),
    ).toEqual({
      header: ['Month', 'Plant', 'Plant (2020)', 'Difference'],
      // One number of decimals down the difference column.
      rows: [
        ['Jan', '10.5', '9.25', '1.25'],
        ['Feb', '12', '12', '0.00'],
        ['Mar', '', '3', ''],
      ],
    });
  });

  it('names each difference after its series when there are several', () => {
    const two = {
      xAxis: { categories: ['1'] },
      series: [
        { name: 'A', data: [1] },
        { name: 'B', data: [2] },
      ],
    };
    // A has no earlier namesake and must not borrow B's 1.5, although both stand first in their
    // lists.
    const earlier = { series: [{ name: 'B', data: [1.5] }] };
    expect(
      chartTable(parseChart(two), 'Date', 'column', {
        reply: parseChart(earlier),
        label: 'Mar 2020',
        shiftDays: 0,
      }),
    ).toEqual({
      header: ['Date', 'A', 'A (Mar 2020)', 'A difference', 'B', 'B (Mar 2020)', 'B difference'],
      rows: [['1', '1', '', '', '2', '1.5', '0.5']],
    });
  });

  // Without a fixed number of decimals, the longer fraction decides: 0.1 - 0.3 is
  // -0.19999999999999998 in floating point and is rounded to -0.2.
  it.each([
    ['3', '1.25', '1.75'],
    ['0.1', '0.3', '-0.2'],
    ['2.50', '2.5', '0.00'],
    ['1', 'n/a', ''],
    ['', '1', ''],
  ])('%s against %s differs by %j', (a, b, d) => {
    expect(difference(a, b)).toBe(d);
  });
});

describe('the table of a time line', () => {
  it('has one row per point time in UTC wall clock, one column per series', () => {
    // Date.UTC counts months from zero, so 2 is March. A's points are given out of order to show
    // that rows are sorted by time.
    const t0 = Date.UTC(2021, 2, 5, 6, 0);
    const reply = {
      series: [
        {
          name: 'A',
          data: [
            [t0 + 300_000, 2],
            [t0, 1],
          ],
        },
        { name: 'B (4 Mar 2021)', data: [[t0, null], { x: t0 + 600_000, y: 3 }] },
      ],
    };
    expect(chartTable(parseChart(reply), 'Time', 'time-line')).toEqual({
      header: ['Time', 'A', 'B (4 Mar 2021)'],
      rows: [
        ['2021-03-05 06:00', '1', ''],
        ['2021-03-05 06:05', '2', ''],
        ['2021-03-05 06:10', '', '3'],
      ],
    });
  });
});
