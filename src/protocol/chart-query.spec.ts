/*
 * Checks that `selectdate` texts are read strictly and that both written forms read back as the
 * same day.
 */
import { parseSelectDate, selectDateText } from './chart-query';

describe('the selectdate text', () => {
  it.each([
    ['05-3-2021', { year: 2021, month: 3, day: 5 }],
    ['5-3-2021', { year: 2021, month: 3, day: 5 }],
    [' 29-2-2024 ', { year: 2024, month: 2, day: 29 }],
    ['31-12-2020', { year: 2020, month: 12, day: 31 }],
    ['29-2-2023', undefined],
    ['31-4-2021', undefined],
    ['0-3-2021', undefined],
    ['5-13-2021', undefined],
    ['2021-03-05', undefined],
    ['5-3-21', undefined],
    ['', undefined],
  ])('%j names %j', (text, day) => {
    // A day must exist in its month: for "29-2-2023", day 0 of March gives 28 as February's last
    // day, and 29 is beyond it.
    expect(parseSelectDate(text)).toEqual(day);
  });

  it('is written with the day padded or not, and reads back as the same day', () => {
    const day = { year: 2021, month: 3, day: 5 };
    expect([selectDateText(day, true), selectDateText(day)]).toEqual(['05-3-2021', '5-3-2021']);
    expect(parseSelectDate(selectDateText(day, true))).toEqual(day);
    expect(parseSelectDate(selectDateText(day))).toEqual(day);
  });
});
