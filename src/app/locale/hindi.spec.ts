import { clearTranslations } from '@angular/localize';
import { dataAge } from '../service/data-age';
import { zoneNote } from '../service/plant-time';
import { VERDICT_TEXTS } from '../service/verdict-texts';
import { useHindi } from './hindi';

describe('the Hindi texts at run time', () => {
  beforeEach(() => useHindi());
  afterEach(() => clearTranslations());

  it('replace the English of plain texts and of texts with values', () => {
    const now = new Date(2026, 2, 5, 12, 0);
    const age = dataAge(new Date(2026, 2, 5, 11, 48), now);
    expect(age?.text).toBe('12 मिनट पहले');
    expect(VERDICT_TEXTS.silent(dataAge(new Date(2026, 2, 5, 9, 0), now)!)).toBe(
      '3 घंटे से कोई नया डेटा नहीं',
    );
    expect(zoneNote({ offsetMin: 330, source: 'weather' })).toBe('प्लांट का समय, UTC+05:30');
    expect(VERDICT_TEXTS.alarms(1)).toBe('1 खुला अलार्म');
  });

  it('leave English where the translation is cleared again', () => {
    clearTranslations();
    expect(VERDICT_TEXTS.alarms(2)).toBe('2 open alarms');
  });
});
