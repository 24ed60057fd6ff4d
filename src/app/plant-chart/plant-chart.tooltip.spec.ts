/*
 * Follows a tooltip from the pointer to its text: a reply is parsed and turned into chart data,
 * linesAt picks what is drawn at a pointer position, and the tooltip writers turn points into
 * HTML. Keyboard steps and the placing of the box are checked on their own. The pointer cases
 * share one linear pixel scale, so that expected distances can be worked out by hand.
 */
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

/**
 * A null keeps its place in the line as a gap, so the data indices expected below are positions in
 * `values`.
 */
const line = (name: string, values: (number | null)[], step = H) => ({
  name,
  data: values.map((v, i) => [MARCH_5 + i * step, v]),
});

describe('chart tooltip', () => {
  describe('the lines drawn at the pointer', () => {
    // A plot of a px a minute from 00:00, 3 px a unit high with 0 at 300 px.
    const pixels = {
      x: (t: number) => (t - MARCH_5) / MINUTE,
      y: (v: number) => 300 - 3 * v,
      // Has to undo `x` exactly: the edges of the pointer's pixel column are turned back into
      // times to search the points.
      xAt: (px: number) => MARCH_5 + px * MINUTE,
    };
    const pick = (lines: ReturnType<typeof linesAt>) =>
      lines.map((l) => [l.seriesIndex, l.dataIndex, l.approximate, Number(l.value.toFixed(3))]);
    /** The lines at the pointer at `minute` px, at the height of `value`. */
    const at = (data: Parameters<typeof linesAt>[0], minute: number, value: number) =>
      linesAt(data, pixels, [minute, pixels.y(value)], 2, 3);

    it('a spike and a dip a px apart: each reached at its own height, also a px beside it', () => {
      const values = Array.from({ length: 1440 }, (_, m) => (m === 725 ? 95 : m === 726 ? 20 : 70));
      const dense = chartData(parseChart({ series: [line('Inv', values, MINUTE)] }), 'time-line');
      // The spike is drawn at 725 px, 15 px down, and the pointer is at 725.5 px, 18 px down:
      // about 3 px off, while the dip lies 240 px down.
      expect(pick(at(dense, 725.5, 94))).toEqual([[0, 725, false, 95]]);
      expect(pick(at(dense, 726.5, 21))).toEqual([[0, 726, false, 20]]);
      // Drawn rounded to the px beside it: still the spike at its top.
      expect(pick(at(dense, 724.2, 95))).toEqual([[0, 725, false, 95]]);
      expect(at(dense, 725.5, 94)[0].time).toBe(MARCH_5 + 725 * MINUTE);
    });

    it('on a slope, the point under the pointer, not one of another line a few px beside it', () => {
      // Two lines rising 3 px a minute (1 a minute), the second 2 minutes behind the first.
      const rising = Array.from({ length: 20 }, (_, m) => m);
      // The second line's point at 00:10 (value 8) is only hypot(1, 3), about 3.2 px, from the
      // pointer. It stays out because linesAt reads the other lines again in the column of 00:09,
      // where this one is at 7: 6 px below the nearest, over the 4 px of CLOSE_PX.
      const data = chartData(
        parseChart({
          series: [line('Inv 1', rising, MINUTE), line('Inv 2', [0, 0, ...rising], MINUTE)],
        }),
        'time-line',
      );
      // The pointer on Inverter 1 at 00:09; Inverter 2 is drawn 6 px lower there.
      expect(pick(at(data, 9, 9))).toEqual([[0, 9, false, 9]]);
    });

    it('between sparse points: the height where each line crosses the column, gaps and ended lines left out', () => {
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
      // 00:30: Low halfway up from 10 to 20, approximate; High flat at 90, exact.
      expect(pick(at(data, 30, 15))).toEqual([[0, 0, true, 15]]);
      // A crossing has no point to take a time from, so it gets the first whole minute in the
      // pointer's column. A share of exactly 0.5 still counts to the earlier point, index 0.
      expect(at(data, 30, 15)[0].time).toBe(MARCH_5 + 30 * MINUTE);
      expect(pick(at(data, 90, 88))).toEqual([[2, 1, false, 90]]);
      // The gap line breaks on both sides of 01:00; the short line ends at 01:00.
      expect(at(data, 90, 50).map((l) => l.seriesIndex)).not.toContain(1);
      expect(at(data, 90, 70).map((l) => l.seriesIndex)).not.toContain(3);
      expect(at(data, -60, 10)).toEqual([]);
    });

    it('lines within a few px of the nearest are listed too, nearest first', () => {
      const data = chartData(
        parseChart({
          series: [line('A', [100, 100]), line('B', [100.3, 100.3]), line('C', [96, 96])],
        }),
        'time-line',
      );
      // B lies 0.9 px above A; C 12 px below: too far to be listed with them.
      expect(pick(at(data, 30, 100.5))).toEqual([
        [1, 0, false, 100.3],
        [0, 0, false, 100],
      ]);
      // The pointer is now 1.5 px below A and 2.4 px below B, so the order turns round.
      expect(pick(at(data, 30, 99.5))).toEqual([
        [0, 0, false, 100],
        [1, 0, false, 100.3],
      ]);
      // Closeness counts from the height of the nearest line, not from the pointer: A is 12 px
      // above C.
      expect(pick(at(data, 30, 96.5))).toEqual([[2, 0, false, 96]]);
    });

    it('a lone point is reached wherever its marker is drawn', () => {
      const data = chartData(
        parseChart({ series: [line('Alone', [null, 40, null])] }),
        'time-line',
      );
      // 2.5 px beside the point at 60 px: outside the reach of 2 px, but within the marker's 3 px;
      // at 65 px neither holds.
      expect(pick(at(data, 62.5, 40))).toEqual([[0, 1, false, 40]]);
      expect(at(data, 65, 40)).toEqual([]);
    });

    it('reads the lines with their names, marking a crossing of a slope as approximate', () => {
      const data = chartData(
        parseChart({ series: [line('A', [1.25, 2.5]), line('B <i>', [100.3, 100.3])] }),
        'time-line',
      );
      const lines = [
        {
          seriesIndex: 1,
          dataIndex: 0,
          value: 100.3,
          time: MARCH_5,
          approximate: false,
          distance: 0,
        },
        {
          seriesIndex: 0,
          dataIndex: 0,
          value: 1.8751,
          time: MARCH_5,
          approximate: true,
          distance: 1,
        },
      ];
      // Without the tags the rows run together, and the brackets in B's name remain only because
      // they were escaped. 1.8751 is rounded to the two decimals of its end 1.25, giving 1.88;
      // 100.3 is a point's own value and stays as received.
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
    // Index 3 would be past the end, so the point comes back unchanged.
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
    // B's gap still gets its row, but neither a number nor the unit.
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

  // The offset is 14 px: 100 + 14 = 114 and 200 - 14 - 60 = 126. At the right edge 380 + 14 + 120
  // passes 390, so x is 380 - 14 - 120 = 246; near the top y would be -54, so it becomes 20 + 14 =
  // 34. The 500 px box fits on neither side and is held at 0.
  it.each([
    ['room above right', [100, 200], [120, 60], [390, 400], [114, 126]],
    ['near the right edge: to the left', [380, 200], [120, 60], [390, 400], [246, 126]],
    ['near the top: below', [100, 20], [120, 60], [390, 400], [114, 34]],
    ['wider than the chart: at its left edge', [30, 200], [500, 60], [390, 400], [0, 126]],
  ] as const)('places a tooltip with %s', (_, point, size, view, place) => {
    expect(tooltipPosition([...point], [...size], [...view])).toEqual(place);
  });
});
