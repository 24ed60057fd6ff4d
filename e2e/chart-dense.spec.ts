import type { Locator, Page } from '@playwright/test';
import { DENSE_DAY, DENSE_DAY_START, DIP, SPIKE } from './dense-day';
import { expect, signIn, test } from './fixtures';

/** The plot's box in px of the chart and the bounds of its scales, as the chart states them. */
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

/** Signs in and opens the dashboard, whose Day view draws the dense day. */
async function denseDay(page: Page): Promise<Locator> {
  await page.route('**/quenmorapi/chartview1.php', (route) => route.fulfill({ json: DENSE_DAY }));
  await signIn(page);
  await page.locator('app-home ion-card').first().click();
  const chart = page.locator('app-day app-plant-chart');
  await expect(chart).toHaveAttribute('data-series', JSON.stringify(['Inverter 1']));
  await expect(chart.locator('canvas').first()).toBeVisible();
  await chart.scrollIntoViewIfNeeded();
  return chart;
}

/**
 * The chart's canvas as rows of device pixels, '1' where the first series' colour (#0072B2) is
 * drawn; with its device pixels per px and where it starts below the chart's top edge (px).
 */
async function seriesPixels(
  chart: Locator,
): Promise<{ ratio: number; offset: number; rows: string[] }> {
  return chart
    .locator('canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const { data, width, height } = canvas
        .getContext('2d')!
        .getImageData(0, 0, canvas.width, canvas.height);
      const rows: string[] = [];
      for (let y = 0; y < height; y++) {
        let row = '';
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          const off =
            Math.abs(data[i] - 0x00) + Math.abs(data[i + 1] - 0x72) + Math.abs(data[i + 2] - 0xb2);
          row += off < 90 && data[i + 3] > 200 ? '1' : '0';
        }
        rows.push(row);
      }
      return {
        ratio: canvas.width / canvas.clientWidth,
        offset:
          canvas.getBoundingClientRect().top -
          canvas.closest('.chart-box')!.getBoundingClientRect().top,
        rows,
      };
    });
}

/** The highest drawn pixel of the first series in the plot, in px of the chart. */
async function drawnTop(chart: Locator, plot: PlotArea): Promise<{ x: number; y: number }> {
  const { ratio, offset, rows } = await seriesPixels(chart);
  const from = Math.ceil(plot.left * ratio);
  const to = Math.floor((plot.left + plot.width) * ratio);
  for (let y = 0; y < rows.length; y++) {
    const x = rows[y].slice(from, to).indexOf('1');
    if (x >= 0) return { x: (from + x) / ratio, y: y / ratio + offset };
  }
  return { x: 0, y: Infinity };
}

/** The value at a height of the plot, in px of the chart. */
function valueAt(plot: PlotArea, y: number): number {
  return plot.y[1] - ((y - plot.top) / plot.height) * (plot.y[1] - plot.y[0]);
}

/** Moves the pointer to (x, y) px of the chart box and gives the tooltip's text. */
async function tipAt(page: Page, chart: Locator, x: number, y: number): Promise<string> {
  const box = await chart.locator('.chart-box').boundingBox();
  await page.mouse.move(box!.x + x, box!.y + y);
  const tip = chart.locator('.chart-tip');
  await expect(tip).toBeVisible();
  return (await tip.textContent()) ?? '';
}

