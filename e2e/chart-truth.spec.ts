import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/**
 * What a chart states matches what it was sent: no value freezes it, every point is drawn, the
 * tooltip names what lies under the pointer, and the read-out adds up what the lines are.
 */

const DAY = Date.UTC(2021, 2, 5);
const H = 3_600_000;
const MIN = 60_000;

interface PlotArea {
  left: number;
  top: number;
  width: number;
  height: number;
  x: [number, number];
  y: [number, number];
}

async function plotArea(chart: Locator): Promise<PlotArea> {
  return JSON.parse((await chart.getAttribute('data-plot')) ?? 'null') as PlotArea;
}

/** Signs in and opens the dashboard, whose Day view draws `reply`. */
async function dayView(page: Page, reply: unknown, names: string[]): Promise<Locator> {
  await page.route('**/quenmorapi/chartview1.php', (route) => route.fulfill({ json: reply }));
  await signIn(page);
  await page.locator('app-home ion-card').first().click();
  const chart = page.locator('app-day app-plant-chart');
  await expect(chart).toHaveAttribute('data-series', JSON.stringify(names));
  await expect(chart.locator('canvas').first()).toBeVisible();
  await chart.scrollIntoViewIfNeeded();
  return chart;
}

/** Signs in and opens the chart screen, whose Day tab draws `reply` as AC power. */
async function powerChart(page: Page, reply: unknown, names: string[]): Promise<Locator> {
  await page.route('**/quenmorapi/chartview1.php', (route) => route.fulfill({ json: reply }));
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('Charts', { exact: true }).click();
  const chart = page.locator('app-day-chart app-plant-chart');
  await expect(chart).toHaveAttribute('data-series', JSON.stringify(names));
  return chart;
}

/** The chart's read-out, as a screen reader is told it. */
function readOut(chart: Locator): Promise<string | null> {
  return chart.locator('.chart-box').getAttribute('aria-label');
}

/** The device pixels of the canvas drawn in `color` (#rrggbb), with the canvas' pixels per px. */
async function pixelsOf(chart: Locator, color: string): Promise<{ count: number; ratio: number }> {
  return chart
    .locator('canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement, hex) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        const off = Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b);
        if (off < 90 && data[i + 3] > 200) count++;
      }
      return { count, ratio: canvas.width / canvas.clientWidth };
    }, color);
}

test.describe('a value near the largest a double holds', () => {
  test('draws the chart with a few finite labels and names the value as not drawn', async ({
    page,
  }) => {
    const data = Array.from({ length: 13 }, (_, i) => [DAY + (6 + i) * H, i === 6 ? 0 : 10 * i]);
    data[6][1] = 1.7976931348623157e308;
    const chart = await dayView(
      page,
      {
        textunit: 'Energy Generation (kWh)',
        min: DAY + 6 * H,
        max: DAY + 18 * H,
        series: [{ name: 'Block A', data }],
      },
      ['Block A'],
    );
    const plot = await plotArea(chart);
    expect(plot.y.every(Number.isFinite)).toBe(true);
    // The scale fits the sound values: the highest is 120 kWh.
    expect(plot.y[1]).toBeLessThan(1000);
    expect(await readOut(chart)).toMatch(/out of range.*12:00/);
  });
});

test.describe('the year chart with one value set to the largest double', () => {
  test('stays usable: the other columns drawn on a finite scale, the value named', async ({
    page,
  }) => {
    await page.route('**/quenmorapi/chartview.php', async (route) => {
      const reply = (await (await route.fetch()).json()) as {
        series: { data: (number | null)[] }[];
      };
      reply.series[0].data[0] = 1.7976931348623157e308;
      await route.fulfill({ json: reply });
    });
    await signIn(page);
    await page.locator('app-home ion-card').first().click();
    await page.locator('ion-segment-button[value="year"]').click();
    const chart = page.locator('app-year app-plant-chart');
    await expect(chart.locator('canvas').first()).toBeVisible();
    await expect.poll(() => readOut(chart)).toMatch(/1 out of range, not drawn/);
    const plot = await plotArea(chart);
    expect(plot.y.every(Number.isFinite)).toBe(true);
    // The screen still answers: the segment switch goes back to the Day view.
    await page.locator('ion-segment-button[value="day"]').click();
    await expect(page.locator('app-day app-plant-chart')).toBeVisible();
  });
});

test.describe('a point with no neighbour on its line', () => {
  for (const dpr of [1, 3]) {
    test.describe(`at device pixel ratio ${dpr}`, () => {
      test.use({ deviceScaleFactor: dpr });

      test('is drawn as a marker: a line of one point, and a point between two gaps', async ({
        page,
      }) => {
        const chart = await dayView(
          page,
          {
            textunit: 'Energy Generation (kWh)',
            min: DAY + 6 * H,
            max: DAY + 18 * H,
            series: [
              { name: 'Alone', data: [[DAY + 9 * H, 40]] },
              {
                name: 'Gapped',
                data: [
                  [DAY + 11 * H, null],
                  [DAY + 12 * H, 20],
                  [DAY + 13 * H, null],
                ],
              },
            ],
          },
          ['Alone', 'Gapped'],
        );
        const alone = await pixelsOf(chart, '#0072B2');
        const gapped = await pixelsOf(chart, '#E69F00');
        expect(alone.ratio).toBeCloseTo(dpr, 1);
        // A marker of about 6 px across at least.
        expect(alone.count).toBeGreaterThanOrEqual(12 * dpr * dpr);
        expect(gapped.count).toBeGreaterThanOrEqual(12 * dpr * dpr);
      });
    });
  }
});

