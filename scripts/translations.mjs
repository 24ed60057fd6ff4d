// The app's texts against their Hindi: `ng extract-i18n` lists every marked text of the app
// (templates and $localize in code), and src/app/locale/messages.hi.json must hold a translation
// for each, with the same placeholders. Hindi for a text the app does not (or not yet) show is
// reported but does no harm.
// A text in a template that is not marked at all is reported too (scripts/unmarked-texts.mjs).
// Run alone, prints what is wrong and exits 1 when a text lacks its Hindi or its mark.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appUnmarkedTexts } from './unmarked-texts.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
export const HINDI_FILE = 'src/app/locale/messages.hi.json';

const placeholders = (text) => [...text.matchAll(/\{\$([^}]+)\}/g)].map((m) => m[1]).sort();

/**
 * What is wrong between the source texts and a translation, both `{ id: text }`: texts with
 * no (or an empty) translation, translations of texts that are gone, and translations whose
 * placeholders differ from their source's.
 */
export function translationFaults(source, translated) {
  const missing = [];
  const placeholderFaults = [];
  for (const [id, text] of Object.entries(source)) {
    const target = translated[id];
    if (typeof target !== 'string' || target.trim() === '') {
      missing.push({ id, text });
    } else if (placeholders(text).join() !== placeholders(target).join()) {
      placeholderFaults.push({ id, text, target });
    }
  }
  const stale = Object.keys(translated)
    .filter((id) => !(id in source))
    .map((id) => ({ id, target: translated[id] }));
  return { missing, stale, placeholderFaults };
}

/** The app's marked texts, `{ id: English }`, as the Angular extractor finds them. */
export function extractedTexts() {
  const out = mkdtempSync(join(tmpdir(), 'app-texts-'));
  try {
    const ng = join(root, 'node_modules/@angular/cli/bin/ng.js');
    const run = spawnSync(
      process.execPath,
      [ng, 'extract-i18n', '--format', 'json', '--output-path', out, '--progress=false'],
      { cwd: root, encoding: 'utf8' },
    );
    if (run.status !== 0) throw new Error('ng extract-i18n failed:\n' + run.stdout + run.stderr);
    return JSON.parse(readFileSync(join(out, 'messages.json'), 'utf8')).translations;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

export function hindiTexts() {
  return JSON.parse(readFileSync(join(root, HINDI_FILE), 'utf8')).translations;
}

/** A report a developer can act on: missing texts as lines to fill in and paste. */
export function faultReport({ missing, placeholderFaults }) {
  const lines = [];
  if (missing.length) {
    lines.push(`Texts without Hindi in ${HINDI_FILE}:`);
    for (const { id, text } of missing)
      lines.push(`  ${JSON.stringify(id)}: ${JSON.stringify(text)},`);
  }
  if (placeholderFaults.length) {
    lines.push('Placeholders differ from the English:');
    for (const { id, text, target } of placeholderFaults)
      lines.push(`  ${id}: ${text} / ${target}`);
  }
  return lines.join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const faults = translationFaults(extractedTexts(), hindiTexts());
  const report = faultReport(faults);
  if (faults.stale.length) {
    console.log(`Hindi for ${faults.stale.length} text(s) the app does not show now:`);
    for (const { id, target } of faults.stale) console.log(`  ${id}: ${target}`);
  }
  const unmarked = appUnmarkedTexts(root);
  if (unmarked.length) {
    console.log('Texts not marked for translation (add i18n, or i18n-<attribute>):');
    for (const text of unmarked) console.log('  ' + text);
  }
  console.log(report || 'Every text has its Hindi.');
  process.exit(report || unmarked.length ? 1 : 0);
}
