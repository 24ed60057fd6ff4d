/*
 * Measures where parts of the app land at three window sizes: 1280 by 800, 800 by 1000, and the
 * phone size playwright.config.ts sets as default. The checks compare bounding boxes in pixels,
 * mostly with a little slack for rounding. Outside expect.poll a box is read once and not retried,
 * so the page has to be settled before it is measured.
 */
import type { Locator } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { tour, visit } from './screen-tour';

/** Whether the whole of `target` lies inside the window, unscrolled. */
async function inView(target: Locator, width: number, height: number): Promise<boolean> {
  // The box is null for an element that is not visible, which counts as out of view. A box at x
  // 900 and 380 wide just fits a 1280 window; at 381 it does not.
  const box = await target.boundingBox();
  return (
    !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height
  );
}

test.describe('desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the plant list sets its cards side by side', async ({ page }) => {
    await signIn(page);
    const cards = page.locator('app-home ion-card');
    await expect(cards).not.toHaveCount(1);
    // the cards may still be settling into place as the rest of the list comes in
    await expect
      .poll(async () => {
        const [first, second] = [
          await cards.nth(0).boundingBox(),
          await cards.nth(1).boundingBox(),
        ];
        if (!first || !second) return false;
        // Tops may differ by less than 2 px, and the second card must start past the first's right
        // edge: beyond 416 if the first is at x 16 and 400 wide.
        return Math.abs(second.y - first.y) < 2 && second.x > first.x + first.width;
      })
      .toBe(true);
  });

  test('the dashboard shows its figures, all three slides and the Day chart at once', async ({
    page,
  }) => {
    await signIn(page);
    await page.locator('app-home ion-card').first().click();
    const dashboard = page.locator('app-plant-dashboard');
    // The loop below measures without retrying, so the chart has to be visible before it starts.
    await expect(dashboard.locator('app-day app-plant-chart canvas').first()).toBeVisible();
    for (const part of [
      dashboard.locator('.top-panel'),
      dashboard.locator('.slide.co2'),
      dashboard.locator('.slide.rs'),
      dashboard.locator('.slide.diesel'),
      dashboard.locator('.generation'),
      dashboard.locator('app-day app-plant-chart'),
    ]) {
      expect(await inView(part, 1280, 800)).toBe(true);
    }
  });
});

test('on a phone the slides show one at a time: the rupee slide, then on by themselves, and round again', async ({
  page,
}) => {
  await signIn(page);
  await page.locator('app-home ion-card').first().click();
  const strip = page.locator('app-plant-dashboard .savings');
  // The slide that fills the strip, or '' while it moves.
  const shown = () =>
    strip.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // Both edges must match the strip's within 1 px: in a strip from 0 to 390, a slide at 120 to
      // 510 does not count.
      const whole = [...el.children].find((slide) => {
        const r = slide.getBoundingClientRect();
        return Math.abs(r.left - box.left) < 1 && Math.abs(r.right - box.right) < 1;
      });
      return whole ? ([...whole.classList].find((c) => c !== 'slide') ?? '') : '';
    });
  // The test never touches the strip, so the later changes must come from the page itself. Polling
  // rides over the empty results between slides.
  await expect.poll(shown).toBe('rs');
  await expect.poll(shown, { timeout: 10_000 }).toBe('diesel');
  await expect.poll(shown, { timeout: 10_000 }).toBe('co2');
  await expect(strip).toHaveAccessibleName('Savings');
});