test.describe('a dense day (a point a minute)', () => {
  const replyMax = Math.max(...DENSE_DAY.series[0].data.map((p) => p[1]));

  for (const dpr of [1, 2, 3]) {
    test.describe(`at device pixel ratio ${dpr}`, () => {
      test.use({ deviceScaleFactor: dpr });

      test("draws the reply's highest point at its height, and the pointer on it reads it", async ({
        page,
      }) => {
        const chart = await denseDay(page);
        const plot = await plotArea(chart);
        const high = await drawnTop(chart, plot);
        // The line's 2 px stroke reaches a px above its point.
        const px = (plot.y[1] - plot.y[0]) / plot.height;
        expect(Math.abs(valueAt(plot, high.y) - replyMax)).toBeLessThanOrEqual(2 * px);
        expect(await tipAt(page, chart, high.x, high.y)).toMatch(
          new RegExp(`12:05.*Inverter 1:\\s*${SPIKE.value} kWh`),
        );
      });
    });
  }

  test.describe('at device pixel ratio 2', () => {
    test.use({ deviceScaleFactor: 2 });

    test('a sweep of the pointer reaches the spike; the dip beside it reads at its own height', async ({
      page,
    }) => {
      const chart = await denseDay(page);
      const plot = await plotArea(chart);
      const spikeY = plot.top + ((plot.y[1] - SPIKE.value) / (plot.y[1] - plot.y[0])) * plot.height;
      const spikeX =
        plot.left +
        ((DENSE_DAY_START + SPIKE.minute * 60_000 - plot.x[0]) / (plot.x[1] - plot.x[0])) *
          plot.width;
      const read = new Set<string>();
      for (let x = Math.floor(spikeX) - 6; x <= Math.ceil(spikeX) + 6; x++) {
        read.add(await tipAt(page, chart, x + 0.5, spikeY));
      }
      expect([...read].some((t) => t.includes(`${SPIKE.value} kWh`))).toBe(true);
      const dipY = plot.top + ((plot.y[1] - DIP.value) / (plot.y[1] - plot.y[0])) * plot.height;
      expect(await tipAt(page, chart, spikeX, dipY)).toMatch(
        new RegExp(`12:0[56].*${DIP.value} kWh`),
      );
    });
  });

  test('the arrow keys step through the points, read out as they go', async ({ page }) => {
    const chart = await denseDay(page);
    await chart.locator('.chart-box').focus();
    const readout = chart.locator('.chart-readout');
    await page.keyboard.press('Home');
    await expect(readout).toHaveText(/5\. Mar.*Inverter 1: 0 kWh/);
    await page.keyboard.press('ArrowRight');
    await expect(readout).toHaveText(/00:01/);
    await page.keyboard.press('End');
    await expect(readout).toHaveText(/23:59/);
    await expect(chart.locator('.chart-tip')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(chart.locator('.chart-tip')).toBeHidden();
  });

  test('a zoom and its reset give back exactly the first drawing; focus returns to the chart', async ({
    page,
  }) => {
    const chart = await denseDay(page);
    const canvas = chart.locator('canvas').first();
    const first = await canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
    const plot = await plotArea(chart);
    const box = (await chart.locator('.chart-box').boundingBox())!;
    await page.mouse.move(box.x + plot.left + 100, box.y + plot.top + 100);
    await page.mouse.down();
    await page.mouse.move(box.x + plot.left + 160, box.y + plot.top + 120, { steps: 6 });
    await page.mouse.up();
    const reset = chart.getByRole('button', { name: 'Reset zoom' });
    await expect(reset).toBeVisible();
    const zoomed = await plotArea(chart);
    expect(zoomed.x[1] - zoomed.x[0]).toBeLessThan((plot.x[1] - plot.x[0]) / 4);
    // The reset control sits above the plot, clear of it.
    const place = (await reset.boundingBox())!;
    expect(place.y + place.height).toBeLessThanOrEqual(box.y + plot.top);
    await reset.focus();
    await page.keyboard.press('Enter');
    await expect(reset).toHaveCount(0);
    await expect(chart.locator('.chart-box')).toBeFocused();
    await expect.poll(() => plotArea(chart)).toEqual(plot);
    expect(await canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL())).toBe(first);
  });
});

/** Hourly performance ratio columns of a day, about 80 % each. */
const RATIO = {
  textunit: 'Performance Ratio (%)',
  xAxis: {
    categories: Array.from({ length: 13 }, (_, i) => `${String(6 + i).padStart(2, '0')}:00`),
  },
  series: [{ name: 'Plant', data: Array.from({ length: 13 }, (_, i) => 76 + (i % 4) * 2) }],
};

test('a box zoom on the performance ratio keeps every column its span holds, drawn', async ({
  page,
}) => {
  await page.route('**/quenmorapi/prview.php', (route) => route.fulfill({ json: RATIO }));
  await signIn(page);
  await page.goto('/tabs/performance-ratio');
  const chart = page.locator('app-performance-ratio app-plant-chart');
  await expect(chart).toHaveAttribute('data-series', JSON.stringify(['Plant']));
  await expect(chart.locator('canvas').first()).toBeVisible();
  const plot = await plotArea(chart);
  const box = (await chart.locator('.chart-box').boundingBox())!;
  const column = plot.width / 13;
  // A box over the middles of columns 3 to 5 (09:00 to 11:00), well below their tops.
  const from = plot.left + column * 2.6;
  const to = plot.left + column * 6.4;
  const low = plot.top + plot.height * 0.8;
  await page.mouse.move(box.x + from, box.y + low);
  await page.mouse.down();
  await page.mouse.move(box.x + to, box.y + low + 20, { steps: 8 });
  await page.mouse.up();
  await expect(chart.getByRole('button', { name: 'Reset zoom' })).toBeVisible();
  const zoomed = await plotArea(chart);
  expect(zoomed.x).toEqual([2.5, 5.5]);
  // Every column on show stands in the plot: across its middle row, three runs of column colour.
  const { ratio, offset, rows } = await seriesPixels(chart);
  const middle = rows[Math.round((zoomed.top - offset + zoomed.height / 2) * ratio)];
  const runs = middle.split(/0+/).filter(Boolean).length;
  expect(runs).toBe(3);
  await chart.getByRole('button', { name: 'Reset zoom' }).click();
  // The reset redraws on the next frame.
  await expect.poll(() => plotArea(chart)).toEqual(plot);
});
