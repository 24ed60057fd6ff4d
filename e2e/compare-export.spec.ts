import { readFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { chartSeries, expect, networkQuiet, replySeries, signIn, test } from './fixtures';

/** The value of one field of a multipart body. */
function formField(body: string, name: string): string | undefined {
  // A part's value starts after the blank line that ends its headers and runs to the next carriage
  // return. An empty value gives '', a missing field undefined. The name goes into the pattern
  // unescaped, so it must hold no regex characters.
  return new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body)?.[1];
}

/** Every request to one chart endpoint, in the order sent. */
function watch(page: Page, endpoint: string) {
  // The caller gets this very array and sees it grow as requests leave. To start a new count,
  // empty it in place; the listener would go on filling the old one if it were replaced.
  const sent: { selectdate: string; request: Request }[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/quenmorapi/' + endpoint)) {
      // A request without a body or without the field is still recorded, with '', so it counts in
      // the length and order checks.
      sent.push({ selectdate: formField(r.postData() ?? '', 'selectdate') ?? '', request: r });
    }
  });
  return sent;
}

/**
 * Signs in, opens the first plant and switches to Month. A visible canvas does not say which
 * series it holds, so callers still have to wait for those.
 */
async function openMonth(page: Page) {
  await signIn(page);
  await page.locator('app-home ion-card').first().click();
  const dashboard = page.locator('app-plant-dashboard');
  await dashboard.locator('ion-segment-button', { hasText: 'Month' }).click();
  const month = dashboard.locator('app-month');
  await expect(month.locator('canvas').first()).toBeVisible();
  return month;
}

const today = new Date();
/**
 * The day is padded and the month is not: 5 March 2026 gives 05-3-2026. The earlier period differs
 * in the year alone.
 */
const startDate = (year: number) =>
  `${String(today.getDate()).padStart(2, '0')}-${today.getMonth() + 1}-${year}`;

