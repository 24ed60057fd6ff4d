/*
 * Loads the Hindi translation before each test and clears it afterwards, then calls the app's own
 * text functions and compares whole sentences. This works because these texts are built when they
 * are called, so they follow whichever translation is loaded at that moment.
 */
import { clearTranslations } from '@angular/localize';
import { chartSummary } from '../plant-chart/chart-reading';
import { chartLayout } from '../plant-chart/plant-chart.layout';
import { leftOutText } from '../screen-timing/reveal';
import { setAppLanguage } from './app-language';
import { dataAge } from '../plant-health/data-age';
import { zoneNote } from '../plant-health/plant-time';
import { VERDICT_TEXTS } from '../plant-health/verdict-texts';
import { useHindi } from './hindi';
import { parseChart } from '../../protocol/chart-reply';

describe('the Hindi texts at run time', () => {
  beforeEach(() => useHindi());
  afterEach(() => clearTranslations());

  it('replace the English of plain texts and of texts with values', () => {
    // A fixed now keeps the ages exact: 11:48 to 12:00 is 12 minutes, and 9:00 to 12:00 is 3
    // hours.
    const now = new Date(2026, 2, 5, 12, 0);
    const age = dataAge(new Date(2026, 2, 5, 11, 48), now);
    expect(age?.text).toBe('12 मिनट पहले');
    expect(VERDICT_TEXTS.silent(dataAge(new Date(2026, 2, 5, 9, 0), now)!)).toBe(
      '3 घंटे से कोई नया डेटा नहीं',
    );
    // 330 minutes are 5 × 60 + 30, hence +05:30.
    expect(zoneNote({ offsetMin: 330, source: 'weather' })).toBe('प्लांट का समय, UTC+05:30');
    expect(VERDICT_TEXTS.alarms(1)).toBe('1 खुला अलार्म');
  });

  it('read a chart out with Hindi words and Indian grouping around what the backend sent', () => {
    setAppLanguage('hi');
    try {
      const reply = {
        textunit: 'Daily Energy Generation (kWh)',
        xAxis: { categories: ['01 Mar', '02 Mar'] },
        series: [{ name: 'Block A', data: [123456.5, 10] }],
      };
      const columns = { kind: 'column', tooltip: 'shared', unit: 'kWh' } as const;
      // The latest value is the last one, 10, and the total is 123456.5 + 10 = 123466.5, grouped
      // the Indian way as 1,23,466.5. The title, dates and series name stay as the reply sent
      // them.
      expect(chartSummary(chartLayout(parseChart(reply), columns, false))).toBe(
        'Daily Energy Generation (kWh), 01 Mar से 02 Mar तक. Block A: नवीनतम 10 kWh, 02 Mar पर, ' +
          'सबसे अधिक 1,23,456.5 kWh, 01 Mar पर, कुल 1,23,466.5 kWh.',
      );
      expect(
        chartSummary(
          chartLayout(
            parseChart({ textunit: 'AC Power (W)', series: [] }),
            { kind: 'time-line', tooltip: 'point', unit: 'W' },
            false,
          ),
        ),
      ).toBe('AC Power (W): कोई डेटा उपलब्ध नहीं');
    } finally {
      // The language is module state that clearing translations does not reset, so it is put back
      // even when an expectation fails.
      setAppLanguage('en');
    }
  });

  it("say what a long list leaves out in the screen's own sentence", () => {
    const list = { leftOut: () => 234, limit: 1000 };
    // The translation is looked up by the message, placeholder names included, so this must match
    // the screen's sentence exactly. The names also let Hindi put the total first.
    const say = (shown: string, total: string) =>
      $localize`Showing the first ${shown}:shown: of ${total}:total: alarms.`;
    // The total is the limit plus what was left out: 1000 + 234 = 1,234.
    expect(leftOutText(list, say)).toBe('कुल 1,234 में से पहले 1,000 अलार्म दिखाए जा रहे हैं।');
  });

  it('leave English where the translation is cleared again', () => {
    clearTranslations();
    expect(VERDICT_TEXTS.alarms(2)).toBe('2 open alarms');
  });
});
