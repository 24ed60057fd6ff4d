import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tour, visit } from './screen-tour';

/**
 * What does not reflow on the screen on show: content wider than the window, text cut off by its
 * box, and numbers or words broken over two lines. Tables meant to scroll sideways (a focusable region)
 * and the chart canvas are left out; a title that ends in an ellipsis keeps its full text.
 */
async function reflowFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    // a text kept for screen readers alone (as a tab's label beside its icon with large text)
    const forScreenReaders = (el: Element) => getComputedStyle(el).clipPath === 'inset(50%)';
    const hidden = (el: Element) =>
      el.closest(
        '.ion-page-hidden, .visually-hidden, [aria-hidden="true"], ion-menu:not(.show-menu)',
      ) !== null || forScreenReaders(el);
    const scrollsOnPurpose = (el: Element) =>
      el.closest('[role="region"][tabindex="0"], app-plant-chart') !== null;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/)[0] : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;

    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (hidden(el) || scrollsOnPurpose(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right > width + 1 && el.closest('ion-content, ion-header, ion-footer, ion-tab-bar'))
        faults.push(`wider than the window: ${name(el)} ends at ${Math.round(box.right)}`);
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      const ownText = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      if (clips && ownText && el.scrollWidth > el.clientWidth + 1 && !el.title)
        faults.push(`text cut off: ${name(el)}`);
    }

    // The slide on show holds its figures whole (the slide control clips what lies beyond it).
    for (const slide of Array.from(document.querySelectorAll<HTMLElement>('.slide'))) {
      const box = slide.getBoundingClientRect();
      if (hidden(slide) || box.left < -1 || box.right > width + 1) continue;
      for (const el of Array.from(slide.querySelectorAll<HTMLElement>('*'))) {
        const inner = el.getBoundingClientRect();
        if (inner.width > 0 && (inner.right > box.right + 1 || inner.bottom > box.bottom + 1))
          faults.push(`cut off by its slide: ${name(el)}`);
      }
    }

    // A number is digits with the separators inside it (12,34,567.8, 05-03-2021, 11:00:00).
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || hidden(parent) || scrollsOnPurpose(parent)) continue;
      for (const match of node.textContent!.matchAll(/\d(?:[\d.,:/-]*\d)?/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        if (lines.size > 1) faults.push(`number broken: "${match[0]}" in ${name(parent)}`);
      }
      // A word breaks only at a hyphen of the page's language; the browser here has no
      // hyphenation patterns, so every word split over two lines is a word cut.
      for (const match of node.textContent!.matchAll(/\p{L}[\p{L}\p{M}]+/gu)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        if (lines.size > 1) faults.push(`word broken: "${match[0]}" in ${name(parent)}`);
      }
    }
    return [...new Set(faults)];
  });
}

const BIG_TEXT = 'html { font-size: 200% !important; }';

/** The screens that lay out side by side on a tablet, where large text must not crowd them. */
const TABLET_LAYOUTS = [
  'dashboard day',
  'weather',
  'plant overview',
  'alarm list',
  'chart day',
  'performance ratio',
];

const modes = [
  { mode: 'at 320 px', viewport: { width: 320, height: 640 }, bigText: false, stops: tour },
  { mode: 'with 200 % text', viewport: { width: 390, height: 844 }, bigText: true, stops: tour },
  {
    mode: 'beside the side pane with 200 % text',
    viewport: { width: 1280, height: 800 },
    bigText: true,
    stops: tour.filter((stop) => [...TABLET_LAYOUTS, 'plant list', 'settings'].includes(stop.name)),
  },
  {
    mode: 'on a tablet with 200 % text',
    viewport: { width: 800, height: 1000 },
    bigText: true,
    stops: tour.filter((stop) => TABLET_LAYOUTS.includes(stop.name)),
  },
] as const;

for (const { mode, viewport, bigText, stops } of modes) {
  test.describe(`reflow ${mode}`, () => {
    test.use({ viewport });
    for (const stop of stops) {
      test(stop.name, async ({ page, context }) => {
        if (bigText) {
          // the reader's own text size: everything sized in rem grows with it
          await page.addInitScript((css) => {
            document.addEventListener('DOMContentLoaded', () => {
              const style = document.createElement('style');
              style.textContent = css;
              document.head.append(style);
            });
          }, BIG_TEXT);
        }
        await visit(stop, page, context);
        expect(await reflowFaults(page)).toEqual([]);
      });
    }
  });
}

test.describe("the dashboard's figures lead", () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`each generation figure on one line beside its unit, as large as the capacity: ${viewport.width} px`, async ({
      page,
      context,
    }) => {
      await page.setViewportSize(viewport);
      await visit(
        tour.find((stop) => stop.name === 'dashboard day')!,
        page,
        context,
      );
      const figures = await page.evaluate(() => {
        const size = (el: Element | null) => parseFloat(getComputedStyle(el!).fontSize);
        const capacity = size(document.querySelector('app-plant-dashboard .capacity-value'));
        return Array.from(document.querySelectorAll('app-plant-dashboard .generation .figure')).map(
          (dd) => {
            const number = dd.querySelector('.number')!.getBoundingClientRect();
            const unit = dd.querySelector('.figure-unit')!.getBoundingClientRect();
            return {
              text: (dd.textContent ?? '').trim(),
              oneLine: unit.left > number.right && unit.top < number.bottom,
              leads: size(dd) >= capacity,
            };
          },
        );
      });
      expect(figures).toHaveLength(3);
      for (const figure of figures) {
        expect(figure, figure.text).toMatchObject({ oneLine: true, leads: true });
      }
    });
  }

  test('one logo beside the side pane', async ({ page, context }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await visit(
      tour.find((stop) => stop.name === 'plant list')!,
      page,
      context,
    );
    const logos = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('img[src$="logo.svg"]')).filter((img) => {
          const box = img.getBoundingClientRect();
          return box.width > 1 && box.height > 1 && !img.closest('.ion-page-hidden');
        }).length,
    );
    expect(logos).toBe(1);
    // the header's heading keeps its name
    await expect(page.getByRole('heading', { level: 1, name: 'Suryakanti Energy' })).toBeAttached();
  });
});
