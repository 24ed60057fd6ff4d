/*
 * Compares the headings a screen shows with a fixed list, in order and with their levels. The
 * shared tour brings the page to each screen, then the outline is read once from the DOM as
 * strings such as "2 Language".
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tour, visit } from './screen-tour';

/** The headings of the screen on show, in document order, as "level text". */
function outline(page: Page): Promise<string[]> {
  // Ionic keeps screens left behind in the DOM, so headings in hidden pages and the menu are
  // dropped.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('h1, h2, h3, h4, [role="heading"]'))
      .filter((h) => !h.closest('.ion-page-hidden, ion-menu'))
      .map((h) => {
        // `aria-level` wins over the tag: an H2 without it gives "2".
        const level = h.getAttribute('aria-level') ?? h.tagName.slice(1);
        return `${level} ${(h.textContent ?? '').replace(/\s+/g, ' ').trim()}`;
      }),
  );
}

/**
 * Any non-blank level 1 title passes, whatever its text.
 */
const PLANT = /^1 \S.*/;

/** Each screen's title, then a heading per section a reader can jump to. */
const screens: [string, (string | RegExp)[]][] = [
  ['weather', [PLANT, '2 Weather Information', '2 Daily Weather Forecast']],
  [
    'plant overview',
    ['1 Plant Overview', '2 Location', '2 Plant Technical Data', '2 Subsystem Data'],
  ],
  ['settings', ['1 Setting', '2 Notification', '2 Tariff for the rupee figures', '2 Language']],
  ['performance ratio', [PLANT, '2 Performance Ratio']],
  ['chart day', [PLANT, '2 AC Power']],
  ['notification list', ['1 Notification', '2 Bhadla Sunfield']],
];

test.describe('headings', () => {
  for (const [name, expected] of screens) {
    test(name, async ({ page, context }) => {
      // The name must equal a tour stop's exactly, or `find` gives undefined.
      await visit(
        tour.find((stop) => stop.name === name)!,
        page,
        context,
      );
      const found = await outline(page);
      // The loop below walks only the expected headings, so this catches extra ones.
      expect(found).toHaveLength(expected.length);
      expected.forEach((heading, i) =>
        typeof heading === 'string'
          ? expect(found[i]).toBe(heading)
          : expect(found[i]).toMatch(heading),
      );
    });
  }
});
