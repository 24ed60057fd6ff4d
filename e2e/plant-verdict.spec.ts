/*
 * Checks what the app says about the health of the seeded plants, on the dashboard's verdict and
 * on the plant cards, and how the backend requests behind both are timed. The backend's clock
 * stands at one fixed noon, and each test ties the page to it before signing in, directly or
 * through openPlant. Two groups run once in a timezone east of the plants and once in one west of
 * them. The later tests hold routed requests back, so that order, overlap and cancellation can be
 * observed.
 */
import type { Page } from '@playwright/test';
import {
  clockOfBackend,
  expect,
  networkQuiet,
  signIn,
  tapMenuButton,
  test,
  type DemoBackend,
} from './fixtures';

/** Noon at the demo plants (UTC+05:30), on a day with sun at every one of them. */
const PLANT_NOON = '2026-03-10T06:30:00Z';

/**
 * Goes from a fresh page to the dashboard of one plant. The clock comes first because ages such as
 * "3 h" are judged against the page's time once the list loads. The name is matched as part of a
 * card's text, so it must fit one card only, or the click fails.
 */
async function openPlant(page: Page, backend: DemoBackend, name: string): Promise<void> {
  await clockOfBackend(page, backend);
  await signIn(page);
  await page.locator('app-home ion-card', { hasText: name }).click();
  await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
}

// A backend whose plants stand at that noon, and plant cards that show their states.
test.use({ backendClock: PLANT_NOON, cardStates: true });

/** The state line of each plant card, by plant name, in the order shown. */
async function cardStates(page: Page): Promise<[string, string][]> {
  // cards.all() takes the cards present at that moment without waiting, and reading .state waits
  // for that element. Callers must therefore first wait until each card has its state, or this
  // stalls on a card without one.
  const cards = page.locator('app-home ion-card');
  const out: [string, string][] = [];
  for (const card of await cards.all()) {
    out.push([
      ((await card.locator('h2').textContent()) ?? '').trim(),
      ((await card.locator('.state').textContent()) ?? '').trim(),
    ]);
  }
  return out;
}

const verdictOf = (page: Page) => page.locator('app-plant-dashboard section.verdict');

