/*
 * Checks the month picture's texts and figures without drawing anything: chart replies are built
 * by hand, run through the real `parseChart`, and given to `monthPicture` with fixed dates, so no
 * result depends on the clock. One complete March 2026 serves as the base, and most cases change
 * only the inputs they are about. The remaining cases call the energy and file name helpers
 * directly. The app language and the loaded translations are shared by all tests, so the hooks put
 * them back after each one.
 */
import { clearTranslations } from '@angular/localize';
import { parseChart } from '../../../../../protocol/chart-reply';
import { setAppLanguage } from '../../../../locale/app-language';
import { useHindi } from '../../../../locale/hindi';
import { Verdict } from '../../../../plant-health/plant-verdict';
import {
  MonthPictureInputs,
  monthEnergyText,
  monthPicture,
  pictureFileName,
  pictureTexts,
} from './month-picture';

/** A month chart reply of one series, a value a day (null for a day without one). */
function month(values: (number | null)[], title = 'Daily Energy Generation (kWh)') {
  // The unit travels only in the title's brackets, so a case in MWh passes another title and
  // leaves the values as plain numbers. Categories are two-digit days from 01, one for each value;
  // an empty list gives a series without points.
  return parseChart({
    textunit: title,
    xAxis: { categories: values.map((_, i) => String(i + 1).padStart(2, '0')) },
    series: [{ name: 'Plant', data: values }],
  });
}
/**
 * A run of equal days, meant to be spread into a longer list: `[...days(30, 2000), 2400]` is 31
 * values adding up to 62,400.
 */
const days = (n: number, value: number) => Array<number>(n).fill(value);

/*
 * March 2026, over: 30 days of 2,000 kWh and the 31st of 2,400 make 62,400 kWh = 62.4 MWh. March
 * 2025: 30 days of 1,950 and 1,500 make 60,000 kWh, so +4 %. At 1,500 kWp that is 41.6 kWh/kWp;
 * at ₹6/kWh ₹3,74,400, which the verdict's rounding writes "about ₹3,74,000".
 */
const march = month([...days(30, 2000), 2400]);
const marchBefore = month([...days(30, 1950), 1500]);
const fine: Verdict = { state: 'fine', headline: 'Producing normally', reasons: [] };

/**
 * The complete March as seen on 2 April 2026, with `over` laid on top. The spread is shallow and
 * comes last, so a key given as undefined or null replaces the default instead of falling back to
 * it; the cases without capacity, tariff or earlier year rely on this.
 */
function inputs(over: Partial<MonthPictureInputs> = {}): MonthPictureInputs {
  // The two dates count months differently: `today` holds April as 4, while the `Date` constructor
  // starts at 0 and takes 3. Both must name the same day when a case overrides them.
  return {
    plantName: 'Bhadla Sunfield',
    subsystem: '',
    shown: march,
    selectdate: '05-3-2026',
    earlier: marchBefore,
    today: { year: 2026, month: 4, day: 2 },
    now: new Date(2026, 3, 2, 10, 30),
    capacity: '1500 kWp',
    subsystemCapacities: new Map([['Block A', 500]]),
    tariff: { rate: 6, source: 'own' },
    verdict: fine,
    lastUpdate: '2026-04-02 10:15:00',
    dataAge: { text: '15 min ago', span: '15 min', stale: false, minutes: 15 },
    ...over,
  };
}

