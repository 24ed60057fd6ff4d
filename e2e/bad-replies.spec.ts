// Longer than 400 lines on purpose: one table of bad replies per screen family (not JSON, an
// HTTP error, no connection, missing and wrong-typed members) and the one check each runs.
import type { Page, Route } from '@playwright/test';
import { API_PREFIX, type Endpoint } from '../src/protocol/requests';
import { DEMO_PASSWORD, expect, networkQuiet, signIn, tapMenuButton, test } from './fixtures';

/**
 * Bad replies never crash a screen: for each screen's requests, a body that is not JSON, an HTTP
 * error, no connection and a reply with a key member missing or of the wrong type all end with the
 * overlay gone, no page error, no stray "undefined" on screen, sound stored values, the screen
 * showing what it should, and the app still usable afterwards.
 */

type Kind = 'html' | 'http 500' | 'abort' | 'wrong';

/** What a bad reply should show: a dialog with this text (closed with its button), or none. */
interface Shows {
  /**
   * Leaving this out is a claim too: expectShown then requires that no dialog is open.
   */
  dialog?: RegExp;
  /**
   * Runs after the dialog, if one was expected, has been closed, so it sees the bare screen.
   */
  check?: (page: Page) => Promise<void>;
}

/**
 * A screen as the tests drive it. Opening it has to trigger the request under test, because the
 * test waits for at least one hit on the routed address.
 */
interface Screen {
  name: string;
  /** Reaches the screen; the bad reply is already routed. */
  open: (page: Page) => Promise<void>;
  /** Shows the app still works once the backend answers again. */
  usable: (page: Page) => Promise<void>;
  /** Whether to sign in (with a sound backend) before the bad reply is routed. */
  signedIn: boolean;
}

/**
 * One generated test. The body matters for the kind 'wrong' alone; the other kinds bring their own
 * answer.
 */
interface Case {
  screen: Screen;
  endpoint: Endpoint | typeof WEATHER_SERVICE;
  kind: Kind;
  body?: unknown;
  shows: Shows;
}

/**
 * A marker, not an address: patternOf turns it into the weather service's URL pattern, while the
 * other endpoints are file names under the API prefix.
 */
const WEATHER_SERVICE = 'weather service';

/**
 * For 'login.php' the pattern is ** followed by the API prefix and login.php, whatever the host.
 * The weather pattern ends in ** because its query differs with the place asked for.
 */
function patternOf(endpoint: Case['endpoint']): string {
  return endpoint === WEATHER_SERVICE ? '**/data/2.5/weather?**' : `**${API_PREFIX}${endpoint}`;
}

/**
 * Answers the routed request itself, so the backend never sees it. The kinds fail at different
 * depths: no connection, an error status, a body that cannot be parsed, and valid JSON of the
 * wrong shape.
 */
async function answerBadly(route: Route, kind: Kind, body: unknown): Promise<void> {
  switch (kind) {
    case 'html':
      // Status 200 is the point here: the request counts as successful, and the trouble shows when
      // the body is parsed as JSON.
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!DOCTYPE html><html><body><h1>Service unavailable</h1></body></html>',
      });
    case 'http 500':
      return route.fulfill({
        status: 500,
        contentType: 'text/plain',
        body: 'Internal Server Error',
      });
    case 'abort':
      return route.abort('connectionrefused');
    case 'wrong':
      return route.fulfill({ json: body });
  }
}

// ---- shared assertions ----

type Stored = Record<string, string>;

/**
 * Copies the app's stored values out of the page with the prefix cut off, so
 * 'CapacitorStorage.uid' comes back as 'uid'. Other localStorage entries are left out.
 */
function readStore(page: Page): Promise<Stored> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('CapacitorStorage.'))
        out[key.slice('CapacitorStorage.'.length)] = localStorage.getItem(key) ?? '';
    }
    return out;
  });
}

/**
 * Values are stored as strings, so a list has to parse as a JSON array, and a flag below has to be
 * exactly 'true' or 'false'.
 */