// At the fixed noon a phone in Tokyo reads 15:30 and one in Berlin 07:30, while the plants read
// 12:00. Taking the phone's local time for plant time would shift the data's age by hours, in
// opposite directions.
for (const timezoneId of ['Asia/Tokyo', 'Europe/Berlin']) {
  test.describe(`the verdict of each seeded plant, phone in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('a healthy plant is producing normally, with its power now', async ({ page, backend }) => {
      await openPlant(page, backend, 'Kutch Salt Pan Plant');
      const verdict = verdictOf(page);
      await expect(verdict.locator('.headline')).toHaveText('Producing normally');
      await expect(verdict.locator('.power-now')).toHaveText(/^\s*Power now [\d.,]+\s+kW\s*$/);
      await expect(verdict.getByRole('button')).toHaveCount(0);
    });

    test('a block at 60 % of its siblings is named; the tap leads to the period views', async ({
      page,
      backend,
    }) => {
      await openPlant(page, backend, 'Anantapur Agro Solar');
      const verdict = verdictOf(page);
      await expect(verdict.locator('.headline')).toHaveText('Needs attention');
      // Any share from 50 to 69 % passes, so the exact figure may drift around 60 without breaking
      // the test.
      const reason = verdict.getByRole('button', {
        name: /^ICR-3 makes (5\d|6\d) % of what its siblings make today$/,
      });
      await expect(reason).toBeVisible();
      await expect(verdict.getByRole('button')).toHaveCount(1);
      await reason.click();
      // The tap changes no address; it moves the focus to the period views on the same screen.
      await expect(page.locator('app-plant-dashboard .periods')).toBeFocused();
    });

    test('a plant silent for three hours says so, and shows no power now', async ({
      page,
      backend,
    }) => {
      await openPlant(page, backend, 'Hinjewadi Rooftop Campus');
      const verdict = verdictOf(page);
      await expect(verdict.getByRole('button', { name: 'No new data for 3 h' })).toBeVisible();
      await expect(verdict.getByRole('button')).toHaveCount(1);
      await expect(verdict.locator('.power-now')).toHaveCount(0);
      await expect(page.locator('app-plant-dashboard .data-age')).toHaveText(
        /^\s*No new data for a while:\s*3 h ago\s*$/,
      );
    });

    test('open alarms come first; the tap opens the alarm list', async ({ page, backend }) => {
      await openPlant(page, backend, 'Bhadla Sunfield');
      const verdict = verdictOf(page);
      const badge = page.locator('app-plant-dashboard .alarm-count');
      // Waits for a count above zero. The next line reads the badge once, without retrying, so the
      // number has to be there by then.
      await expect(badge).toHaveText(/^[1-9]\d*$/);
      const count = (await badge.textContent())?.trim();
      const reasons = verdict.getByRole('button');
      // The reason must repeat the badge's number, and the optional "s" lets a single alarm pass
      // too.
      await expect(reasons.first()).toHaveText(new RegExp(`^\\s*${count} open alarms?\\s*$`));
      await reasons.first().click();
      await expect(page).toHaveURL(/\/alarms$/);
    });
  });
}

for (const timezoneId of ['Asia/Tokyo', 'Europe/Berlin']) {
  test.describe(`plant card states, phone in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('each card says its state; "Needs attention first" puts the worst first and is remembered', async ({
      page,
      backend,
    }) => {
      await clockOfBackend(page, backend);
      await signIn(page);
      const cards = page.locator('app-home ion-card');
      // The cards fill the phone's screen: the last one, below, gets its state once scrolled to.
      await expect(cards.first().locator('.state')).not.toHaveText('Checking…');
      // This holds only while the window is too short for all five cards; a taller viewport would
      // load the last state at once.
      await expect(cards.last().locator('.state')).toHaveCount(0);
      await cards.last().scrollIntoViewIfNeeded();
      await expect(cards.locator('.state')).toHaveCount(5);
      // cardStates reads each text a single time, so no card may still be checking when it runs.
      await expect(cards.locator('.state', { hasText: 'Checking' })).toHaveCount(0);
      const states = new Map(await cardStates(page));
      expect(states.get('Bhadla Sunfield')).toMatch(/^\d+ open alarms?$/);
      expect(states.get('Hinjewadi Rooftop Campus')).toBe('No new data for 3 h');
      for (const name of [
        'Anantapur Agro Solar',
        'Kutch Salt Pan Plant',
        'Coimbatore Textile Mill',
      ]) {
        // Anantapur reads as normal here although its dashboard names block ICR-3: the card's
        // state does not compare blocks. The name passed to expect shows which plant failed.
        expect(states.get(name), name).toBe('Producing normally');
      }
      // The backend's order first.
      expect((await cardStates(page)).map(([name]) => name)).toEqual([
        'Bhadla Sunfield',
        'Anantapur Agro Solar',
        'Hinjewadi Rooftop Campus',
        'Kutch Salt Pan Plant',
        'Coimbatore Textile Mill',
      ]);

      // Alarms come first, then silent plants, then healthy ones. Equal states keep the backend's
      // order, so only Hinjewadi moves, from third to second.
      await page.getByRole('switch', { name: 'Needs attention first' }).click();
      const attentionOrder = [
        'Bhadla Sunfield',
        'Hinjewadi Rooftop Campus',
        'Anantapur Agro Solar',
        'Kutch Salt Pan Plant',
        'Coimbatore Textile Mill',
      ];
      await expect(cards.locator('h2')).toHaveText(attentionOrder);
      await page.reload();
      await expect(page.getByRole('switch', { name: 'Needs attention first' })).toBeChecked();
      await expect(cards.locator('h2')).toHaveText(attentionOrder);
    });
  });
}

