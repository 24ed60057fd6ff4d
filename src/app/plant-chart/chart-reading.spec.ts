/*
 * Pins the exact sentences that describe a chart in words. Raw replies go through parseChart and
 * chartLayout before chartSummary, so a change in parsing, layout or wording can break an
 * expectation here. The first table covers units, gaps and ways of totalling under plain options;
 * the second varies the options themselves, such as whether a line is a running total. Expected
 * texts are compared whole, including Indian digit grouping (1,00,000) and rounding to two
 * decimals.
 */
import { chartSummary } from './chart-reading';
import { chartLayout } from './plant-chart.layout';
import { parseChart } from '../../protocol/chart-reply';

/**
 * One hour in milliseconds, the unit of the time values in the replies; fractions work, so 9.5 * H
 * is 09:30.
 */
const H = 3_600_000;
/**
 * Midnight in UTC; the month counts from zero, so 2 is March. The expected clock times are UTC
 * hours too, which keeps them the same in whatever zone the tests run.
 */
const MARCH_5 = Date.UTC(2021, 2, 5);

/**
 * Mixes a number written as text and a null on purpose. Block A counts '12.5' as a number: 10 +
 * 12.5 + 11 = 33.5. Block B skips the null: 8 + 9.256 = 17.256, written 17.26.
 */
const monthReply = {
  textunit: 'Daily Energy Generation (kWh)',
  xAxis: { categories: ['01 Mar', '02 Mar', '03 Mar'] },
  series: [
    { name: 'Block A', data: [10, '12.5', 11] },
    { name: 'Block B', data: [8, null, 9.256] },
  ],
};

/**
 * Power over time, so the total is the area under the line: INV-1 averages (1 + 4.5) / 2 = 2.75 kW
 * for one hour, giving 2.75 kWh. INV-2 has a single point, hence no area and no total.
 */
const dayReply = {
  textunit: 'AC Power (kW)',
  series: [
    {
      name: 'INV-1',
      data: [
        [MARCH_5 + 7 * H, 1],
        [MARCH_5 + 8 * H, 4.5],
      ],
    },
    { name: 'INV-2', data: [[MARCH_5 + 8 * H, 3]] },
  ],
};

