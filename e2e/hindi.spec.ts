import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, signIn, test } from './fixtures';

/** The value of one field of a multipart body. */
function formField(body: string, name: string): string | undefined {
  // The value is what stands between the blank line after the part's header and the next carriage
  // return: `name="selectdate"`, a blank line and `1-6-2030` give "1-6-2030". A missing field
  // gives undefined. `name` goes into the pattern unescaped, so it must hold no regex characters.
  return new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body)?.[1];
}

/**
 * Picks the 1st of this month on the dashboard's Day view, checking that the calendar heads its
 * columns with `weekdays`; resolves to the `selectdate` sent.
 */
async function pickFirstOfMonth(
  page: Page,
  done: string,
  weekdays: string[],
): Promise<string | undefined> {
  await page.locator('app-home ion-card').first().click();
  const day = page.locator('app-plant-dashboard app-day');
  await expect(day.locator('app-plant-chart canvas').first()).toBeVisible();
  await day.locator('.date-button').click();
  const picker = page.locator('ion-modal.date-modal ion-datetime');
  await expect(picker).toBeVisible();
  await expect(picker.locator('.day-of-week')).toHaveText(weekdays);
  const month = new Date().getMonth() + 1;
  await picker.locator(`.calendar-day[data-day="1"][data-month="${month}"]`).first().click();
  const request = page.waitForRequest((r) => r.url().endsWith('/quenmorapi/chartview1.php'));
  await picker.getByRole('button', { name: done, exact: true }).click();
  return formField((await request).postData() ?? '', 'selectdate');
}

/** Signs in through the sign-in screen as it reads in Hindi. */
async function signInHindi(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('उपयोगकर्ता नाम').fill('demo');
  await page.getByLabel('पासवर्ड').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'लॉग इन करें' }).click();
  await expect(page.locator('app-home ion-card').first()).toBeVisible();
}

/** Whether a box shows all of its text: nothing cut at its edges, nothing outside the screen. */
async function unclipped(box: Locator): Promise<boolean> {
  return box.evaluate((el) => {
    const rect = el.getBoundingClientRect();
    // a pixel or two of a button's ripple box may lie past the screen's edge
    const inside = rect.left >= -2 && rect.right <= window.innerWidth + 2 && rect.width > 0;
    // Only elements with text of their own are measured, so wrappers and icons do not count.
    const texts = [el, ...el.querySelectorAll('*')].filter((e) =>
      [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
    );
    // A `scrollWidth` beyond `clientWidth` means text is cut. One pixel is left for rounding: 81
    // in a box of 80 passes, 82 fails.
    return inside && texts.every((e) => e.scrollWidth <= e.clientWidth + 1);
  });
}

test.describe('Hindi', () => {
  test('the settings choice restarts the app in Hindi, and a chart query keeps its date text', async ({
    page,
  }) => {
    await signIn(page);
    const english = await pickFirstOfMonth(page, 'Done', ['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(english).toMatch(/^1-\d{1,2}-\d{4}$/);

    await page.goto('/settings');
    const settings = page.locator('app-settings');
    await expect(settings.getByText('The app restarts in the language you choose.')).toBeVisible();
    const restarted = page.waitForEvent('load');
    await settings.getByRole('radio', { name: 'हिन्दी' }).click();
    await restarted;
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(page.locator('app-settings').getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.appLanguage'))).toBe(
      'hi',
    );

    await page.goto('/home');
    await expect(page.locator('app-home ion-card').first()).toBeVisible();
    // रवि and शनि, not the one-letter र and श
    const weekdays = ['रवि', 'सोम', 'मंगल', 'बुध', 'गुरु', 'शुक्र', 'शनि'];
    expect(await pickFirstOfMonth(page, 'हो गया', weekdays)).toBe(english);
    // the date on screen names its month in Hindi, written as Hindi writes a date
    await expect(page.locator('app-plant-dashboard app-day .date-text')).toHaveText(
      /^01 [\u0900-\u097f॰]+ \d{4}$/,
    );
  });

  test.describe('at 390 px on a phone set to Hindi', () => {
    test.use({ locale: 'hi-IN', viewport: { width: 390, height: 844 } });

    test('the tab bar and the period switch show their labels whole', async ({ page }) => {
      await signInHindi(page);
      await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
      await page.locator('app-home ion-card').first().click();
      const segments = page.locator('app-plant-dashboard ion-segment-button');
      await expect(segments.first()).toBeVisible();
      for (const segment of await segments.all()) expect(await unclipped(segment)).toBe(true);
      const tabs = page.locator('ion-tab-bar:visible ion-tab-button');
      await expect(tabs.first()).toBeVisible();
      for (const tab of await tabs.all()) expect(await unclipped(tab)).toBe(true);
    });
  });

  for (const [locale, back] of [
    ['hi-IN', 'वापस'],
    ['en-US', 'Back'],
  ] as const) {
    test.describe(`on an iPhone set to ${locale}`, () => {
      test.use({
        locale,
        viewport: { width: 390, height: 844 },
        userAgent:
          'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      });

      test(`the back button says "${back}"`, async ({ page }) => {
        await page.goto('/disclaimer');
        await expect(page.locator('html')).toHaveAttribute('mode', 'ios');
        await expect(page.locator('app-disclaimer ion-back-button')).toHaveText(back);
      });
    });
  }
});