test.describe('desktop window, every screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the side menu stands beside the screen, with no menu button', async ({ page }) => {
    await signIn(page);
    const menu = page.locator('ion-menu');
    await expect(menu).toBeVisible();
    await expect(page.locator('app-home ion-menu-button')).toBeHidden();
    const [pane, list] = [
      await menu.boundingBox(),
      await page.locator('app-home ion-content').boundingBox(),
    ];
    // The pane must end where the list begins, give or take 1 px; a menu laid over the list would
    // fail.
    expect(pane!.x + pane!.width).toBeLessThanOrEqual(list!.x + 1);
    // an entry opens its screen and the pane stays
    await menu.getByText('Setting', { exact: true }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(menu).toBeVisible();
  });

  // Each screen's labelled content, and the widest it may be: a label and its value in one glance.
  const MEASURE = 46 * 16;
  const screens = [
    ['weather', '/tabs/weatherinfo', 'app-weatherinfo table.values'],
    ['alarm list', '/tabs/alarms', 'app-alarms ion-list'],
    ['plant overview', '/plant-overview', 'app-plant-overview table.location'],
    ['settings', '/settings', 'app-settings ion-list.master'],
  ] as const;
  for (const [name, url, part] of screens) {
    test(`${name} keeps its labels and values within a readable measure`, async ({ page }) => {
      await signIn(page);
      await page.locator('app-home ion-card').first().click();
      await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
      // MENU_ENTRY is declared further down, which works because test bodies run after the whole
      // file has loaded. Read directly in the describe block, it would throw.
      await page.locator('ion-menu').getByText(MENU_ENTRY[name], { exact: true }).click();
      await expect(page).toHaveURL(new RegExp(url.replace(/\//g, '\\/') + '$'));
      const box = await page.locator(part).first().boundingBox();
      // 46 * 16 is 736, so the widest box accepted is 737 px.
      expect(box!.width).toBeLessThanOrEqual(MEASURE + 1);
    });
  }

  test('settings: Save as wide as its label, not the window', async ({ page }) => {
    await signIn(page);
    await page.locator('ion-menu').getByText('Setting', { exact: true }).click();
    await page.locator('app-settings').getByRole('switch', { name: 'Notification' }).click();
    const save = await page
      .locator('app-settings')
      .getByRole('button', { name: 'Save' })
      .boundingBox();
    expect(save!.width).toBeLessThan(300);
  });
});

/**
 * Keyed by the first column of screens: a new row there needs its menu label here, spelled exactly
 * as shown, since the lookup is exact.
 */
const MENU_ENTRY = {
  weather: 'Weather Information',
  'alarm list': 'Alarms',
  'plant overview': 'Plant Overview',
  settings: 'Setting',
} as const;

test.describe('tablet window, a layout of its own', () => {
  test.use({ viewport: { width: 800, height: 1000 } });

  // What stands beside what: the first part on the left, the second on its right, level with it.
  const sideBySide = [
    ['weather', 'app-weatherinfo table.values', 'app-weatherinfo h2.divider'],
    ['plant overview', 'app-plant-overview table.location', 'app-plant-overview table.technical'],
    ['alarm list', 'app-alarms .inverter', 'app-alarms ion-badge'],
    ['chart day', 'app-day-chart .selectors', 'app-day-chart app-chart-date-picker'],
    [
      'performance ratio',
      'app-performance-ratio .subsystem-row',
      'app-performance-ratio app-chart-date-picker',
    ],
  ] as const;
  for (const [name, left, right] of sideBySide) {
    test(`${name}: side by side where the phone stacks them`, async ({ page, context }) => {
      // The name must equal that of a stop in tour; the ! only quiets the type checker and would
      // let undefined through to visit.
      await visit(
        tour.find((stop) => stop.name === name)!,
        page,
        context,
      );
      // Turns "app-alarms .inverter" into "app-alarms:not(.ion-page-hidden) .inverter". Ionic can
      // keep earlier pages in the DOM under that class, and first() might otherwise pick an
      // element there.
      const shown = (selector: string) =>
        page.locator(selector.replace(/^(\S+)/, '$1:not(.ion-page-hidden)')).first();
      const [a, b] = [(await shown(left).boundingBox())!, (await shown(right).boundingBox())!];
      expect(b.x).toBeGreaterThanOrEqual(a.x + a.width - 1);
      // The second part must start above the first's bottom edge: with the first at y 100 and 300
      // high, 399 passes, while a part stacked below starts at 400 or more and fails.
      expect(b.y).toBeLessThan(a.y + a.height);
    });
  }
});
