// The Hindi translation covers every text the app shows, and the comparison finds each kind of
// fault.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { faultReport, extractedTexts, hindiTexts, translationFaults } from './translations.mjs';

describe('translation faults', () => {
  const cases = [
    ['complete', { a: 'Save' }, { a: 'सहेजें' }, [], [], []],
    ['missing text', { a: 'Save', b: 'Ok' }, { a: 'सहेजें' }, ['b'], [], []],
    ['empty translation', { a: 'Save' }, { a: '  ' }, ['a'], [], []],
    ['stale translation', { a: 'Save' }, { a: 'सहेजें', z: 'पुराना' }, [], ['z'], []],
    ['placeholder renamed', { a: 'Hi {$name}' }, { a: 'नमस्ते {$user}' }, [], [], ['a']],
    ['placeholder dropped', { a: '{$n} kWh' }, { a: 'kWh' }, [], [], ['a']],
    ['placeholders reordered', { a: '{$a} of {$b}' }, { a: '{$b} में से {$a}' }, [], [], []],
  ];
  for (const [name, source, translated, missing, stale, placeholders] of cases) {
    it(name, () => {
      const faults = translationFaults(source, translated);
      assert.deepEqual(
        [faults.missing, faults.stale, faults.placeholderFaults].map((list) =>
          list.map((f) => f.id),
        ),
        [missing, stale, placeholders],
      );
    });
  }
});

describe('the app', () => {
  it('has Hindi for every text it shows, with the same placeholders', () => {
    const faults = translationFaults(extractedTexts(), hindiTexts());
    assert.equal(faultReport(faults), '');
  });
});
