/*
 * Drives the plant dashboard in a browser and holds what it shows against the backend's replies.
 * Apart from the test of the opening requests, the tests get there through openDashboard and then
 * read the page. A test that needs certain figures or a certain hour replaces a reply with
 * page.route or sets the page's clock, and does so before the dashboard opens, since opening it
 * sends the requests. Waits for a reply or request are likewise started before the tap that causes
 * it and awaited afterwards. For charts, replySeries gives the names expected from a reply and
 * chartSeries those of the chart on the page.
 */
import type { Page } from '@playwright/test';
import { chartSeries, expect, replySeries, signIn, test } from './fixtures';

/** Signs in and opens the first plant's dashboard. */
async function openDashboard(page: Page): Promise<void> {
  await signIn(page);
  // This tap sets off the dashboard's requests, so a caller's routes, clock and response waits
  // must be in place before openDashboard is called.
  await page.locator('app-home ion-card').first().click();
  // The address changing does not mean the replies are in; callers still need retrying checks for
  // the figures and charts.
  await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
}

/** The value of one field of a multipart body. */
function formField(body: string, name: string): string | undefined {
  // A part's value follows its name line and one blank line and ends at the next carriage return:
  // `name="parameter"`, a blank line, then A_Enz gives "A_Enz". The name goes into the pattern as
  // it is, so it must hold no regular expression characters. An empty value gives "", an absent
  // field undefined.
  const match = new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body);
  return match?.[1];
}

