/*
 * Opens the Month view, taps Share month and checks the PNG that is downloaded by its size and by
 * the text stored in it, not by its pixels. The expected energy is worked out from the same
 * chartview.php reply that the view received, so it follows whatever the backend sends. Lists of
 * sent requests show that sharing adds one request, for the year before, and that Compare then
 * adds none. The expected dates and labels come from one `today`, taken as the module loads.
 */
import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, networkQuiet, signIn, test } from './fixtures';
import { readPng } from '../src/app/service/png-text';

/** The value of one field of a multipart body. */
function formField(body: string, name: string): string | undefined {
  return new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body)?.[1];
}

/** The `selectdate` of every request to an endpoint, in the order sent. */
function watch(page: Page, endpoint: string): string[] {
  // The caller gets this array while the listener goes on filling it, so one list can be checked
  // at several points of a test. Requests sent before the call are not in it, which is why the
  // tests call this before signing in.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/quenmorapi/' + endpoint))
      sent.push(formField(r.postData() ?? '', 'selectdate') ?? '');
  });
  return sent;
}

/** Opens the first plant's Month view; resolves to the view and the month reply it drew. */
async function openMonth(page: Page) {
  await page.locator('app-home ion-card').first().click();
  const dashboard = page.locator('app-plant-dashboard');
  await expect(dashboard.locator('app-day app-plant-chart canvas').first()).toBeVisible();
  // Both waits start before the tap, because a reply that came before its wait would be missed and
  // the wait would time out. The Day view asks for subsystem.php too, so its chart is waited for
  // first.
  const list = page.waitForResponse((r) => r.url().endsWith('/quenmorapi/subsystem.php'));
  const reply = page.waitForResponse((r) => r.url().endsWith('/quenmorapi/chartview.php'));
  // Chosen by position, not by label, so that the Hindi test can use this helper as well.
  await dashboard.locator('ion-segment-button').nth(1).click();
  const month = dashboard.locator('app-month');
  const body = (await (await reply).json()) as { series: { data: unknown[] }[] };
  // The view starts on the backend's first subsystem, which the picture names.
  const first = ((await (await list).json()) as { data?: { Name?: string }[] }).data?.[0]?.Name;
  await expect(month.locator('app-plant-chart canvas').first()).toBeVisible();
  // With no named first subsystem this is an empty string, and the sharing test then expects the
  // plant's name alone.
  return { month, body, subsystem: first ?? '' };
}

/** The month's energy as the picture writes it: the day columns' kWh in MWh. */
function energyText(body: { series: { data: unknown[] }[] }): string {
  // Entries that are not numbers, such as null for a day without a figure, add nothing.
  let kwh = 0;
  for (const s of body.series) for (const v of s.data) if (typeof v === 'number') kwh += v;
  const mwh = kwh / 1000;
  // The decimals depend on the value before rounding: 4567 kWh gives "4.57", 45678 kWh gives
  // "45.7" and 1234567 kWh gives "1,235". A value just under a limit keeps its decimals, so 9996
  // kWh gives "10.00".
  const decimals = mwh < 10 ? 2 : mwh < 1000 ? 1 : 0;
  return new Intl.NumberFormat('en-IN', {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  }).format(mwh);
}

/** The shared file's size and the texts it carries. */
async function pictureOf(file: Download) {
  // `path()` waits for the download to finish, so the file is whole when it is read.
  const picture = readPng(new Uint8Array(readFileSync((await file.path())!)));
  return { ...picture!, lines: picture!.texts['Description'].split('\n') };
}

const today = new Date();
/**
 * The day has two digits but the month has no leading zero: 5 March 2027 becomes "05-3-2027". The
 * comparison of sent dates is exact, so this must match the app's form.
 */
const startDate = (year: number) =>
  `${String(today.getDate()).padStart(2, '0')}-${today.getMonth() + 1}-${year}`;
const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

