import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { animationsDone, expect, test } from './fixtures';
import type { BrowserContext, Page } from '@playwright/test';
import { type TourStop, tour, tourIn, visit } from './screen-tour';
import { hindi } from './texts';

/**
 * Findings that come from Ionic's own markup inside its shadow roots, which no attribute on our
 * side reaches. Each entry names the stops where it shows; a stop fails when a listed entry no
 * longer shows there, so the list shrinks as soon as an upstream release mends one.
 */
interface Allowed {
  rule: string;
  /** A piece of the offending element's selector path. */
  target: string;
  stops: string[];
  why: string;
}

const allowed: Allowed[] = [
  {
    rule: 'aria-allowed-attr',
    target: '.calendar-day-active',
    stops: ['dashboard date picker'],
    why: 'ion-datetime marks the chosen day with aria-selected on a plain button in its shadow root',
  },
  {
    rule: 'label-content-name-mismatch',
    target: '.calendar-month-year-toggle',
    stops: ['dashboard date picker'],
    why: 'ion-datetime names its month-and-year button "Show year picker", without the month and year it shows',
  },
  {
    rule: 'aria-required-children',
    target: 'ion-select-popover > ion-list',
    stops: ['chart parameter list'],
    why: 'ion-select-popover puts its radio group straight into ion-list, whose list role allows only list items',
  },
];

const matches = (entry: Allowed, result: Result, node: Result['nodes'][number]): boolean =>
  entry.rule === result.id && JSON.stringify(node.target).includes(entry.target);

function describe(result: Result): string[] {
  return result.nodes.map(
    (node) =>
      `${result.id} (${result.impact}) ${JSON.stringify(node.target)}: ${node.failureSummary ?? ''}`,
  );
}

const HINDI_STOPS = [
  'plant list',
  'dashboard day',
  'dashboard date picker',
  'dashboard year picker',
  'chart day',
  'alarm list',
  'plant overview',
  'settings',
];

const windows = [
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

/** Runs axe on a stop: no critical or serious finding beyond the allowed ones of Ionic's. */
async function axeStop(stop: TourStop, page: Page, context: BrowserContext): Promise<void> {
  await visit(stop, page, context);
  // A toast that came up meanwhile is read once it stands, not half faded in; and one that comes a
  // moment after the screen stood still (a failed request's, as its overlay goes) as well.
  await animationsDone(page);
  await page.waitForTimeout(400);
  await animationsDone(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  const used = new Set<Allowed>();
  const left: string[] = [];
  for (const result of grave) {
    for (const node of result.nodes) {
      const entry = allowed.find((a) => a.stops.includes(stop.name) && matches(a, result, node));
      if (entry) used.add(entry);
      else left.push(...describe({ ...result, nodes: [node] }));
    }
  }
  expect(left, 'critical or serious findings').toEqual([]);
  const unused = allowed.filter((a) => a.stops.includes(stop.name) && !used.has(a));
  expect(
    unused.map((a) => `${a.rule} ${a.target}`),
    'allow-list entries no longer needed here',
  ).toEqual([]);
}

for (const scheme of ['light', 'dark'] as const) {
  for (const { size, viewport } of windows) {
    test.describe(`axe, ${scheme} theme, ${size}`, () => {
      // The plant cards with their states, as a user sees them.
      test.use({ colorScheme: scheme, viewport, cardStates: true });
      for (const stop of tour) {
        test(stop.name, async ({ page, context }) => axeStop(stop, page, context));
      }
    });
    // Hindi words are longer and its weekday and month names are not one letter: the screens
    // whose layout or calendar they change, on a phone set to Hindi.
    test.describe(`axe in Hindi, ${scheme} theme, ${size}`, () => {
      test.use({ colorScheme: scheme, viewport, cardStates: true, locale: 'hi-IN' });
      for (const stop of tourIn(hindi).filter((s) => HINDI_STOPS.includes(s.name))) {
        test(stop.name, async ({ page, context }) => axeStop(stop, page, context));
      }
    });
  }
}
