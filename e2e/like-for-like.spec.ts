/*
 * Checks the change that Compare writes for a month or a year that is still running, with
 * `backendClock` set to noon on 5 January. Each test starts recording chartview.php replies, opens
 * the view, switches Compare on and waits until the expected number of replies is in. It then
 * works the change out again from those replies and looks for the same text on the screen. The
 * recording has to start before the view opens, or the view's own first reply would be absent from
 * the count.
 */
import type { Page, Response } from '@playwright/test';
import { clockOfBackend, expect, signIn, test, type DemoBackend } from './fixtures';

/** Noon at the demo plants (UTC+05:30) on 5 Jan 2027: days 1-4 of the month are over. */
const PLANT_NOON = '2027-01-05T06:30:00Z';

test.use({ backendClock: PLANT_NOON });

type Reply = { textunit?: string; series?: { name?: string; data?: unknown[] }[] };

/** The sum of each shown series' first `count` columns and its earlier partner's, where both hold one. */
function firstColumns(shown: Reply, earlier: Reply, count: number): [number, number] {
  // A column counts only when both series hold a number there, so a gap on one side leaves both
  // sums alone. With shown [5, 6, null, 8], earlier [4, null, 3, 7] and a count of 4, columns 0
  // and 3 count and the result is [13, 11].
  let [now, before] = [0, 0];
  for (const s of shown.series ?? []) {
    const e = (earlier.series ?? []).find((x) => x.name === s.name);
    for (let k = 0; k < count; k++) {
      const [a, b] = [s.data?.[k], e?.data?.[k]];
      if (typeof a === 'number' && typeof b === 'number') [now, before] = [now + a, before + b];
    }
  }
  return [now, before];
}

/** The change in per cent as the app writes it: one decimal, none when it is .0, signed. */
function percent(now: number, before: number): string {
  // `before` must not be 0, as the division would then give Infinity or NaN.
  const change = ((now - before) / before) * 100;
  // Rounding the size without its sign makes a rise and a fall of equal size round alike. 1043
  // against 1000 gives 43 tenths and "+4.3"; 1040 gives 40 tenths and "+4"; 1000.4 gives 0 tenths
  // and a bare "0".
  const tenths = Math.round(Math.abs(change) * 10);
  if (tenths === 0) return '0';
  const size = tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
  return (change > 0 ? '+' : '-') + size;
}

/** The chartview.php replies in the order their requests were sent, with the request's date. */
function chartReplies(page: Page) {
  const replies: { selectdate: string; month: string; body: Promise<Reply> }[] = [];
  page.on('response', (r: Response) => {
    if (!r.url().endsWith('/quenmorapi/chartview.php')) return;
    const body = r.request().postData() ?? '';
    const field = (name: string) =>
      new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body)?.[1] ?? '';
    // The body goes in as a promise, so the list grows as soon as a response is seen; the tests
    // poll its length first and await the bodies afterwards.
    replies.push({
      selectdate: field('selectdate'),
      month: field('month'),
      body: r.json() as Promise<Reply>,
    });
  });
  return replies;
}

async function openPeriod(page: Page, backend: DemoBackend, period: 'Month' | 'Year') {
  await clockOfBackend(page, backend);
  await signIn(page);
  await page.locator('app-home ion-card').first().click();
  const dashboard = page.locator('app-plant-dashboard');
  await dashboard.locator('ion-segment-button', { hasText: period }).click();
  const view = dashboard.locator(period === 'Month' ? 'app-month' : 'app-year');
  await expect(view.locator('canvas').first()).toBeVisible();
  return view;
}

test.describe('comparing a period that is not over', () => {
  test('Month: the days that are over against the same days a year before; today has no difference', async ({
    page,
    backend,
  }) => {
    const replies = chartReplies(page);
    const month = await openPeriod(page, backend, 'Month');
    await month.getByRole('switch', { name: 'Compare' }).click();
    await expect.poll(() => replies.length).toBe(2);
    const [shown, earlier] = await Promise.all(replies.map((r) => r.body));
    expect(replies.map((r) => r.selectdate)).toEqual(['05-1-2027', '05-1-2026']);

    // Four columns are 1 to 4 January; the fifth is today, which the app leaves out of the change.
    const [now, before] = firstColumns(shown, earlier, 4);
    expect(now).toBeGreaterThan(0);
    await expect(month.locator('app-chart-actions .change')).toHaveText(
      `1-4 Jan against 1-4 Jan 2026, ${percent(now, before)} %`,
    );

    await month.getByRole('button', { name: 'Table' }).click();
    const today = month.locator('tbody tr', { hasText: '05 Jan' });
    await expect(today.locator('td').last()).toHaveText('not over yet');
    await expect(month.locator('tbody tr', { hasText: '04 Jan' }).locator('td').last()).toHaveText(
      /^-?\d/,
    );
  });

  test('Year: the days of January that are over, from the two months, against the same a year before', async ({
    page,
    backend,
  }) => {
    const replies = chartReplies(page);
    const year = await openPeriod(page, backend, 'Year');
    await year.getByRole('switch', { name: 'Compare' }).click();
    // The shown year, the year before, then this January and the January before.
    await expect.poll(() => replies.length).toBe(4);
    expect(replies.map((r) => [r.selectdate, r.month])).toEqual([
      ['05-1-2027', '0'],
      ['05-1-2026', '0'],
      ['05-1-2027', '1'],
      ['05-1-2026', '1'],
    ]);
    // The first two replies are for whole years, so only the January pair has the day columns that
    // a count of 4 can pick from.
    const [, , january, januaryBefore] = await Promise.all(replies.map((r) => r.body));
    const [now, before] = firstColumns(january, januaryBefore, 4);
    await expect(year.locator('app-chart-actions .change')).toHaveText(
      `1-4 Jan against 1-4 Jan 2026, ${percent(now, before)} %`,
    );
  });
});
