import type { Page, Response } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from './fixtures';
import { tourIn, visit } from './screen-tour';
import { hindi } from './texts';

/**
 * Latin text that a Hindi screen shows on purpose: units and the abbreviations Hindi readers use
 * as they are, the platform's Hindi time of day (am / pm), names (the app, its maker, the weather
 * service, the language choice's "English").
 */
const KEPT = [
  'W/m²',
  'm/s',
  'm',
  'W',
  'kW',
  'kWh',
  'MWh',
  'kWp',
  '°C',
  'CO',
  'CO2',
  'AC',
  'DC',
  'PV',
  'CSV',
  'UTC',
  'Wi-Fi',
  'am',
  'pm',
  'Suryakanti Energy',
  'Solar Plant Monitor',
  'OpenWeatherMap',
  'openweathermap.org',
  'English',
];

/** The maker's contact details, set for a build and shown as they are in every language. */
function makerDetails(): string[] {
  const model = readFileSync(
    resolve(__dirname, '../src/environments/environment.model.ts'),
    'utf8',
  );
  return [...model.matchAll(/^ {2}(?:company|street|cityLine|email|web|court): '([^']+)',$/gm)].map(
    (m) => m[1],
  );
}

/** Every text inside a reply, as a screen may show it: whole, and cut at markup. */
function textsOf(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    into.add(value.trim());
    for (const piece of value.split(/<[^>]*>|&nbsp;/)) if (piece.trim()) into.add(piece.trim());
  } else if (value && typeof value === 'object') {
    for (const member of Object.values(value)) textsOf(member, into);
  }
}

/** Collects every text the backend and the weather service send to the page. */
function watchReplies(page: Page): () => Promise<Set<string>> {
  const received = new Set<string>();
  const reading: Promise<void>[] = [];
  page.on('response', (response: Response) => {
    if (!/\/quenmorapi\/|\/data\/2\.5\/weather/.test(response.url())) return;
    reading.push(
      response
        .text()
        .then((body) => textsOf(JSON.parse(body), received))
        .catch(() => undefined),
    );
  });
  return async () => {
    await Promise.all(reading);
    return received;
  };
}

/**
 * What the page shows a user: its visible texts, the names and hints that assistive technology
 * reads out (in shadow roots too), the texts drawn on canvases, and what it keeps as received
 * (the stored replies, alarm list and notifications).
 */
async function pageTexts(page: Page): Promise<{ shown: [string, string][]; stored: string[] }> {
  return page.evaluate(() => {
    const shown = new Map<string, string>();
    const where = (el: Element, what = '') =>
      `${el.tagName.toLowerCase()}${el.classList[0] ? '.' + el.classList[0] : ''}${what}`;
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      const walker = document.createTreeWalker(
        roots[i],
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      );
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeType === Node.TEXT_NODE) {
          const parent = node.parentElement;
          const text = node.textContent?.trim();
          if (!text || !parent || ['STYLE', 'SCRIPT', 'TITLE'].includes(parent.tagName)) continue;
          if (parent.checkVisibility({ visibilityProperty: true })) shown.set(text, where(parent));
          continue;
        }
        const el = node as Element;
        if (el.shadowRoot) roots.push(el.shadowRoot);
        if (!el.checkVisibility({ visibilityProperty: true })) continue;
        for (const name of ['aria-label', 'placeholder', 'title', 'alt', 'aria-valuetext']) {
          const value = el.getAttribute(name)?.trim();
          if (value) shown.set(value, where(el, `[${name}]`));
        }
      }
    }
    // a chart drawn off the page (the engine's warm-up) is seen by no one
    const drawn = new Set(
      ((window as unknown as { drawnTexts?: [unknown, string][] }).drawnTexts ?? [])
        .filter(([canvas]) => canvas instanceof HTMLCanvasElement && canvas.checkVisibility())
        .map(([, text]) => text),
    );
    const stored: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      stored.push(localStorage.getItem(localStorage.key(i) ?? '') ?? '');
    }
    return { shown: [...shown, ...[...drawn].map((t): [string, string] => [t, 'canvas'])], stored };
  });
}

/** Latin words of a text once every received text is taken out of it. */
function leftoverEnglish(text: string, received: readonly string[]): string[] {
  let rest = text;
  for (const piece of received) if (piece) rest = rest.split(piece).join(' ');
  for (const kept of KEPT) {
    const escaped = kept.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    rest = rest.replace(new RegExp(`(?<![A-Za-z])${escaped}(?![A-Za-z])`, 'g'), ' ');
  }
  return rest.match(/[A-Za-z][A-Za-z-]*/g) ?? [];
}

test.describe('every screen in Hindi', () => {
  // the plant cards say their states, as they do for a user
  test.use({ locale: 'hi-IN', viewport: { width: 390, height: 844 }, cardStates: true });

  test.beforeEach(async ({ page }) => {
    // the chart's axes, legend and no-data note are drawn, not written in the page
    await page.addInitScript(() => {
      const drawn: [unknown, string][] = [];
      (window as unknown as { drawnTexts: typeof drawn }).drawnTexts = drawn;
      const fillText = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
        if (String(text).trim()) drawn.push([this.canvas, String(text).trim()]);
        return fillText.call(this, text, ...rest);
      };
    });
  });

  for (const stop of tourIn(hindi, { rare: true })) {
    test(`${stop.name} shows no English but what it received`, async ({ page, context }) => {
      const replies = watchReplies(page);
      await visit(stop, page, context);
      await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
      const { shown, stored } = await pageTexts(page);
      const received = new Set(await replies());
      for (const value of stored) {
        try {
          textsOf(JSON.parse(value), received);
        } catch {
          received.add(value);
        }
      }
      for (const detail of [...makerDetails(), 'demo']) received.add(detail);
      // the longest first, so a plant name is taken out whole before a shorter text inside it
      const pieces = [...received]
        .filter((t) => /[A-Za-z]/.test(t))
        .sort((a, b) => b.length - a.length);
      const leftovers = shown
        .map(([text, place]) => [text, place, leftoverEnglish(text, pieces)] as const)
        .filter(([, , words]) => words.length > 0)
        .map(([text, place, words]) => `${words.join(' ')} in ${place}: "${text.slice(0, 120)}"`);
      expect(leftovers).toEqual([]);
    });
  }
});