test.describe('the tooltip at the pointer', () => {
  test('lists two lines about a px apart, nearest first, each with its name', async ({ page }) => {
    const line = (v: number) => Array.from({ length: 13 }, (_, i) => [DAY + (6 + i) * H, v]);
    const chart = await dayView(
      page,
      {
        textunit: 'Energy Generation (kWh)',
        min: DAY + 6 * H,
        max: DAY + 18 * H,
        series: [
          { name: 'Block A', data: line(100) },
          { name: 'Block B', data: line(100.3) },
          // Far below, so that the scale has room above and below the two.
          { name: 'Block C', data: line(50) },
        ],
      },
      ['Block A', 'Block B', 'Block C'],
    );
    const plot = await plotArea(chart);
    const box = (await chart.locator('.chart-box').boundingBox())!;
    const yOf = (v: number) => plot.top + ((plot.y[1] - v) / (plot.y[1] - plot.y[0])) * plot.height;
    const tip = chart.locator('.chart-tip');
    // At noon, a little above Block B's line, then a little below Block A's.
    const x = plot.left + plot.width / 2;
    await page.mouse.move(box.x + x, box.y + yOf(100.3) - 1);
    await expect(tip).toHaveText(/^12:00.*Block B:\s*100\.3 kWh.*Block A:\s*100 kWh$/);
    await page.mouse.move(box.x + x, box.y + yOf(100) + 1);
    await expect(tip).toHaveText(/^12:00.*Block A:\s*100 kWh.*Block B:\s*100\.3 kWh$/);
  });

  test('on a slope names the time of the pixel column under the pointer', async ({ page }) => {
    // A minute a point, rising by 10 kWh a minute from 06:00.
    const data = Array.from({ length: 12 * 60 + 1 }, (_, i) => [DAY + 6 * H + i * MIN, i * 10]);
    const chart = await dayView(
      page,
      {
        textunit: 'Energy Generation (kWh)',
        min: DAY + 6 * H,
        max: DAY + 18 * H,
        series: [{ name: 'Inverter 1', data }],
      },
      ['Inverter 1'],
    );
    const plot = await plotArea(chart);
    const box = (await chart.locator('.chart-box').boundingBox())!;
    const perPx = (plot.x[1] - plot.x[0]) / plot.width;
    // The pointer at 09:00 on the line; the tooltip's time must lie in the pointer's px.
    const at = DAY + 9 * H;
    const x = plot.left + (at - plot.x[0]) / perPx;
    const v = (at - DAY - 6 * H) / 6000;
    const y = plot.top + ((plot.y[1] - v) / (plot.y[1] - plot.y[0])) * plot.height;
    await page.mouse.move(box.x + x, box.y + y);
    const tip = chart.locator('.chart-tip');
    await expect(tip).toBeVisible();
    const [hh, mm] = /(\d\d):(\d\d)/
      .exec((await tip.textContent()) ?? '')!
      .slice(1)
      .map(Number);
    const shown = DAY + hh * H + mm * MIN;
    const column = Math.floor(x - plot.left);
    const from = plot.x[0] + column * perPx;
    // Within the column, to the minute the label shows.
    expect(shown).toBeGreaterThanOrEqual(Math.floor(from / MIN) * MIN);
    expect(shown).toBeLessThan(from + perPx);
  });
});

test.describe('the read-out', () => {
  test('of a running total gives its last value as the day energy', async ({ page }) => {
    const rising = [0, 120.5, 800, 1900.25, 2529.1, 2529.1];
    const chart = await dayView(
      page,
      {
        textunit: 'Energy Generation (kWh)',
        min: DAY + 6 * H,
        max: DAY + 18 * H,
        series: [{ name: 'Block A', data: rising.map((v, i) => [DAY + (7 + 2 * i) * H, v]) }],
      },
      ['Block A'],
    );
    await expect.poll(() => readOut(chart)).toMatch(/total 2,529\.1 kWh/);
  });

  test('of a power line adds only its drawn segments and names the gap', async ({ page }) => {
    // 100 kW for an hour from 08:00 to 10:00, a gap to 12:30, then 100 kW to 13:30.
    const point = (h: number, v: number | null) => [DAY + h * H, v];
    const chart = await powerChart(
      page,
      {
        textunit: 'AC Power (W)',
        min: DAY + 6 * H,
        max: DAY + 18 * H,
        series: [
          {
            name: 'Block A',
            data: [
              point(8, 100_000),
              point(10, 100_000),
              point(11, null),
              point(12, null),
              point(12.5, 100_000),
              point(13.5, 100_000),
            ],
          },
        ],
      },
      ['Block A'],
    );
    const text = await readOut(chart);
    expect(text).toMatch(/total 300 kWh/);
    expect(text).toMatch(/no data 10:00-12:30/);
  });
});
