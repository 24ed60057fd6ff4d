import { chartData } from './plant-chart.data';
import {
  drawnPointAt,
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
  describe('the point drawn under the pointer', () => {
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
      expect(drawnPointAt(dense, column[0], column[1], y)).toEqual({
        seriesIndex: 0,
        dataIndex: minute,
      });
    });

    it('between sparse points, names the line nearest the pointer, passing gaps and ended lines', () => {
      const data = chartData(
        parseChart({
          series: [
            line('Low', [10, 10, 10]),
            line('Gap', [50, null, 50]),
            line('High', [90, 90, 90]),
            line('Short', [70, 70]),
          ],
        }),
        'time-line',
      );
      const at = (hour: number, value: number) =>
        drawnPointAt(data, MARCH_5 + hour * H, MARCH_5 + hour * H + MINUTE, value);
      expect(at(1, 80)).toEqual({ seriesIndex: 2, dataIndex: 1 });
      expect(at(1.2, 20)).toEqual({ seriesIndex: 0, dataIndex: 1 });
      // The gap line breaks on both sides of 01:00; the short line ends at 01:00.
      expect(at(0.5, 50)?.seriesIndex).not.toBe(1);
      expect(at(1.5, 70)?.seriesIndex).not.toBe(3);
      expect(at(0.2, 70)).toEqual({ seriesIndex: 3, dataIndex: 0 });
      expect(at(-1, 10)).toBe(undefined);
      expect(
        drawnPointAt(
          chartData(parseChart({ series: [line('Gap', [null])] }), 'time-line'),
          0,
          1,
          0,
        ),
      ).toBe(undefined);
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
