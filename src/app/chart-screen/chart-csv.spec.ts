import { csvFileName, csvText } from './chart-csv';

describe('csvText', () => {
  it('writes a marked UTF-8 text with the header row first, quoting where needed', () => {
    const text = csvText({
      header: ['Date', 'Block "A", East', 'Temp (°C)'],
      rows: [
        ['01 Mar', '10.5', ''],
        ['02 Mar', 'line\nbreak', '-3'],
      ],
    });
    expect(text).toBe(
      '\uFEFFDate,"Block ""A"", East",Temp (°C)\r\n01 Mar,10.5,\r\n02 Mar,"line\nbreak",-3\r\n',
    );
  });
});

describe('csvFileName', () => {
  it.each([
    [['Bhadla Sunfield', '', 'month', '2021-03'], 'Bhadla-Sunfield_month_2021-03.csv'],
    [
      ['Sūrya / Kiran #2', 'AC Power', 'day', '2021-03-05'],
      'Surya-Kiran-2_AC-Power_day_2021-03-05.csv',
    ],
    [['', '', 'total', ''], 'total.csv'],
    [['***'], 'chart.csv'],
  ])('%j is named %s', (parts, name) => {
    expect(csvFileName(parts)).toBe(name);
  });
});