test.describe('plant card states and their requests', () => {
  const STATE_REQUESTS = /\/quenmorapi\/(alarammaster|plantdetail|techdata)\.php$/;

  test('at most four state requests in flight, none before the list has come', async ({
    page,
    backend,
  }) => {
    await clockOfBackend(page, backend);
    let inFlight = 0;
    let highest = 0;
    let listAnswered = false;
    let earlyRequests = 0;
    await page.route(STATE_REQUESTS, async (route) => {
      if (!listAnswered) earlyRequests++;
      inFlight++;
      highest = Math.max(highest, inFlight);
      // Each request is held for 250 ms so that several overlap. With instant answers the highest
      // count could stay at 1 and the limit would go untested.
      await new Promise((done) => setTimeout(done, 250));
      try {
        await route.continue();
      } finally {
        // Counted down even when continuing throws, as it can for a request the page has dropped;
        // otherwise the count would creep up.
        inFlight--;
      }
    });
    page.on('response', (r) => {
      if (r.url().endsWith('/quenmorapi/plantMaster.php')) listAnswered = true;
    });
    await signIn(page);
    // Sorting needs the state of every plant, so all five are fetched without scrolling to the
    // last card.
    await page.getByRole('switch', { name: 'Needs attention first' }).click();
    await expect(page.locator('app-home ion-card .state', { hasText: 'Checking' })).toHaveCount(0);
    await expect(page.locator('app-home ion-card .state')).toHaveCount(5);
    expect(earlyRequests).toBe(0);
    // Without this lower bound, requests sent strictly one by one would pass the limit of four as
    // well.
    expect(highest).toBeGreaterThan(1);
    expect(highest).toBeLessThanOrEqual(4);
  });

  test('leaving the list stops its state requests in flight; back on it, they are asked again', async ({
    page,
    backend,
  }) => {
    await clockOfBackend(page, backend);
    let hold = true;
    await page.route(STATE_REQUESTS, async (route) => {
      // The flag is read when a request arrives. Those already waiting keep their four seconds
      // after it is cleared; later ones go straight through.
      if (hold) await new Promise((done) => setTimeout(done, 4000));
      // An aborted request has nothing left to continue.
      await route.continue().catch(() => undefined);
    });
    const stopped: string[] = [];
    page.on('requestfailed', (r) => {
      if (STATE_REQUESTS.test(r.url())) stopped.push(r.url());
    });
    await signIn(page);
    const states = page.locator('app-home ion-card .state');
    await expect(states.filter({ hasText: 'Checking' }).first()).toBeVisible();
    // Cleared before the tap, so that dashboard requests to the same endpoints are not held too.
    hold = false;
    await page.locator('app-home ion-card').first().click();
    await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
    // Cancelled requests are reported some time after the page changes, hence the polling. No more
    // than four can be stopped, since the rest had not left yet.
    await expect.poll(() => stopped.length).toBeGreaterThan(0);
    expect(stopped.length).toBeLessThanOrEqual(4);
    await expect(page.locator('app-plant-dashboard .verdict .headline')).not.toHaveText(
      'Checking…',
    );

    await tapMenuButton(page);
    await page.locator('ion-menu ion-item', { hasText: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(states.first()).toBeVisible();
    await expect(states.filter({ hasText: 'Checking' })).toHaveCount(0);
    // The number of states is read once, which is why the lines above first wait until they are
    // shown and settled.
    await expect(
      states.filter({ hasText: /open alarm|No new data|Producing normally/ }),
    ).toHaveCount(await states.count());
  });

  test('with card states off, no state is shown or asked for, and the choice is remembered', async ({
    page,
    backend,
  }) => {
    await clockOfBackend(page, backend);
    await signIn(page);
    await expect(page.locator('app-home ion-card .state').first()).toBeVisible();
    await page.getByRole('switch', { name: 'Plant states' }).click();
    await expect(page.locator('app-home ion-card .state')).toHaveCount(0);
    await expect(page.getByRole('switch', { name: 'Needs attention first' })).toBeDisabled();

    // Recording starts after the switch is off, so requests from the first load do not count.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (STATE_REQUESTS.test(r.url())) asked.push(r.url());
    });
    await page.reload();
    await expect(page.locator('app-home ion-card').first()).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Plant states' })).not.toBeChecked();
    // A request that never comes gives no event to wait for, so a fixed pause gives it time to
    // show up.
    await page.waitForTimeout(1500);
    expect(asked).toEqual([]);
    await expect(page.locator('app-home ion-card .state')).toHaveCount(0);
  });
});

test("the verdict's day charts leave only once the Day chart's own request has its reply", async ({
  page,
  backend,
}) => {
  const order: string[] = [];
  // The promise's executor runs at once, so answer is set before anything can call it; the "!"
  // tells the type checker so.
  let answer!: () => void;
  const held = new Promise<void>((done) => (answer = done));
  await page.route('**/quenmorapi/chartview1.php', async (route) => {
    // Both kinds of request go to the same endpoint. The form field sid with the value "all" marks
    // the verdict's; the Day chart's carry another value and are held.
    const forVerdict = /name="sid"\r\n\r\nall\r\n/.test(route.request().postData() ?? '');
    if (forVerdict) {
      order.push('verdict');
    } else {
      order.push('day chart');
      await held;
    }
    await route.continue();
  });
  await openPlant(page, backend, 'Kutch Salt Pan Plant');
  await expect.poll(() => order).toEqual(['day chart']);
  // Every other request of the load is answered by now; nothing else may leave.
  await networkQuiet(page, /chartview1\.php$/);
  expect(order).toEqual(['day chart']);
  answer();
  await expect(verdictOf(page).locator('.headline')).toHaveText('Producing normally');
  // The headline needs the verdict's charts, so by now both of its requests are recorded, and
  // behind the Day chart's.
  expect(order).toEqual(['day chart', 'verdict', 'verdict']);
});
