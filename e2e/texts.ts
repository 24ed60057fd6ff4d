import { computeMsgId } from '@angular/compiler';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** A text of the app in one language, given its English as the templates and code hold it. */
export type Say = (english: string) => string;

export const english: Say = (text) => text;

const hindiFile = resolve(__dirname, '../src/app/locale/messages.hi.json');
const translations = (
  JSON.parse(readFileSync(hindiFile, 'utf8')) as {
    translations: Record<string, string>;
  }
).translations;

/** The Hindi the app shows for a text without placeholders, found by the id Angular gives it. */
export const hindi: Say = (text) => {
  const translated = translations[computeMsgId(text, '')];
  if (translated === undefined) throw new Error(`No Hindi for "${text}"`);
  return translated;
};
