// The Hindi translation covers every text the app shows, and the comparison finds each kind of
// fault.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { faultReport, extractedTexts, hindiTexts, translationFaults } from './translations.mjs';
import { appUnmarkedTexts, unmarkedTexts } from './unmarked-texts.mjs';

describe('translation faults', () => {
  // Each row holds a name, the source texts, the translations, then the ids expected as missing,
  // stale and placeholder faults. The two-space Hindi counts as missing because targets are
  // trimmed first. The reordered row is clean because placeholder names are sorted before they are
  // compared: "b, a" and "a, b" both become "a,b".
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
      // Faults also carry their texts, so each list is cut down to ids before it is compared with
      // the row.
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

describe('unmarked template texts', () => {
  // Each row holds a name, a template and the texts expected back. Values in {{ }} are blanked
  // before the words are judged, yet the whole source is reported, as "Logged in as : {{ name }}"
  // shows. "kWh/kWp" passes because the slash counts as part of a word and the pair is itself a
  // listed unit.
  const cases = [
    ['a marked element, its children and values', '<p i18n>Hi <b>you</b> {{ name }}</p>', []],
    ['a plain text', '<p>Hi</p>', ['Hi']],
    ['a text around a value', '<p>Logged in as : {{ name }}</p>', ['Logged in as : {{ name }}']],
    ['a value alone, units, symbols', '<p>{{ n }} kWh/kWp</p><span>*</span>', []],
    [
      'a text in a block',
      '@if (a) { <span>Open</span> } @else { <span i18n>Closed</span> }',
      ['Open'],
    ],
    ['a read attribute', '<ion-button aria-label="Menu"></ion-button>', ['aria-label="Menu"']],
    ['a marked attribute', '<img alt="Sky" i18n-alt />', []],
    ['an attribute nobody reads', '<ion-segment-button value="day"></ion-segment-button>', []],
    ['a name the same in every language', '<img alt="Solar Plant Monitor" />', []],
  ];
  for (const [name, template, found] of cases) {
    it(name, () => assert.deepEqual(unmarkedTexts(template), found));
  }
});

describe('the app', () => {
  it('has Hindi for every text it shows, with the same placeholders', () => {
    // Runs the real Angular extractor, so this fails with its output if extraction fails. Stale
    // Hindi does not fail the test, since faultReport reads only missing texts and placeholder
    // faults.
    const faults = translationFaults(extractedTexts(), hindiTexts());
    assert.equal(faultReport(faults), '');
  });

  it('marks every text of its templates', () => {
    // Entries come back as "file: text", so a failing comparison names the template to mark.
    assert.deepEqual(appUnmarkedTexts(fileURLToPath(new URL('..', import.meta.url))), []);
  });
});
