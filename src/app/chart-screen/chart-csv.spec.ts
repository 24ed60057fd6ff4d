/*
 * Compares whole strings, so a change to the quoting, the line ends or the byte order mark fails
 * here. The tables and name parts are written out in the tests; no chart screen takes part.
 */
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

describe('csvText with cells a spreadsheet could run', () => {
  // Cuts off the byte order mark (one character) and the closing CRLF (two), which leaves the
  // single header cell as written.
  const cell = (text: string) => csvText({ header: [text], rows: [] }).slice(1, -2);

  it.each([
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+Block', "'+Block"],
    ['-Block East', "'-Block East"],
    ['@East', "'@East"],
    ['\tInverter', "'\tInverter"],
    ['\rInverter', `"'\rInverter"`],
    ['=1+1,2', `"'=1+1,2"`],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['-', "'-"],
    ['-1+2', "'-1+2"],
    ['+5', "'+5"],
    ['-8', '-8'],
    ['-3.25', '-3.25'],
    ['-.5', '-.5'],
    ['-1.5e-3', '-1.5e-3'],
    ['Block = A', 'Block = A'],
    ['a@b', 'a@b'],
    ['', ''],
  ])('%j is written as %s', (text, written) => {
    expect(cell(text)).toBe(written);
  });
});

describe('csvFileName', () => {
  // Parts left empty are dropped before the join, so the 'total' row gets no stray underscores,
  // and '***' alone falls back to 'chart'.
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