const LIST_KEYS = ['alarmList', 'plantEnableList', 'notification'];
const FLAG_KEYS = ['isLoggedIn', 'remember', 'item'];
/** Keys that a bad reply must never change. */
const KEPT_KEYS = ['isLoggedIn', 'uid', 'username', 'plantId', 'plantName'];

/**
 * Checks the values present afterwards, so a list or flag that was never stored is no failure. The
 * first pattern catches values turned into text by mistake, such as an object saved as "[object
 * Object]". A list that is not valid JSON fails as well, since JSON.parse throws.
 */
function expectSoundStore(before: Stored, after: Stored): void {
  for (const [key, value] of Object.entries(after)) {
    expect(value, `stored ${key}`).not.toMatch(/^(undefined|null|NaN|\[object Object\])$/);
    if (LIST_KEYS.includes(key))
      expect(Array.isArray(JSON.parse(value)), `stored ${key}`).toBe(true);
    if (FLAG_KEYS.includes(key)) expect(['true', 'false'], `stored ${key}`).toContain(value);
  }
  // A key missing from both snapshots passes, as undefined equals undefined; one that appears,
  // vanishes or changes in between fails.
  for (const key of KEPT_KEYS) expect(after[key], `stored ${key}`).toBe(before[key]);
}

async function expectOverlayGone(page: Page): Promise<void> {
  // A failure may start the next step behind another overlay: it has to go as well.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // toHaveCount(0) passes at the first moment without an overlay, which may fall between two of
  // them. Hence the second check once the network is quiet.
  await networkQuiet(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * innerText leaves out text hidden by CSS, so this judges what is rendered. The word boundaries
 * keep a longer word that merely contains one of these from failing the test.
 */
async function expectNoStrayText(page: Page): Promise<void> {
  const text = await page.evaluate(() => document.body.innerText);
  expect(text).not.toMatch(/\bundefined\b|\bNaN\b|\[object Object\]/);
}

/**
 * Relies on expectOverlayGone having run first, so that the loading step is over before the
 * absence of a dialog is judged. Stray text is looked for while the dialog is still open, as its
 * message may be built from the bad reply.
 */
async function expectShown(page: Page, shows: Shows): Promise<void> {
  const dialog = page.locator('ion-alert');
  if (shows.dialog) {
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText(shows.dialog);
    await expectNoStrayText(page);
    await dialog.getByRole('button').first().click();
    await expect(dialog).toHaveCount(0);
  } else {
    await expect(dialog).toHaveCount(0);
  }
  await shows.check?.(page);
}

// ---- screens ----

async function fromMenu(page: Page, entry: string): Promise<void> {
  // The exact match keeps an entry's name from also matching a longer text that contains it.
  await tapMenuButton(page);
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

/** Back to the plant list (by the back button, or the side menu): it loads a sound list. */
async function backHome(page: Page): Promise<void> {
  // count() does not wait; it looks at the page as it is now. A page without a visible back button
  // is therefore left through the side menu at once.
  const back = page.locator('ion-back-button:visible');
  if (await back.count()) await back.first().click();
  else await fromMenu(page, 'Home');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home ion-card').first()).toBeVisible();
}

/**
 * The one screen here that starts signed out, since the sign-in request itself gets the bad reply.
 */
const signInScreen: Screen = {
  name: 'sign-in',
  signedIn: false,
  open: async (page) => {
    await page.goto('/');
    await page.getByLabel('Username').fill('demo');
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
  },
  // Presses Login again without typing, so the failed attempt must have left the form on screen
  // with its name and password still filled in.
  usable: async (page) => {
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home ion-card').first()).toBeVisible();
  },
};

const plantList: Screen = {
  name: 'plant list',
  signedIn: true,
  // a fresh start of a signed-in app opens the plant list at once
  open: (page) => page.reload().then(() => undefined),
  // Moves on to the dashboard through the menu and waits for a title with visible text, which
  // shows that a plant can still be opened after its list failed to load.
  usable: async (page) => {
    await fromMenu(page, 'Energy Generation');
    await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
    await expect(page.locator('app-plant-dashboard ion-title')).toContainText(/\S/);
  },
};

/**
 * Builds a screen that is opened from the side menu and left through backHome. Waiting for the
 * address makes sure that the later checks look at this screen and not at the plant list.
 */
function menuScreen(name: string, entry: string, url: RegExp): Screen {
  return {
    name,
    signedIn: true,
    open: async (page) => {
      await fromMenu(page, entry);
      await expect(page).toHaveURL(url);
    },
    usable: backHome,
  };
}

/**
 * Opened by tapping a plant card, which needs the sound plant list from the sign-in. Several
 * endpoints are tested on this screen, one bad reply at a time.
 */
const dashboard: Screen = {
  name: 'dashboard',
  signedIn: true,
  open: async (page) => {
    await page.locator('app-home ion-card').first().click();
    await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
  },
  usable: backHome,
};

const chartScreen = menuScreen('chart screen', 'Charts', /\/chart\/day-chart$/);
const ratio = menuScreen('performance ratio', 'Performance Ratio', /\/tabs\/performance-ratio$/);
const weather = menuScreen('weather', 'Weather Information', /\/tabs\/weatherinfo$/);
const alarms = menuScreen('alarms', 'Alarms', /\/tabs\/alarms$/);
const overview = menuScreen('plant overview', 'Plant Overview', /\/plant-overview$/);

/** The details of the first alarm of a list that came with wrong members. */
const alarmDetails: Screen = {
  name: 'alarm details',
  signedIn: true,
  // The alarm list is what receives the bad reply, so it must still draw a row for a record with
  // wrong members; without one there is nothing to tap.
  open: async (page) => {
    await alarms.open(page);
    await page.locator('app-alarms ion-item').first().click();
    await expect(page).toHaveURL(/\/alarms\/alarm-details$/);
  },
  // Two steps back: first to the list the details came from, then from there to the plant list.
  usable: async (page) => {
    await page.locator('ion-back-button:visible').click();
    await expect(page).toHaveURL(/\/tabs\/alarms$/);
    await backHome(page);
  },
};

const settings: Screen = {
  name: 'settings',
  signedIn: true,
  open: async (page) => {
    // Save needs the phone's push id, which only the phone app writes: start with one stored.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.deviceId', 'device-1'));
    // The reload starts the app anew with the id already in storage. It asks for the plant list
    // again, which is answered soundly, because the settings cases route notification.php alone.
    await page.reload();
    await expect(page.locator('app-home ion-card').first()).toBeVisible();
    await fromMenu(page, 'Setting');
    await expect(page).toHaveURL(/\/settings$/);
    const screen = page.locator('app-settings');
    await screen.locator('ion-toggle').first().click();
    await screen.getByRole('button', { name: 'Save' }).click();
  },
  usable: backHome,
};

// ---- what each screen shows ----

const nothing: Shows = {};
/**
 * The failure is told by the absence of cards, with no dialog.
 */
const noCards: Shows = {
  check: async (page) => await expect(page.locator('app-home ion-card')).toHaveCount(0),
};
/**
 * The chart's message is read from its aria-label, the text alternative of the element with the
 * image role.
 */
const noData: Shows = {
  check: async (page) =>
    await expect(page.locator('app-plant-chart [role="img"]:visible').first()).toHaveAttribute(
      'aria-label',
      /No Data Available/,
    ),
};
const emptyOverview: Shows = {
  check: async (page) => {
    // Waiting for the heading first proves that the screen is drawn; otherwise a count of zero
    // tables would pass on a page that has not rendered yet.
    const screen = page.locator('app-plant-overview');
    await expect(screen.getByText('Subsystem Data')).toBeVisible();
    await expect(screen.locator('table.location')).toHaveCount(0);
  },
};

/**
 * The failures that need no body. The reload tests below go through the same three.
 */
const TRANSPORT: Kind[] = ['html', 'http 500', 'abort'];

/** The three transport failures and the given wrong replies of one request of one screen. */
function casesOf(
  screen: Screen,
  endpoint: Case['endpoint'],
  onFailure: Shows,
  wrong: { body: unknown; shows: Shows }[],
): Case[] {
  // A request with two wrong replies gives 3 + 2 = 5 cases. The transport failures share one
  // expected result, while a wrong reply brings its own, since some of its members may still be
  // usable.
  return [
    ...TRANSPORT.map((kind) => ({ screen, endpoint, kind, shows: onFailure })),
    ...wrong.map(({ body, shows }) => ({ screen, endpoint, kind: 'wrong' as const, body, shows })),
  ];
}

/**
 * Grouped by screen and request. The same endpoint can appear under several screens, because each
 * handles the reply in its own way: a failed techdata.php leaves the overview without location
 * tables but raises no dialog on the dashboard. The alarm details skip casesOf, as a transport
 * failure would leave no row to open them from.
 */
const CASES: Case[] = [
  ...casesOf(signInScreen, 'login.php', { dialog: /\S/ }, [
    { body: { message: 'No such user' }, shows: { dialog: /No such user/ } },
    { body: { status: 'failed', message: { text: 'x' } }, shows: { dialog: /Alert/ } },
    {
      body: { status: 'success', data: { uid: { id: 1 }, role: 'owner' } },
      shows: { dialog: /reply could not be used/ },
    },
  ]),
  ...casesOf(plantList, 'plantMaster.php', noCards, [
    { body: { status: 'success', data: 'oops' }, shows: noCards },
    { body: { status: 'success', data: [{ Id: {}, Name: null, Today: [] }, 7] }, shows: nothing },
    {
      body: {
        status: 'success',
        data: [
          { Id: 'P1', Name: { en: 'One' }, Address: ['Pune'], Today: { kWh: 1 }, Yesterday: true },
          { Id: { n: 2 }, Name: 'Two', Address: null, Today: [1, 2], Yesterday: { v: 2 } },
        ],
      },
      shows: nothing,
    },
  ]),
  ...casesOf(dashboard, 'plantdetail.php', nothing, [
    { body: { status: 'success', generationdata: 'x' }, shows: nothing },
    {
      body: {
        generationdata: [null],
        capacity: {},
        temperature: 'hot',
        co2: [],
        rs: null,
        diesel: {},
      },
      shows: nothing,
    },
  ]),
  ...casesOf(dashboard, 'techdata.php', nothing, [
    { body: { status: 'success', LocationData: null }, shows: nothing },
    // the weather service cannot answer for a place without coordinates
    {
      body: { status: 'success', LocationData: [{ Lat: {}, Long: null, Name: {}, City: [] }] },
      shows: { dialog: /OpenWeather API Not work/ },
    },
  ]),
  ...casesOf(dashboard, 'alarammaster.php', nothing, [
    { body: { status: 'success', data: 'oops' }, shows: nothing },
  ]),
  ...casesOf(dashboard, 'weather.php', nothing, [
    { body: { status: 'success', data: 'oops' }, shows: nothing },
    { body: { status: 'success', data: [{ Irradiance: {} }] }, shows: nothing },
  ]),
  ...casesOf(dashboard, WEATHER_SERVICE, { dialog: /OpenWeather API Not work/ }, [
    { body: { sys: 'x', weather: {} }, shows: nothing },
  ]),
  // the dashboard's Day view
  ...casesOf(dashboard, 'subsystem.php', nothing, [
    { body: { status: 'success', data: 'oops' }, shows: nothing },
  ]),
  ...casesOf(dashboard, 'chartview1.php', nothing, [
    { body: { series: {} }, shows: noData },
    { body: { series: [{ name: 'x', data: 'x' }], xAxis: 'x' }, shows: nothing },
  ]),
  ...casesOf(chartScreen, 'subsystem.php', nothing, [
    { body: { status: 'success', data: { Id: 'x' } }, shows: nothing },
  ]),
  ...casesOf(chartScreen, 'chartview1.php', nothing, [
    { body: { series: {} }, shows: noData },
    { body: { series: [{ data: {} }, null], xAxis: { categories: 'x' } }, shows: nothing },
  ]),
  ...casesOf(ratio, 'prview.php', nothing, [{ body: { series: {} }, shows: noData }]),
  ...casesOf(ratio, 'subsystem.php', nothing, [
    { body: { status: 'success', data: 'oops' }, shows: nothing },
  ]),
  ...casesOf(weather, 'weather.php', nothing, [
    { body: { status: 'success', data: 'oops' }, shows: nothing },
    {
      body: { status: 'success', data: [{ AmbientTemp: {}, Irradiance: 'x', WindSpeed: null }] },
      shows: nothing,
    },
  ]),
  ...casesOf(weather, 'techdata.php', nothing, [
    { body: { status: 'success', LocationData: null }, shows: nothing },
  ]),
  ...casesOf(weather, WEATHER_SERVICE, nothing, [
    { body: { sys: 'x', weather: {}, main: null }, shows: nothing },
    { body: { sys: { sunrise: 'x', sunset: {} }, weather: [{ description: 7 }] }, shows: nothing },
  ]),
  ...casesOf(alarms, 'alarammaster.php', nothing, [
    { body: { status: 'success', data: 'oops' }, shows: nothing },
    {
      body: { status: 'failed', message: 'No alarms today' },
      shows: { dialog: /No alarms today/ },
    },
    {
      body: { status: 'success', data: [{ Id: {}, AlarmCode: null, AlarmStatus: {} }, 'x'] },
      shows: nothing,
    },
  ]),
  ...[
    { Id: {}, AlarmCode: [], InverterName: null, AlarmDatetime: 7, AlarmStatus: {} },
    { Id: 'A1', AlarmDescription: { text: 'x' } },
  ].map((record) => ({
    screen: alarmDetails,
    endpoint: 'alarammaster.php' as const,
    kind: 'wrong' as const,
    body: { status: 'success', data: [record] },
    shows: nothing,
  })),
  ...casesOf(overview, 'techdata.php', emptyOverview, [
    {
      body: { status: 'success', LocationData: null, TechnicalData: 'x', SubsystemData: {} },
      shows: emptyOverview,
    },
    {
      body: {
        LocationData: [null, 'x', { Name: {}, Lat: [] }],
        TechnicalData: [{ Totaloutput: {}, Totalarea: [] }],
        SubsystemData: [7, { Capacity: {}, Area: [], Inverter: {}, PVmodule: 5 }],
      },
      shows: nothing,
    },
  ]),
  ...casesOf(settings, 'notification.php', { dialog: /not saved/ }, [
    { body: { status: 'failed' }, shows: { dialog: /not saved/ } },
    { body: { message: {} }, shows: { dialog: /Saved/ } },
  ]),
];

/** Page errors and the app's console errors (the browser's own lines on failed requests aside). */
function collectErrors(page: Page): string[] {
  // Returns the live array that the listeners go on filling. It must be called before the page
  // does anything, as earlier errors are not reported again, and be read at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error' && !/Failed to load resource/.test(message.text()))
      errors.push(message.text());
  });
  return errors;
}

/**
 * Playwright refuses two tests with the same full title in a file, so the body is part of the
 * title for wrong replies: they may share screen, endpoint and kind.
 */
function titleOf(c: Case): string {
  const body = c.kind === 'wrong' ? ' ' + JSON.stringify(c.body) : '';
  return `${c.screen.name}: ${c.endpoint} ${c.kind}${body}`;
}

test.describe('bad replies', () => {
  for (const c of CASES) {
    test(titleOf(c), async ({ page }) => {
      const errors = collectErrors(page);

      // Signing in comes before the routing below, so the plant list loaded by the sign-in is
      // sound even when plantMaster.php is the endpoint under test.
      if (c.screen.signedIn) await signIn(page);
      let before: Stored | undefined;
      let hits = 0;
      await page.route(patternOf(c.endpoint), async (route) => {
        // The snapshot is taken at the first hit, just before the bad answer goes out, so whatever
        // the sound steps stored until then belongs to it. Later hits keep the first snapshot.
        before ??= await readStore(page);
        hits++;
        await answerBadly(route, c.kind, c.body);
      });

      await c.screen.open(page);
      // Without this the test could pass for nothing: a screen that never sent the request would
      // show no overlay, no dialog and no stray text either. The counter rises after the snapshot
      // is stored, so from here on there is one to compare with.
      await expect.poll(() => hits, { message: 'the bad reply was asked for' }).toBeGreaterThan(0);
      await expectOverlayGone(page);
      await expectShown(page, c.shows);
      await expectNoStrayText(page);
      expectSoundStore(before ?? {}, await readStore(page));

      // From here the backend answers again. Errors from handlers still at work on a request are
      // ignored, as their result no longer matters.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await c.screen.usable(page);
      // Checked last, so errors raised while the app is used again count as well.
      expect(errors).toEqual([]);
    });
  }
});

/** Screens that load on every entry: a failed load after a sound one keeps what was shown. */
interface Reload {
  screen: string;
  /**
   * Fails on the second load; the first one reaches the backend untouched.
   */
  endpoint: Endpoint;
  /** Opens the screen with a sound backend and checks what it shows. */
  open: (page: Page) => Promise<void>;
  /** Leaves the screen and enters it again. */
  again: (page: Page) => Promise<void>;
  /** What the sound load showed and a failed load keeps. */
  kept: (page: Page) => Promise<void>;
}

/**
 * Three screens with three transport failures each make nine tests. They differ in how a screen is
 * entered again: through the menu, by changing tabs, or by a refresh in place.
 */
const RELOADS: Reload[] = [
  {
    screen: 'plant list',
    endpoint: 'plantMaster.php',
    // Nothing to do, as signing in already ends on the plant list.
    open: async () => undefined,
    // Leaves for the dashboard by borrowing the list's usable step, then comes back through the
    // menu, which makes the list load again.
    again: async (page) => {
      await plantList.usable(page);
      await fromMenu(page, 'Home');
      await expect(page).toHaveURL(/\/home$/);
    },
    kept: async (page) => await expect(page.locator('app-home ion-card').first()).toBeVisible(),
  },
  {
    screen: 'dashboard',
    endpoint: 'plantdetail.php',
    open: dashboard.open,
    // to another tab and back: the same dashboard is entered again
    again: async (page) => {
      await page.locator('ion-tab-button', { hasText: 'Performance Ratio' }).click();
      await expect(page).toHaveURL(/\/tabs\/performance-ratio$/);
      await page.locator('ion-tab-button', { hasText: 'Dashboard' }).click();
      await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
    },
    // Asks for a digit, so an element that is still there but has lost its value does not pass.
    kept: async (page) =>
      await expect(page.locator('app-plant-dashboard .capacity-value')).toHaveText(/\d/),
  },
  {
    screen: 'plant overview',
    endpoint: 'techdata.php',
    open: overview.open,
    // pull to refresh (the refresher's event, as a pull sends it)
    again: (page) =>
      page
        .locator('app-plant-overview ion-refresher')
        .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh'))),
    kept: async (page) =>
      await expect(page.locator('app-plant-overview table.location').first()).toBeVisible(),
  },
];

test.describe('a failed reload keeps what the screen showed', () => {
  for (const reload of RELOADS) {
    for (const kind of TRANSPORT) {
      test(`${reload.screen}: ${reload.endpoint} ${kind}`, async ({ page }) => {
        const errors = collectErrors(page);
        await signIn(page);
        await reload.open(page);
        // Proves that the content is there before the failure; otherwise the same check after it
        // would say nothing about keeping.
        await reload.kept(page);
        await expectOverlayGone(page);
        // Taken once the first load has settled, so the values it stored are part of the baseline.
        const before = await readStore(page);
        let hits = 0;
        // Routed after the sound load, so the bad reply can reach nothing but the second entry.
        await page.route(patternOf(reload.endpoint), async (route) => {
          hits++;
          await answerBadly(route, kind, undefined);
        });

        await reload.again(page);
        await expect.poll(() => hits, { timeout: 15_000 }).toBeGreaterThan(0);
        await expectOverlayGone(page);
        // A failed reload has to stay silent on all three screens, with the old content as the
        // answer.
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await reload.kept(page);
        await expectNoStrayText(page);
        expectSoundStore(before, await readStore(page));
        expect(errors).toEqual([]);
      });
    }
  }
});
