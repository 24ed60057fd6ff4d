import { chartData } from './plant-chart.data';
import {
  linesAt,
  linesTooltip,
  pointTooltip,
  sharedTooltip,
  steppedPoint,
  tooltipPosition,
} from './plant-chart.tooltip';
import { parseChart } from '../../protocol/chart-reply';

const MARCH_5 = Date.UTC(2021, 2, 5);
const H = 3_600_000;
const MINUTE = 60_000;

const line = (name: string, values: (number | null)[], step = H) => ({
  name,
  data: values.map((v, i) => [MARCH_5 + i * step, v]),
});

describe('chart tooltip', () => {
  describe("the lines drawn in the pointer's pixel column", () => {
    // Heights in px: 3 px a unit, 0 at 300 px.
    const yPos = (v: number) => 300 - 3 * v;
    const pick = (lines: ReturnType<typeof linesAt>) =>
      lines.map((l) => [l.seriesIndex, l.dataIndex, l.exact, Number(l.value.toFixed(3))]);

    // A minute-by-minute day: a 95 spike beside a 20 dip, on a line about 70 high.
    const values = Array.from({ length: 1440 }, (_, m) => (m === 725 ? 95 : m === 726 ? 20 : 70));
    const dense = chartData(parseChart({ series: [line('Inv', values, MINUTE)] }), 'time-line');
    // A phone's pixel column holds about four minutes of such a day.
    const column = [MARCH_5 + 723.5 * MINUTE, MARCH_5 + 727.5 * MINUTE] as const;

    it.each([
      ['near the top: the spike', 90, 725],
      ['near the foot: the dip', 25, 726],
      ['far above: still the spike, the highest drawn there', 200, 725],
    ])('in a column holding a spike and a dip, %s', (_, y, minute) => {
      const at = linesAt(dense, column[0], column[1], 0, yPos, yPos(y));
      expect(pick(at)).toEqual([[0, minute, true, values[minute]]]);
      expect(at[0].time).toBe(MARCH_5 + minute * MINUTE);
    });

    it('only the points of the column itself: none from the column beside it on a slope', () => {
      const slope = chartData(
        parseChart({ series: [line('Inv', [0, 10, 20, 30, 40], MINUTE)] }),
        'time-line',
      );
      // The column from 00:01:30 to 00:02:30 holds the point of 00:02 alone, wherever the pointer is.
      const at = linesAt(slope, MARCH_5 + 1.5 * MINUTE, MARCH_5 + 2.5 * MINUTE, 0, yPos, yPos(30));
      expect(pick(at)).toEqual([[0, 2, true, 20]]);
    });

    it('between sparse points: the height where each line crosses, gaps and ended lines left out', () => {
      const data = chartData(
        parseChart({
          series: [
            line('Low', [10, 20, 10]),
            line('Gap', [50, null, 50]),
            line('High', [90, 90, 90]),
            line('Short', [70, 70]),
          ],
        }),
        'time-line',
      );
      const at = (hour: number, value: number) =>
        linesAt(data, MARCH_5 + hour * H, MARCH_5 + hour * H + MINUTE, 0, yPos, yPos(value));
      // 00:30 (the first whole minute of the column): Low halfway up from 10 to 20.
      expect(pick(at(0.5, 15))).toEqual([[0, 0, false, 15]]);
      expect(at(0.5, 15)[0].time).toBe(MARCH_5 + 0.5 * H);
      expect(pick(at(1.5, 88))).toEqual([[2, 1, false, 90]]);
      // The gap line breaks on both sides of 01:00; the short line ends at 01:00.
      expect(at(1.5, 50).map((l) => l.seriesIndex)).not.toContain(1);
      expect(at(1.5, 70).map((l) => l.seriesIndex)).not.toContain(3);
      expect(at(-1, 10)).toEqual([]);
    });

    it('lines within a few px of the nearest are listed too, nearest first', () => {
      const data = chartData(
        parseChart({
          series: [line('A', [100, 100]), line('B', [100.3, 100.3]), line('C', [104, 104])],
        }),
        'time-line',
      );
      const at = (value: number) => linesAt(data, MARCH_5, MARCH_5 + MINUTE, 0, yPos, yPos(value));
      // B lies 0.9 px above A; C 12 px above: too far to be listed with them.
      expect(pick(at(100.5))).toEqual([
        [1, 0, true, 100.3],
        [0, 0, true, 100],
      ]);
      expect(pick(at(99))).toEqual([
        [0, 0, true, 100],
        [1, 0, true, 100.3],
      ]);
      expect(pick(at(103))).toEqual([[2, 0, true, 104]]);
    });

    it('a lone point is reached wherever its marker is drawn', () => {
      const data = chartData(
        parseChart({ series: [line('Alone', [null, 40, null])] }),
        'time-line',
      );
      const near = linesAt(
        data,
        MARCH_5 + H + MINUTE,
        MARCH_5 + H + 2 * MINUTE,
        2 * MINUTE,
        yPos,
        0,
      );
      expect(pick(near)).toEqual([[0, 1, true, 40]]);
      const far = linesAt(
        data,
        MARCH_5 + H + 5 * MINUTE,
        MARCH_5 + H + 6 * MINUTE,
        2 * MINUTE,
        yPos,
        0,
      );
      expect(far).toEqual([]);
    });

    it('reads the lines with their names, marking a crossing as approximate', () => {
      const data = chartData(
        parseChart({ series: [line('A', [1.25, 2.5]), line('B <i>', [100.3, 100.3])] }),
        'time-line',
      );
      const lines = [
        { seriesIndex: 1, dataIndex: 0, value: 100.3, time: MARCH_5, exact: true, dy: 0 },
        { seriesIndex: 0, dataIndex: 0, value: 1.8751, time: MARCH_5, exact: false, dy: 1 },
      ];
      const text = linesTooltip(data, 'kWh', lines).replace(/<[^>]+>/g, '');
      expect(text).toBe('5. Mar\u25CF B &#60;i&#62;: 100.3 kWh\u25CF A: \u2248 1.88 kWh');
    });
  });

  it('steps with the keys along a line, over its gaps, and across the lines; stays at the ends', () => {
    const data = chartData(
      parseChart({ series: [line('A', [1, null, 3]), line('B', [null, 5, 6])] }),
      'time-line',
    );
    const first = steppedPoint(data, undefined, 1, 0);
    expect(first).toEqual({ seriesIndex: 0, dataIndex: 0 });
    expect(steppedPoint(data, first, 1, 0)).toEqual({ seriesIndex: 0, dataIndex: 2 });
    expect(steppedPoint(data, { seriesIndex: 0, dataIndex: 2 }, 1, 0)).toEqual({
      seriesIndex: 0,
      dataIndex: 2,
    });
    expect(steppedPoint(data, { seriesIndex: 0, dataIndex: 2 }, 0, 1)).toEqual({
      seriesIndex: 1,
      dataIndex: 2,
    });
    // B has no point at 00:00: the step up stays on A.
    expect(steppedPoint(data, first, 0, 1)).toEqual(first);
    expect(steppedPoint(data, first, 0, -1)).toEqual(first);
  });

  it('writes the one-point tooltip: time, series name after its coloured dot, value and unit', () => {
    const data = chartData(parseChart({ series: [line('High', [90, 90])] }), 'time-line');
    expect(
      pointTooltip(data, 'time-line', 'kWh', { seriesIndex: 0, dataIndex: 0, color: '#000' }),
    ).toBe(
      '<span style="font-size:10px">5. Mar</span><br/><span style="color:#000" aria-hidden="true">\u25CF</span> High: <b>90 kWh</b>',
    );
  });

  it('writes the shared tooltip: category in 10 px, one bold row per series, one decimal and the unit, names escaped', () => {
    const data = chartData(
      parseChart({
        xAxis: { categories: ['5 Mar'] },
        series: [
          { name: 'A<i>', data: [3.25] },
          { name: 'B', data: [null] },
        ],
      }),
      'column',
    );
    const html = sharedTooltip(data, 'MWh', [
      { seriesIndex: 0, dataIndex: 0, color: '#0072B2' },
      { seriesIndex: 1, dataIndex: 0, color: '#E69F00' },
    ]);
    expect(html).toBe(
      '<span style="font-size:10px">5 Mar</span>' +
        '<br/><span style="color:#0072B2" aria-hidden="true">\u25CF</span> A&#60;i&#62;: <b>3.3 MWh</b>' +
        '<br/><span style="color:#E69F00" aria-hidden="true">\u25CF</span> B: <b></b>',
    );
  });

  it.each([
    ['room above right', [100, 200], [120, 60], [390, 400], [114, 126]],
    ['near the right edge: to the left', [380, 200], [120, 60], [390, 400], [246, 126]],
    ['near the top: below', [100, 20], [120, 60], [390, 400], [114, 34]],
    ['wider than the chart: at its left edge', [30, 200], [500, 60], [390, 400], [0, 126]],
  ] as const)('places a tooltip with %s', (_, point, size, view, place) => {
    expect(tooltipPosition([...point], [...size], [...view])).toEqual(place);
  });
});