test.describe('compare and export', () => {
  test('the switch starts off: one chart request; on: the same month a year earlier after it', async ({
    page,
  }) => {
    const sent = watch(page, 'chartview.php');
    const month = await openMonth(page);
    const compare = month.getByRole('switch', { name: 'Compare' });
    await expect(compare).not.toBeChecked();
    await networkQuiet(page);
    expect(sent.map((s) => s.selectdate)).toEqual([startDate(today.getFullYear())]);

    const chart = month.locator('app-plant-chart');
    await expect.poll(() => chartSeries(chart)).toEqual([expect.any(String)]);
    const [shownName] = (await chartSeries(chart)) ?? [];

    const earlier = page.waitForResponse((r) => r.url().endsWith('/quenmorapi/chartview.php'));
    await compare.click();
    await expect(compare).toBeChecked();
    const body = await (await earlier).json();
    expect(sent.map((s) => s.selectdate)).toEqual([
      startDate(today.getFullYear()),
      startDate(today.getFullYear() - 1),
    ]);
    expect(formField(sent[1].request.postData() ?? '', 'month')).toBe('1');

    const month3 = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ')[today.getMonth()];
    const label = `${month3} ${today.getFullYear() - 1}`;
    // The earlier month is drawn beside the shown one, named with its period.
    expect(replySeries(body)).toEqual([shownName]);
    await expect.poll(() => chartSeries(chart)).toEqual([shownName, `${shownName} (${label})`]);
    // The switch names what it compares with, and beside it the change of the month so far:
    // its days that are over against the same days a year before (none on the 1st).
    await expect(compare).toHaveText(`Compare with ${label}`);
    await expect(month.locator('app-chart-actions .change')).toHaveText(
      new RegExp(
        `^(1(-\\d+)? ${month3} against 1(-\\d+)? ${label}, [+-]?\\d+(\\.\\d)? %` +
          `|No complete day yet to compare with ${label})$`,
      ),
    );

    await month.getByRole('button', { name: 'Table' }).click();
    const header = month.locator('thead th');
    await expect(header).toHaveText(['Date', /./, `${body.series[0].name} (${label})`, /./]);
    await expect(header.nth(3)).toHaveText(/^(Difference|.+ difference)$/);

    // The switch is kept on this device: a new view asks for both periods, the earlier one only
    // once the shown month's reply is in (held back here until nothing else has gone out).
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/quenmorapi/chartview.php', async (route) => {
      if (
        formField(route.request().postData() ?? '', 'selectdate') === startDate(today.getFullYear())
      )
        await held;
      await route.continue();
    });
    sent.length = 0;
    await page.reload();
    const again = page.locator('app-plant-dashboard app-month');
    await page.locator('app-plant-dashboard ion-segment-button', { hasText: 'Month' }).click();
    // The held request's overlay keeps the page from screen readers, so no role lookup here.
    await expect(again.locator('ion-toggle')).toHaveClass(/toggle-checked/);
    await expect.poll(() => sent.length).toBe(1);
    // The held request stays on its way; the earlier period's must not leave before it ends.
    await networkQuiet(page, /\/chartview\.php$/);
    expect(sent).toHaveLength(1);
    release();
    await expect
      .poll(() => sent.map((s) => s.selectdate))
      .toEqual([startDate(today.getFullYear()), startDate(today.getFullYear() - 1)]);

    const againChart = again.locator('app-plant-chart');
    await expect.poll(async () => (await chartSeries(againChart))?.length).toBe(2);
    // Off again: the chart and the table show the month alone, and nothing more is asked.
    await again.getByRole('switch', { name: 'Compare' }).click();
    await expect.poll(() => chartSeries(againChart)).toEqual([shownName]);
    await again.getByRole('button', { name: 'Table' }).click();
    await expect(again.locator('thead th')).toHaveText(['Date', shownName]);
    expect(sent).toHaveLength(2);
  });

  test('the CSV holds the table as shown, comparison included', async ({ page }) => {
    const month = await openMonth(page);
    const compared = page.waitForResponse((r) => r.url().endsWith('/quenmorapi/chartview.php'));
    await month.getByRole('switch', { name: 'Compare' }).click();
    await compared;
    await month.getByRole('button', { name: 'Table' }).click();
    await expect(month.locator('thead th')).toHaveCount(4);

    const header = await month.locator('thead th').allTextContents();
    const rows = await month
      .locator('tbody tr')
      .evaluateAll((trs) => trs.map((tr) => [...tr.children].map((c) => c.textContent ?? '')));
    const download = page.waitForEvent('download');
    await month.getByRole('button', { name: 'Export CSV' }).click();
    const file = await download;
    const plant = await page.evaluate(() => localStorage.getItem('CapacitorStorage.plantName'));
    const month2 = String(today.getMonth() + 1).padStart(2, '0');
    expect(file.suggestedFilename()).toBe(
      `${plant!.replace(/[^A-Za-z0-9]+/g, '-')}_month_${today.getFullYear()}-${month2}.csv`,
    );
    const text = readFileSync((await file.path())!, 'utf8');
    expect(text.startsWith('\uFEFF')).toBe(true);
    const lines = text.slice(1).trimEnd().split('\r\n');
    expect(lines).toEqual([header, ...rows].map((r) => r.map((c) => c.trim()).join(',')));
    expect(rows.length).toBeGreaterThan(27);
    // Figures as the backend sent them: no grouping, no units.
    expect(lines[1]).toMatch(/^[^,]+(,-?\d*\.?\d*)+$/);
  });

  test('parameter charts: Month compares a year back, Total has no switch, the day chart exports', async ({
    page,
  }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Charts', { exact: true }).click();
    const day = page.locator('app-day-chart');
    await expect(day.locator('canvas').first()).toBeVisible();

    const download = page.waitForEvent('download');
    await day.getByRole('button', { name: 'Export CSV' }).click();
    const text = readFileSync((await (await download).path())!, 'utf8');
    expect(text.split('\r\n')[0]).toMatch(/^\uFEFFTime,/);
    expect(text.split('\r\n')[1]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2},/);

    const sent = watch(page, 'chartview.php');
    await page.locator('ion-tab-button', { hasText: 'Month' }).click();
    const month = page.locator('app-month-chart');
    await expect(month.locator('canvas').first()).toBeVisible();
    const earlier = page.waitForRequest((r) => r.url().endsWith('/quenmorapi/chartview.php'));
    await month.getByRole('switch', { name: 'Compare' }).click();
    expect(formField((await earlier).postData() ?? '', 'selectdate')).toBe(
      startDate(today.getFullYear() - 1),
    );
    expect(sent).toHaveLength(2);

    await page.locator('ion-tab-button', { hasText: 'Total' }).click();
    const total = page.locator('app-total-chart');
    await expect(total.locator('canvas').first()).toBeVisible();
    await expect(total.getByRole('switch', { name: 'Compare' })).toHaveCount(0);
    await expect(total.getByRole('button', { name: 'Export CSV' })).toBeVisible();
  });
});