test.describe('plant dashboard', () => {
  test('shows the plant figures, the sky picture and a drawn day chart', async ({ page }) => {
    // Not awaited here on purpose: the wait has to be listening before the dashboard opens, or a
    // quick reply would go by unnoticed.
    const dayChart = page.waitForResponse((r) => r.url().endsWith('/quenmorapi/chartview1.php'));
    await openDashboard(page);
    const dashboard = page.locator('app-plant-dashboard');
    await expect(dashboard.locator('.capacity-value')).toHaveText(/^\d/);
    await expect(dashboard.getByText('kWp', { exact: true })).toBeVisible();
    await expect(dashboard.locator('.location')).toHaveText(/\S+,\S.*, \S+/);
    // At least two digits are asked for before the point, so 7.5 degrees passes as "07.5 ℃" but
    // not as "7.5 ℃".
    await expect(dashboard.locator('.temperature')).toHaveText(/^-?\d{2,}\.\d ℃$/);
    await expect(dashboard.locator('.last-update')).toHaveText(/^Last Updated on:\S/);
    await expect(dashboard.locator('.generation')).toContainText(/Today\s*[\d.]+ kWh/);
    await expect(dashboard.locator('.generation')).toContainText(/Total\s*[\d.]+ MWh/);
    // This asks for presence in the page, not visibility, and the text check of the value below
    // does not need it to be visible either.
    await expect(dashboard.getByText('Rs Saved')).toBeAttached();
    await expect(dashboard.locator('.slide.rs .value')).toHaveText(/^[\d,]+(\.\d+)?$/);

    const sky = dashboard.getByRole('button', { name: 'Weather' }).locator('img');
    await expect(sky).toHaveAttribute(
      'src',
      /^assets\/img\/(sunrise|sunset)\.gif$|^assets\/img\/\w+\.svg$/,
    );

    const day = dashboard.locator('app-day');
    const names = replySeries(await (await dayChart).json());
    // An empty reply would equal an empty chart in the next check, so the names must be there
    // first.
    expect(names.length).toBeGreaterThan(0);
    // The chart is drawn some time after its reply arrives, hence the polling instead of a single
    // comparison.
    await expect.poll(() => chartSeries(day.locator('app-plant-chart'))).toEqual(names);
    await expect(day.getByRole('img', { name: /\S/ })).not.toHaveAccessibleName(
      /No Data Available/,
    );
    // A regular expression is matched against the raw text, so the white space around the
    // template's parts has to be allowed for with \s*.
    await expect(day.locator('.yield')).toHaveText(/^\s*Yield Generated :\s*[\d.]+ kWh\s*$/);

    await dashboard.getByRole('button', { name: /^Open alarms/ }).click();
    await expect(page).toHaveURL(/\/alarms$/);
  });

  test("a tap sends each of the dashboard's opening requests once, each with an overlay up", async ({
    page,
  }) => {
    // Every backend request as it leaves, with the number of loading overlays shown at that moment.
    await page.addInitScript(() => {
      // The init script runs anew in every document before the page's own scripts, so the list
      // starts empty after a full page load. Keeping it on window lets page.evaluate read it
      // later.
      const sent: [string, number][] = [];
      Object.defineProperty(window, '__sent', { value: sent });
      // A loading overlay can be in the page while hidden, marked by the class overlay-hidden, so
      // counting the elements alone would give too many.
      const note = (url: string) =>
        sent.push([
          url,
          [...document.querySelectorAll('ion-loading')].filter(
            (o) => !o.classList.contains('overlay-hidden'),
          ).length,
        ]);
      // The browser's own fetch is kept before window.fetch is replaced; calling window.fetch from
      // inside the wrapper would call the wrapper again without end.
      const fetch = window.fetch.bind(window);
      window.fetch = (input, init) => {
        note(input instanceof Request ? input.url : String(input));
        return fetch(input, init);
      };
      const open = XMLHttpRequest.prototype.open;
      // A plain function, not an arrow, because `this` must be the request object. The address is
      // the second argument of open(), and the overlays are counted at open(), not at send().
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
        note(String(args[1]));
        // Passing the arguments on as a list keeps their number: an explicit undefined as the
        // third argument would make the request synchronous.
        return (open as (...a: unknown[]) => void).apply(this, args);
      } as typeof open;
    });
    await signIn(page);
    // Signing in and the plant list send requests of their own; remembering the length here lets
    // the slice below start at the tap.
    const before = await page.evaluate(
      () => (window as unknown as { __sent: unknown[] }).__sent.length,
    );
    await page.locator('app-home ion-card').first().click();
    await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
    await expect(page.locator('app-day app-plant-chart canvas')).toBeVisible();
    // The list is read after the chart is up and the overlays are gone, so a repeated request sent
    // during the opening is counted too.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const sent = await page.evaluate(
      (from) => (window as unknown as { __sent: [string, number][] }).__sent.slice(from),
      before,
    );
    const opening = [
      'weather.php',
      'alarammaster.php',
      'techdata.php',
      'plantdetail.php',
      'subsystem.php',
    ];
    for (const endpoint of opening) {
      const times = sent.filter(([url]) => url.endsWith('/quenmorapi/' + endpoint));
      // The length check also guards the next line, which reads the first match. The endpoint is
      // passed as the message so that a failure names it.
      expect(times, endpoint).toHaveLength(1);
      expect(times[0][1], endpoint + ' left with an overlay up').toBeGreaterThan(0);
    }
  });

  test('a failed weather-service query shows a plain "OpenWeather API Not work" box', async ({
    page,
  }) => {
    // Aborting gives the app a network failure, not a reply with an error status.
    await page.route('**/data/2.5/weather**', (route) => route.abort());
    await openDashboard(page);
    const box = page.getByRole('alertdialog');
    await expect(box).toContainText('OpenWeather API Not work');
    // "Plain" means without a title: this rules out the word itself, the next line a heading of
    // any wording.
    await expect(box.getByText('Alert', { exact: true })).toHaveCount(0);
    await expect(box.getByRole('heading')).toHaveCount(0);
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(box).toHaveCount(0);
  });

  test('Month shows columns, and the table switch shows the table', async ({ page }) => {
    await openDashboard(page);
    const dashboard = page.locator('app-plant-dashboard');
    // The Month view asks chartview.php and the Day view chartview1.php; matching the end of the
    // address keeps the two apart.
    const reply = page.waitForResponse((r) => r.url().endsWith('/quenmorapi/chartview.php'));
    await dashboard.locator('ion-segment-button', { hasText: 'Month' }).click();
    const body = await (await reply).json();
    const month = dashboard.locator('app-month');
    expect(body.series.length).toBeGreaterThan(0);
    await expect
      .poll(() => chartSeries(month.locator('app-plant-chart')))
      .toEqual(replySeries(body));
    await expect(month.locator('.yield')).toHaveText(/^\s*Yield Generated :\s*[\d.]+ MWh\s*$/);

    await month.getByRole('button', { name: 'Table' }).click();
    // The canvas and the yield line must leave the page, as a hidden element would still be
    // counted.
    await expect(month.locator('canvas')).toHaveCount(0);
    await expect(month.locator('.yield')).toHaveCount(0);
    await expect(month.locator('.table-heading')).toHaveText(body.textunit);
    const header = month.locator('thead th');
    await expect(header.first()).toHaveText('Date');
    // A list of texts checks number and order as well: series A and B must give exactly Date, A,
    // B.
    await expect(header).toHaveText(['Date', ...body.series.map((s: { name: string }) => s.name)]);
    await expect(month.locator('tbody tr')).toHaveCount(body.xAxis.categories.length);

    await month.getByRole('button', { name: 'Chart' }).click();
    await expect
      .poll(() => chartSeries(month.locator('app-plant-chart')))
      .toEqual(replySeries(body));
  });

  test('a picked date is sent as d-M-yyyy', async ({ page }) => {
    await openDashboard(page);
    const day = page.locator('app-plant-dashboard app-day');
    // Once the chart is there, its opening request has already gone out, so the wait further down
    // meets the request of the picked date.
    await expect.poll(() => chartSeries(day.locator('app-plant-chart'))).not.toBeNull();
    const now = new Date();
    // The label pads the day while the form does not: 5 March 2026 reads 05/Mar/2026 on screen but
    // is sent as 5-3-2026.
    const dd = String(now.getDate()).padStart(2, '0');
    await expect(day.locator('.date-text')).toHaveText(
      new RegExp(`^${dd}/[A-Z][a-z]{2}/${now.getFullYear()}$`),
    );

    await day.locator('.date-button').click();
    const picker = page.locator('ion-modal.date-modal ion-datetime');
    await expect(picker).toBeVisible();
    // getMonth counts from 0, so March gives 2 and becomes 3 here. Day 1 of the current month is
    // never later than today.
    const month = now.getMonth() + 1;
    await picker.locator(`.calendar-day[data-day="1"][data-month="${month}"]`).first().click();
    // Started after the day is tapped but before Done, so it is Done that must send the request.
    const request = page.waitForRequest((r) => r.url().endsWith('/quenmorapi/chartview1.php'));
    await picker.getByRole('button', { name: 'Done' }).click();
    const body = (await request).postData() ?? '';
    expect(formField(body, 'selectdate')).toBe(`1-${month}-${now.getFullYear()}`);
    expect(formField(body, 'parameter')).toBe('A_Enz');
    expect(formField(body, 'total')).toBeUndefined();
    await expect(day.locator('.date-text')).toHaveText(
      new RegExp(`^01/[A-Z][a-z]{2}/${now.getFullYear()}$`),
    );
  });

  test('a chart reply with an empty series list shows "No Data Available"', async ({ page }) => {
    await page.route('**/quenmorapi/chartview1.php', (route) =>
      route.fulfill({
        json: { status: 'success', textunit: 'Energy Generation (kWh)', series: [] },
      }),
    );
    await openDashboard(page);
    const day = page.locator('app-plant-dashboard app-day');
    // An empty list differs from null: the chart is there but holds no series.
    await expect.poll(() => chartSeries(day.locator('app-plant-chart'))).toEqual([]);
    await expect(day.getByRole('img')).toHaveAccessibleName(
      'Energy Generation (kWh): No Data Available',
    );
    // The overlays must go away on the path without data too.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the alarm badge counts the open alarms only, as the alarm list shows them', async ({
    page,
  }) => {
    const reply = page.waitForResponse((r) => r.url().endsWith('/quenmorapi/alarammaster.php'));
    await openDashboard(page);
    const data = (await (await reply).json()).data as { AlarmStatus: string }[];
    const open = data.filter((a) => a.AlarmStatus === '1').length;
    // The demo plant holds closed alarms too, which the badge must leave out.
    expect(open).toBeGreaterThan(0);
    expect(data.length).toBeGreaterThan(open);
    const dashboard = page.locator('app-plant-dashboard');
    await expect(dashboard.locator('.alarm-count')).toHaveText(String(open));

    await dashboard.getByRole('button', { name: /^Open alarms/ }).click();
    await expect(page.locator('app-alarms').getByRole('img', { name: 'Open alarm' })).toHaveCount(
      open,
    );
  });

  test('specific yield per kWp beside the figures', async ({ page }) => {
    await page.route('**/quenmorapi/plantdetail.php', async (route) => {
      // route.fetch gets the demo backend's real reply; the fields written after the spread
      // replace its own, and the rest stays real.
      const real = await (await route.fetch()).json();
      await route.fulfill({
        json: {
          ...real,
          capacity: 2000,
          generationdata: [
            { todaypower: '812.5', monthpower: 21.4, yearpower: 100, totalpower: 0 },
          ],
        },
      });
    });
    await openDashboard(page);
    const dashboard = page.locator('app-plant-dashboard');
    // With 2000 kWp, today's 812.5 kWh gives 0.40625, shown as 0.41, and the month's 21.4 MWh is
    // 21400 kWh, which gives 10.7. The list holds just these two, so neither the year's 100 nor
    // the total of 0 adds an entry. Today's figure comes as text and must be read as a number.
    const perKwp = dashboard.locator('.specific-yield');
    // Month and total come in MWh; a total of 0 has no specific yield.
    await expect(perKwp).toHaveText(['Specific yield 0.41 kWh/kWp', 'Specific yield 10.7 kWh/kWp']);
    await expect(dashboard.locator('.generation .cell').first()).toHaveText(
      /^\s*Today\s*812\.5 kWh\s*Specific yield 0\.41 kWh\/kWp\s*$/,
    );
  });

  test('no specific yield without a readable capacity', async ({ page }) => {
    await page.route('**/quenmorapi/plantdetail.php', async (route) => {
      const real = await (await route.fetch()).json();
      await route.fulfill({ json: { ...real, capacity: 'n/a' } });
    });
    await openDashboard(page);
    const dashboard = page.locator('app-plant-dashboard');
    // Seeing "n/a" first proves the reply is in; before that, a count of 0 would hold for any
    // capacity.
    await expect(dashboard.locator('.capacity-value')).toHaveText('n/a');
    await expect(dashboard.locator('.specific-yield')).toHaveCount(0);
  });

  // The backend writes the plant's wall-clock time; the demo plants are in India (UTC+05:30), so
  // the phone's clock is set as an instant: 12:00 at the plant is 06:30 UTC.
  test('the age of the last data, with a warning when it is over an hour old in daylight', async ({
    page,
  }) => {
    // Date.UTC counts months from 0, so 2 is March. The fixed time stops the clock at 12:00 plant
    // time while timers still run, so data of 09:00 stay exactly 3 hours old.
    await page.clock.setFixedTime(new Date(Date.UTC(2026, 2, 5, 6, 30)));
    await page.route('**/quenmorapi/plantdetail.php', async (route) => {
      const real = await (await route.fetch()).json();
      await route.fulfill({ json: { ...real, lastupdate: '2026-03-05 09:00:00' } });
    });
    await openDashboard(page);
    const dashboard = page.locator('app-plant-dashboard');
    await expect(dashboard.locator('.last-update')).toContainText(
      'Last Updated on:2026-03-05 09:00:00',
    );
    const age = dashboard.locator('.data-age');
    await expect(age).toHaveText(/^\s*No new data for a while:\s*3 h ago\s*$/);
    await expect(age).toHaveClass(/stale/);
  });

  test('figures that did not arrive show a dash, never their unit alone', async ({ page }) => {
    await page.route('**/quenmorapi/plantdetail.php', (route) =>
      route.fulfill({ status: 500, body: 'down' }),
    );
    await openDashboard(page);
    const dashboard = page.locator('app-plant-dashboard');
    await expect(dashboard.locator('.capacity-value')).toHaveText('–');
    await expect(dashboard.getByText('kWp', { exact: true })).toHaveCount(0);
    // plantdetail.php is the one request made to fail here, yet the temperature and the day's
    // yield are expected to be dashes as well.
    await expect(dashboard.locator('.temperature')).toHaveText('–');
    await expect(dashboard.locator('.slide.rs .value')).toHaveText('–');
    await expect(dashboard.locator('.generation .figure').first()).toHaveText('–');
    await expect(dashboard.locator('app-day .yield')).toHaveText(/^\s*Yield Generated :\s*–\s*$/);
  });

  test('old data at night show their age without the warning; a time ahead shows none', async ({
    page,
  }) => {
    // 21:00 at the plant, whose sun set at about 18:50: data of 18:30 are no silence.
    await page.clock.setFixedTime(new Date(Date.UTC(2026, 2, 5, 15, 30)));
    // The route handler reads this variable at each request, so assigning a new time changes the
    // next reply without a new route.
    let lastupdate = '2026-03-05 18:30:00';
    await page.route('**/quenmorapi/plantdetail.php', async (route) => {
      const real = await (await route.fetch()).json();
      await route.fulfill({ json: { ...real, lastupdate } });
    });
    await openDashboard(page);
    const dashboard = page.locator('app-plant-dashboard');
    // From 18:30 to 21:00 is two and a half hours, shown as whole hours rounded down. The exact
    // text also rules out the warning's words.
    await expect(dashboard.locator('.data-age')).toHaveText('2 h ago');
    await expect(dashboard.locator('.data-age')).not.toHaveClass(/stale/);

    // Silent since before sunset: that is reported at night too.
    lastupdate = '2026-03-05 17:00:00';
    // Leaving the tab and coming back makes the dashboard fetch the plant's details again, which
    // brings in the new time; 17:00 is then 4 hours ago.
    await page.locator('ion-tab-button', { hasText: 'Alarms' }).click();
    await page.locator('ion-tab-button', { hasText: 'Dashboard' }).click();
    await expect(dashboard.locator('.data-age')).toHaveText(
      /^\s*No new data for a while:\s*4 h ago\s*$/,
    );
    await expect(dashboard.locator('.verdict .reasons')).toHaveText(/No new data since 17:00/);

    // Half an hour ahead of the page's fixed 21:00, so the age would be negative.
    lastupdate = '2026-03-05 21:30:00';
    await page.locator('ion-tab-button', { hasText: 'Alarms' }).click();
    await page.locator('ion-tab-button', { hasText: 'Dashboard' }).click();
    // Waiting for the new time shows that this reply is on screen before the age is checked to be
    // absent.
    await expect(dashboard.locator('.last-update')).toHaveText(
      'Last Updated on:2026-03-05 21:30:00',
    );
    await expect(dashboard.locator('.data-age')).toHaveCount(0);
  });
});