describe('chartSummary', () => {
  // Rows hold the case name, the reply, the chart kind, the unit and the expected text. In the
  // watt rows the total is still in kWh: 200,000 W falling to 100,000 W in half an hour averages
  // 150 kW, which gives 75 kWh. The out-of-range row has no total because the dropped middle value
  // leaves two points with no drawn segment between them.
  it.each([
    [
      'energy columns: span, then each series latest, highest and total (a gap is skipped)',
      monthReply,
      'column',
      'kWh',
      'Daily Energy Generation (kWh), 01 Mar to 03 Mar. Block A: latest 11 kWh at 03 Mar, highest 12.5 kWh at 02 Mar, total 33.5 kWh. Block B: latest 9.26 kWh at 03 Mar, highest 9.26 kWh at 03 Mar, total 17.26 kWh.',
    ],
    [
      'power lines: the energy under the line as the total; one point spans no time, so no total',
      dayReply,
      'time-line',
      'kW',
      'AC Power (kW), 07:00 to 08:00. INV-1: latest 4.5 kW at 08:00, highest 4.5 kW at 08:00, total 2.75 kWh. INV-2: latest 3 kW at 08:00, highest 3 kW at 08:00.',
    ],
    [
      'a power line in W: its energy in kWh under its drawn segments only, and its gap named',
      {
        textunit: 'AC Power (W)',
        series: [
          {
            name: 'INV-1',
            data: [
              [MARCH_5 + 7 * H, 0],
              [MARCH_5 + 8 * H, null],
              [MARCH_5 + 9 * H, 200000],
              [MARCH_5 + 9.5 * H, 100000],
            ],
          },
        ],
      },
      'time-line',
      'W',
      'AC Power (W), 07:00 to 09:30. INV-1: latest 1,00,000 W at 09:30, highest 2,00,000 W at 09:00, total 75 kWh, no data 07:00-09:00.',
    ],
    [
      'energy lines that fall are energy per interval: they add up',
      {
        textunit: 'Hourly Energy Generation (kWh)',
        series: [
          {
            name: 'INV-1',
            data: [
              [MARCH_5 + 7 * H, 2.5],
              [MARCH_5 + 8 * H, 1.25],
            ],
          },
        ],
      },
      'time-line',
      'kWh',
      'Hourly Energy Generation (kWh), 07:00 to 08:00. INV-1: latest 1.25 kWh at 08:00, highest 2.5 kWh at 07:00, total 3.75 kWh.',
    ],
    [
      'temperature lines: no total',
      {
        textunit: 'Inverter Temperature (°C)',
        series: [
          {
            name: 'INV-1',
            data: [
              [MARCH_5 + 7 * H, 31],
              [MARCH_5 + 8 * H, 40.5],
            ],
          },
        ],
      },
      'time-line',
      '°C',
      'Inverter Temperature (°C), 07:00 to 08:00. INV-1: latest 40.5 °C at 08:00, highest 40.5 °C at 08:00.',
    ],
    [
      'values grouped as the axis writes them; the latest is the last in time, not in the list',
      {
        textunit: 'AC Power (W)',
        series: [
          {
            name: 'INV-1',
            data: [
              [MARCH_5 + 9 * H, 98500.5],
              [MARCH_5 + 8 * H, 121982],
            ],
          },
        ],
      },
      'time-line',
      'W',
      'AC Power (W), 08:00 to 09:00. INV-1: latest 98,500.5 W at 09:00, highest 1,21,982 W at 08:00, total 110.24 kWh.',
    ],
    [
      'ratio columns: no total',
      {
        textunit: 'PR (%)',
        xAxis: { categories: ['Jan', 'Feb'] },
        series: [{ name: 'Plant', data: [78.4, 80] }],
      },
      'column',
      '%',
      'PR (%), Jan to Feb. Plant: latest 80 % at Feb, highest 80 % at Feb.',
    ],
    [
      'no series',
      { textunit: 'AC Power (kW)', series: [] },
      'time-line',
      'kW',
      'AC Power (kW): No Data Available',
    ],
    [
      'only gaps, no title',
      { series: [{ name: 'A', data: [null, 'x'] }] },
      'column',
      'kWh',
      'No Data Available',
    ],
    [
      'values beyond what the unit holds are named as not drawn',
      {
        textunit: 'AC Power (W)',
        series: [
          {
            name: 'INV-1',
            data: [
              [MARCH_5 + 7 * H, 1000],
              [MARCH_5 + 8 * H, 1.7976931348623157e308],
              [MARCH_5 + 9 * H, 1000],
            ],
          },
        ],
      },
      'time-line',
      'W',
      'AC Power (W), 07:00 to 09:00. INV-1: latest 1,000 W at 09:00, highest 1,000 W at 07:00, no data 07:00-09:00. 1 out of range, not drawn: INV-1 08:00.',
    ],
    [
      'many series are counted, not listed',
      { textunit: 'T', series: [1, 2, 3, 4, 5].map((n) => ({ name: `S${n}`, data: [n] })) },
      'column',
      '',
      'T, 0. 5 series.',
    ],
  ] as const)('%s', (_case, reply, kind, unit, expected) => {
    // The tooltip is fixed and runningTotal is left out, so the energy line in this table is
    // summed because its values fall: 2.5 + 1.25 = 3.75.
    expect(
      chartSummary(chartLayout(parseChart(reply), { kind, unit, tooltip: 'point' }, false)),
    ).toBe(expected);
  });

  describe("read in the chart's own terms", () => {
    // Takes hours after midnight, fractions included (12.5 is 12:30); a null value makes a gap at
    // that time.
    const point = (h: number, v: number | null) => [MARCH_5 + h * H, v];
    // A one-series reply titled in kWh, the unit for which a line may mean either a running total
    // or energy per interval.
    const day = (name: string, data: unknown[][]) => ({
      textunit: 'Energy Generation (kWh)',
      series: [{ name, data }],
    });
    // Says nothing about runningTotal, so the values decide: 0, 800, 1900.25, 2529.1 never fall
    // and the total is the last one, not the sum 5229.35. Rows that spread this object override
    // that decision.
    const line = { kind: 'time-line', tooltip: 'point', unit: 'kWh' } as const;

    // An explicit runningTotal beats the shape of the line. With true, 5, null, 4, 30 totals 30
    // despite the fall from 5 to 4; with false, the rising 1, 2 adds up to 3. A gap runs from the
    // last value before it to the first after it, or to the null's own time at either end of the
    // series. The title's unit beats the option's: 2100.5 + 2199.26 is written as 4,299.76 MWh
    // although the option says kWh.
    it.each([
      [
        'a running total that never falls: the day energy is its last value, not the sum',
        day('Plant', [point(7, 0), point(9, 800), point(11, 1900.25), point(13, 2529.1)]),
        line,
        'Energy Generation (kWh), 07:00 to 13:00. Plant: latest 2,529.1 kWh at 13:00, highest 2,529.1 kWh at 13:00, total 2,529.1 kWh.',
      ],
      [
        'a running total named by the view, across a gap: its last value, the gap named',
        day('Plant', [point(7, 5), point(8, null), point(9, 4), point(10, 30)]),
        { ...line, runningTotal: true },
        'Energy Generation (kWh), 07:00 to 10:00. Plant: latest 30 kWh at 10:00, highest 30 kWh at 10:00, total 30 kWh, no data 07:00-09:00.',
      ],
      [
        'a rising line the view says is no running total: added up',
        day('Plant', [point(7, 1), point(8, 2)]),
        { ...line, runningTotal: false },
        'Energy Generation (kWh), 07:00 to 08:00. Plant: latest 2 kWh at 08:00, highest 2 kWh at 08:00, total 3 kWh.',
      ],
      [
        // 100 kW from 08:00 to 10:00 (200 kWh) and from 12:30 to 13:30 (100 kWh); nothing across
        // the gap, which bridged would add 2.5 h x 100 kW more.
        'a power line with a gap of nulls: the energy of its drawn segments only',
        {
          textunit: 'AC Power (W)',
          series: [
            {
              name: 'INV-1',
              data: [
                point(8, 100_000),
                point(10, 100_000),
                point(11, null),
                point(12, null),
                point(12.5, 100_000),
                point(13.5, 100_000),
                point(14, null),
              ],
            },
          ],
        },
        { kind: 'time-line', tooltip: 'point', unit: 'W' },
        'AC Power (W), 08:00 to 13:30. INV-1: latest 1,00,000 W at 13:30, highest 1,00,000 W at 08:00, total 300 kWh, no data 10:00-12:30, no data 13:30-14:00.',
      ],
      [
        'a lone null at the start is named at its own time; more than three gaps are cut short',
        {
          textunit: 'AC Power (kW)',
          series: [
            {
              name: 'INV-1',
              data: [null, 1, null, 1, null, 1, null, 1, null, 1].map((v, i) => point(6 + i, v)),
            },
          ],
        },
        { kind: 'time-line', tooltip: 'point', unit: 'kW' },
        'AC Power (kW), 07:00 to 15:00. INV-1: latest 1 kW at 15:00, highest 1 kW at 07:00, no data 06:00-07:00, no data 07:00-09:00, no data 09:00-11:00, \u2026.',
      ],
      [
        "the Total tab: figures in the title's MWh, whatever unit the view writes in its tooltip",
        {
          textunit: 'Yearly Energy Generation (MWh)',
          xAxis: { categories: ['2025', '2026'] },
          series: [{ name: 'Plant', data: [2100.5, 2199.26] }],
        },
        { kind: 'column', tooltip: 'shared', unit: 'kWh', startAtZero: true },
        'Yearly Energy Generation (MWh), 2025 to 2026. Plant: latest 2,199.26 MWh at 2026, highest 2,199.26 MWh at 2026, total 4,299.76 MWh.',
      ],
    ] as const)('%s', (_case, reply, options, expected) => {
      // The row's options go in whole, unlike in the first table, because the runningTotal flag is
      // itself under test here.
      expect(chartSummary(chartLayout(parseChart(reply), options, false))).toBe(expected);
    });
  });
});