test.describe("the month's picture", () => {
  test('unused, the Month view sends what it always did; only it has the button', async ({
    page,
  }) => {
    const charts = watch(page, 'chartview.php');
    const subsystems = watch(page, 'subsystem.php');
    await signIn(page);
    const { month } = await openMonth(page);
    // Without this wait, a request sent late would escape the counts below.
    await networkQuiet(page);
    const actions = month.locator('app-chart-actions');
    // Beside Export CSV.
    const buttons = (await actions.locator('ion-button').allTextContents()).map((t) => t.trim());
    expect(buttons.indexOf('Share month')).toBe(buttons.indexOf('Export CSV') + 1);
    expect(charts).toEqual([startDate(today.getFullYear())]);
    // The Day view's start and the Month view's own: one list each.
    expect(subsystems).toHaveLength(2);

    await page.locator('app-plant-dashboard ion-segment-button').nth(2).click();
    const year = page.locator('app-plant-dashboard app-year');
    // Export CSV is waited for first; otherwise the count of 0 below could pass before the Year
    // view had drawn its buttons.
    await expect(year.getByRole('button', { name: 'Export CSV' })).toBeVisible();
    await expect(year.getByRole('button', { name: 'Share month' })).toHaveCount(0);
  });

  test('made on the tap: 1080 x 1350, its texts the figures, at most the request Compare sends', async ({
    page,
  }) => {
    const charts = watch(page, 'chartview.php');
    await signIn(page);
    const { month, body, subsystem } = await openMonth(page);
    await networkQuiet(page);
    const plantName = await page.evaluate(() => localStorage.getItem('CapacitorStorage.plantName'));
    // The stored name and the subsystem make both the picture's first line and the file name.
    // There each run of characters other than ASCII letters and digits becomes one hyphen, so
    // "Plant A · Unit 1" gives "Plant-A-Unit-1".
    const plant = subsystem ? `${plantName} · ${subsystem}` : plantName!;

    const download = page.waitForEvent('download');
    await month.getByRole('button', { name: 'Share month' }).click();
    const file = await download;
    const label = `${MONTHS[today.getMonth()]} ${today.getFullYear()}`;
    expect(file.suggestedFilename()).toBe(
      `${plant.replace(/[^A-Za-z0-9]+/g, '-')}_${label.replace(' ', '-')}.png`,
    );
    const { width, height, lines } = await pictureOf(file);
    expect([width, height]).toEqual([1080, 1350]);
    expect(lines.slice(0, 3)).toEqual([plant, label, `Made ${today.getDate()} ${label}`]);
    expect(lines).toContain(`${energyText(body)} MWh`);
    // This line and the next two are matched by form only, as the test does not work their figures
    // out.
    expect(lines.some((l) => /^so far: \d+ of \d+ days complete$/.test(l))).toBe(true);
    expect(lines.some((l) => /^[\d.,]+ kWh\/kWp$/.test(l))).toBe(true);
    expect(
      lines.some((l) => /^about ₹[\d,]+ at the plant's own rate of ₹[\d.]+\/kWh$/.test(l)),
    ).toBe(true);
    // The same month a year before, asked as Compare asks it, and only on the tap.
    expect(charts).toEqual([startDate(today.getFullYear()), startDate(today.getFullYear() - 1)]);

    // Compare then finds the year before in hand, and says what the picture says.
    await month.getByRole('switch', { name: /^Compare/ }).click();
    const change = month.locator('app-chart-actions .change');
    // `textContent()` reads once without retrying, so the text must be there before it is compared
    // with the picture's lines.
    await expect(change).not.toHaveText('');
    expect(lines).toContain(await change.textContent());
    await networkQuiet(page);
    expect(charts).toHaveLength(2);
  });

  test('a picture that cannot be made says so, and the view stays as it was', async ({ page }) => {
    await page.addInitScript(() => {
      // A null blob is how a canvas reports that it could not be encoded. The override is an init
      // script, so it is in place before the app's own code runs.
      HTMLCanvasElement.prototype.toBlob = function (done: BlobCallback) {
        done(null);
      };
    });
    await signIn(page);
    const { month } = await openMonth(page);
    const share = month.getByRole('button', { name: 'Share month' });
    await share.click();
    await expect(page.locator('ion-toast .toast-wrapper', { hasText: /picture/ })).toHaveText(
      "The month's picture could not be made or shared. Please try again.",
    );
    await expect(share).toBeEnabled();
    await expect(month.locator('app-plant-chart canvas').first()).toBeVisible();
    // Sharing uses the year before as Compare does, but must not switch Compare on.
    await expect(month.getByRole('switch', { name: /^Compare/ })).not.toBeChecked();
  });

  test('in Hindi: the month and its texts in Devanagari', async ({ page }) => {
    // The language is stored before the app starts, so even the sign-in screen is in Hindi and the
    // fields are found by their Hindi labels.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.appLanguage', 'hi'));
    await page.goto('/');
    await page.getByLabel('उपयोगकर्ता नाम').fill('demo');
    await page.getByLabel('पासवर्ड').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'लॉग इन करें' }).click();
    await expect(page.locator('app-home ion-card').first()).toBeVisible();
    const { month, body } = await openMonth(page);
    const download = page.waitForEvent('download');
    await month.getByRole('button', { name: 'महीना साझा करें' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/_[\u0900-\u097f]+-\d{4}\.png$/);
    const { width, height, lines } = await pictureOf(file);
    expect([width, height]).toEqual([1080, 1350]);
    expect(lines[1]).toMatch(/^[\u0900-\u097f]+॰? \d{4}$/);
    // The number is expected in the same en-IN form as in English, with Latin digits.
    expect(lines).toContain(`${energyText(body)} MWh`);
    expect(lines.some((l) => /^अब तक: \d+ में से \d+ दिन पूरे$/.test(l))).toBe(true);
  });
});
