import { chartSummary } from './chart-reading';
import { chartLayout } from './plant-chart.layout';
import { parseChart } from '../../protocol/chart-reply';

const H = 3_600_000;
const MARCH_5 = Date.UTC(2021, 2, 5);

const monthReply = {
  textunit: 'Daily Energy Generation (kWh)',
  xAxis: { categories: ['01 Mar', '02 Mar', '03 Mar'] },
  series: [
    { name: 'Block A', data: [10, '12.5', 11] },
    { name: 'Block B', data: [8, null, 9.256] },
  ],
};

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
      'a power line in W: its energy in kWh, a gap bridged as the line is drawn',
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
      'AC Power (W), 07:00 to 09:30. INV-1: latest 100,000 W at 09:30, highest 200,000 W at 09:00, total 275 kWh.',
    ],
    [
      'energy lines add up',
      {
        textunit: 'Hourly Energy Generation (kWh)',
        series: [
          {
            name: 'INV-1',
            data: [
              [MARCH_5 + 7 * H, 1.25],
              [MARCH_5 + 8 * H, 2.5],
            ],
          },
        ],
      },
      'time-line',
      'kWh',
      'Hourly Energy Generation (kWh), 07:00 to 08:00. INV-1: latest 2.5 kWh at 08:00, highest 2.5 kWh at 08:00, total 3.75 kWh.',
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
      'AC Power (W), 08:00 to 09:00. INV-1: latest 98,500.5 W at 09:00, highest 121,982 W at 08:00, total 110.24 kWh.',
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
      'AC Power (W), 07:00 to 09:00. INV-1: latest 1,000 W at 09:00, highest 1,000 W at 07:00, total 2 kWh. 1 out of range, not drawn: INV-1 08:00.',
    ],
    [
      'many series are counted, not listed',
      { textunit: 'T', series: [1, 2, 3, 4, 5].map((n) => ({ name: `S${n}`, data: [n] })) },
      'column',
      '',
      'T, 0. 5 series.',
    ],
  ] as const)('%s', (_case, reply, kind, unit, expected) => {
    expect(
      chartSummary(chartLayout(parseChart(reply), { kind, unit, tooltip: 'point' }, false)),
    ).toBe(expected);
  });
});