describe('the month at a glance', () => {
  afterEach(() => setAppLanguage('en'));

  it('a month that is over: its energy, per kWp, the change on the year, its worth and the verdict', () => {
    // The `!` is needed because `monthPicture` returns undefined for a query date it cannot read.
    const p = monthPicture(inputs())!;
    expect(p).toMatchObject({
      title: 'Bhadla Sunfield',
      month: 'Mar 2026',
      made: 'Made 2 Apr 2026',
      lastData: 'Last data 2026-04-02 10:15:00 (15 min ago)',
      energy: '62.4',
      soFar: '',
      perKwp: '41.6 kWh/kWp',
      change: '+4 % against Mar 2025',
      worth: "about ₹3,74,000 at the plant's own rate of ₹6.00/kWh",
      verdict: 'Producing normally',
      reasons: [],
      shareText: 'Bhadla Sunfield, Mar 2026: 62.4 MWh, +4 % against Mar 2025',
      fileName: 'Bhadla-Sunfield_Mar-2026.png',
      monthKwh: 62400,
    });
    // The earlier month is drawn beside the shown one, as the Compare switch draws it.
    expect(p.chart.series.map((s) => s.name)).toEqual(['Plant', 'Plant (Mar 2025)']);
    // The whole list is compared, so this fixes the order as well as the wording. The empty
    // `soFar` leaves no blank line behind.
    expect(pictureTexts(p)).toEqual([
      'Bhadla Sunfield',
      'Mar 2026',
      'Made 2 Apr 2026',
      'Last data 2026-04-02 10:15:00 (15 min ago)',
      '62.4 MWh',
      '41.6 kWh/kWp',
      '+4 % against Mar 2025',
      "about ₹3,74,000 at the plant's own rate of ₹6.00/kWh",
      'Producing normally',
    ]);
  });

  it('a month in progress: so far, the days complete, set against the same days a year before', () => {
    // 5 Jan 2027: four days of 2,000 and today's 500 so far make 8,500 kWh. The same four days of
    // 2026 made 4 x 1,600 = 6,400 against 8,000: +25 %. Today's column is left out of the change.
    const p = monthPicture(
      inputs({
        shown: month([2000, 2000, 2000, 2000, 500]),
        earlier: month([1600, 1600, 1600, 1600, 2000, ...days(26, 1800)]),
        selectdate: '05-1-2027',
        today: { year: 2027, month: 1, day: 5 },
        now: new Date(2027, 0, 5, 11, 0),
        tariff: { rate: 7.5, source: 'set' },
      }),
    )!;
    // Counting the fifth day on both sides would give 8,500 against 8,400, about +1 %, so +25 %
    // shows that the unfinished day is left out of the change. The energy and the yield do include
    // it: 8,500 / 1,500 = 5.67.
    expect(p).toMatchObject({
      month: 'Jan 2027',
      energy: '8.50',
      soFar: 'so far: 4 of 31 days complete',
      perKwp: '5.67 kWh/kWp',
      change: '1-4 Jan against 1-4 Jan 2026, +25 %',
      // 8,500 x 7.5 = 63,750, written to the hundred.
      worth: 'about ₹63,800 at your tariff of ₹7.50/kWh',
      shareText: 'Bhadla Sunfield, Jan 2027: 8.50 MWh so far, 1-4 Jan against 1-4 Jan 2026, +25 %',
    });
  });

  // Each row is a name, the inputs changed and the fields expected. What cannot be worked out must
  // come back as an empty string: without `dataAge` even the last data line is empty, although
  // `lastUpdate` is still set.
  it.each<[string, Partial<MonthPictureInputs>, Record<string, unknown>]>([
    [
      'the first of the month: nothing complete to compare yet',
      {
        shown: month([300]),
        selectdate: '01-2-2027',
        today: { year: 2027, month: 2, day: 1 },
        earlier: month(days(28, 1000)),
      },
      {
        soFar: 'so far: 0 of 28 days complete',
        change: 'No complete day yet to compare with Feb 2026',
      },
    ],
    [
      'the year before did not come: no change, nothing made up',
      { earlier: null },
      { change: '', shareText: 'Bhadla Sunfield, Mar 2026: 62.4 MWh' },
    ],
    [
      'a subsystem: named, per kWp of its own capacity (62,400 / 500, whole kWh past 100)',
      { subsystem: 'Block A' },
      {
        title: 'Bhadla Sunfield · Block A',
        perKwp: '125 kWh/kWp',
        fileName: 'Bhadla-Sunfield-Block-A_Mar-2026.png',
      },
    ],
    [
      'no series: no energy, no worth, the plant and month only',
      { shown: month([]), earlier: null },
      { energy: '', perKwp: '', worth: '', shareText: 'Bhadla Sunfield, Mar 2026' },
    ],
    [
      'a chart in MWh, with gaps: counted in kWh, the gaps left out',
      { shown: month([...days(30, 2), null, 2.4], 'Energy (MWh)'), earlier: null },
      { energy: '62.4', monthKwh: 62400 },
    ],
    [
      'no capacity, no tariff, no data age, no verdict yet',
      { capacity: '', tariff: undefined, dataAge: undefined, verdict: null },
      { perKwp: '', worth: '', lastData: '', verdict: 'State not known' },
    ],
    [
      'a subsystem the technical data do not list: no per kWp',
      { subsystem: 'Block Z' },
      { perKwp: '', energy: '62.4' },
    ],
  ])('%s', (_case, over, expected) => {
    expect(monthPicture(inputs(over))).toMatchObject(expected);
  });

  it('draws a column a day: the subsystems of the plant summed, the year before likewise', () => {
    // These replies carry no categories, and the two series may differ in length.
    const blocks = (a: (number | null)[], b: (number | null)[]) =>
      parseChart({
        textunit: 'Daily Energy Generation (kWh)',
        series: [
          { name: 'Block A', data: a },
          { name: 'Block B', data: b },
        ],
      });
    const p = monthPicture(
      inputs({ shown: blocks([10, null, 5], [20, null]), earlier: blocks([1, 2, 3], [4, 5, 6]) }),
    )!;
    // Day 1 is 10 + 20 = 30. Day 2 has no value in either block and stays a gap (NaN) rather than
    // a zero. Day 3 has only Block A's 5, since Block B's series ends earlier. `toEqual` takes NaN
    // as equal to NaN.
    expect(p.chart.series.map((s) => [s.name, Array.from(s.y)])).toEqual([
      ['Bhadla Sunfield', [30, NaN, 5]],
      ['Bhadla Sunfield (Mar 2025)', [5, 7, 9]],
    ]);
    // 30 + 5: the gap adds nothing, and the earlier year's columns are not counted.
    expect(p.monthKwh).toBe(35);
  });

  it("today's verdict with its reasons", () => {
    const verdict: Verdict = {
      state: 'attention',
      headline: 'Needs attention',
      reasons: [
        { kind: 'alarms', text: '2 open alarms' },
        { kind: 'weak-block', text: 'Block C makes 80 % of what its siblings make today' },
      ],
    };
    const p = monthPicture(inputs({ verdict }))!;
    expect([p.verdict, ...p.reasons]).toEqual([
      'Needs attention',
      '2 open alarms',
      'Block C makes 80 % of what its siblings make today',
    ]);
    // The headline and its two reasons close the list, hence the last three entries.
    expect(pictureTexts(p).slice(-3)).toEqual([p.verdict, ...p.reasons]);
  });

  it('a query date that is no date gives no picture', () => {
    expect(monthPicture(inputs({ selectdate: 'soon' }))).toBeUndefined();
  });

  // Three significant digits below 1,000 MWh and whole MWh above, in Indian grouping: 123,456 MWh
  // is written 1,23,456.
  it.each([
    [4820, '4.82'],
    [62_412, '62.4'],
    [1_204_400, '1,204'],
    [123_456_000, '1,23,456'],
  ])('writes %d kWh as %s MWh', (kwh, text) => {
    expect(monthEnergyText(kwh)).toBe(text);
  });

  it('names the file in any script, the rest hyphens', () => {
    // Blanks within a part become hyphens and an underscore joins the parts. The vowel signs of
    // मार्च must survive, not just its letters.
    expect(pictureFileName(['Bhadla Sunfield', 'मार्च 2026'])).toBe('Bhadla-Sunfield_मार्च-2026.png');
    // When no part has a usable character, a fixed name stands in.
    expect(pictureFileName(['  / ', ''])).toBe('month.png');
  });

  describe('in Hindi', () => {
    beforeEach(() => {
      // Both steps are needed: one provides the Hindi texts, the other switches the app language.
      useHindi();
      setAppLanguage('hi');
    });
    afterEach(() => clearTranslations());

    it('the month, the texts and the file name in the app language', () => {
      const p = monthPicture(
        inputs({
          shown: month([2000, 2000, 2000, 2000, 500]),
          earlier: month([1600, 1600, 1600, 1600, 2000]),
          selectdate: '05-1-2027',
          today: { year: 2027, month: 1, day: 5 },
          now: new Date(2027, 0, 5, 11, 0),
        }),
      )!;
      expect(p.month).toBe('जन॰ 2027');
      expect(p.energy).toBe('8.50');
      expect(p.soFar).toBe('अब तक: 31 में से 4 दिन पूरे');
      expect(p.shareText).toContain('8.50 MWh');
      expect(p.shareText).toContain('+25 %');
      // The abbreviation sign in जन॰ is dropped from the file name, though the month's own text
      // keeps it.
      expect(p.fileName).toBe('Bhadla-Sunfield_जन-2027.png');
      // The range is the Devanagari block: each text must hold at least one such character, which
      // leaves the exact wording free.
      for (const text of [p.made, p.soFar, p.worth]) expect(text).toMatch(/[\u0900-\u097f]/);
    });
  });
});
