// Longer than 400 lines on purpose: the one list of every screen state the tours visit (axe,
// reflow, headings, Hindi), each stop a few lines, so that a new screen is added in one place.
import type { BrowserContext, Page, Route } from '@playwright/test';
import {
  DEMO_PASSWORD,
  animationsDone,
  expect,
  goOffline,
  pieceChunk,
  tapMenuButton,
} from './fixtures';
import { type Say, english } from './texts';

/** One screen or state of the app and how a user gets there from a fresh start. */
export interface TourStop {
  /**
   * Also the title of the test that visits the stop. The reflow tests pick stops by this text, so
   * renaming one here silently drops it from their tablet lists or breaks their lookups.
   */
  name: string;
  /**
   * Starts from a page that has loaded nothing yet, and resolves once the state can be seen. It
   * need not wait for animations, as visit does that afterwards.
   */
  go(page: Page, context: BrowserContext): Promise<void>;
  /** The connectivity toast is what this stop shows; elsewhere it is put away first. */
  toast?: true;
}

/** The screen the user sees: Ionic keeps left pages in the DOM, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** Waits until no loading overlay covers the screen and its transition has finished. */
async function settled(page: Page, keepToasts: boolean): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  if (!keepToasts) {
    // the start-up "You are now Online" toast would be measured while it fades away
    await page.evaluate(() =>
      document.querySelectorAll('ion-toast').forEach((toast) => void toast.dismiss()),
    );
    // Dismissing a toast plays its own animation, so wait until the elements have left the DOM.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  }
  // The pause lets a transition that is about to start get going, so that the wait for running
  // animations has something to find.
  await page.waitForTimeout(300);
  // transitions and toasts still fading in would be measured half drawn
  await animationsDone(page);
}

/** Opens the side menu; on a wide window it stands beside the screen already. */
export async function openMenu(page: Page): Promise<void> {
  // At 1280 px the menu is a side pane and there is no button to tap; at 800 or 390 px the button
  // opens it. An unknown viewport size counts as narrow.
  if ((page.viewportSize()?.width ?? 0) >= 1024) {
    await expect(page.locator('ion-menu')).toBeVisible();
    return;
  }
  await tapMenuButton(page);
}

/**
 * Follows one entry of the side menu. The entry must already be in the tour's language, since this
 * function has no `say` of its own.
 */
async function menuEntry(page: Page, entry: string, url: RegExp): Promise<void> {
  await openMenu(page);
  // Exact text, so that an entry whose label merely contains these words is not taken instead.
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  await expect(page).toHaveURL(url);
}

/** Backend replies as a screen meets them with no connection, or with the server failing. */
const BROKEN = {
  offline: (route: Route) => route.abort('internetdisconnected'),
  // The body is not JSON, so a screen that tried to parse it would fail a second time.
  failed: (route: Route) => route.fulfill({ status: 500, body: 'down' }),
} as const;

/** Fills in the sign-in screen as it reads in the tour's language, and taps Login. */
async function submitSignIn(page: Page, say: Say, password = DEMO_PASSWORD): Promise<void> {
  // Loads the app anew, so routes and init scripts must be set up before this call. The outcome is
  // left open: callers use it for a wrong password and for an account without plants as well.
  await page.goto('/');
  await page.getByLabel(say('Username')).fill('demo');
  await page.getByLabel(say('Password')).fill(password);
  await page.getByRole('button', { name: say('Login') }).click();
}

/** Signs in through the sign-in screen as it reads in the tour's language. */
async function signInWith(page: Page, say: Say): Promise<void> {
  // Waits for a card, so it suits only accounts with at least one plant; with an empty list it
  // would time out.
  await submitSignIn(page, say);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home ion-card').first()).toBeVisible();
}

/**
 * Every screen and state a user can reach, in the order a user meets them, found by their texts
 * in one language (`say` gives a text of the app in it).
 */
export function tourIn(say: Say, { rare = false } = {}): TourStop[] {
  const signIn = (page: Page) => signInWith(page, say);

  /**
   * The screens that load from the backend, reached after sign-in once every backend request
   * breaks: offline (no connection) or failed (the server answers with an error).
   */
  async function openBrokenDashboard(page: Page): Promise<void> {
    // Expects to stand on the plant list with the backend already broken. The card is still there
    // because the list came before the break.
    await page.locator('app-home ion-card').first().click();
    // the Day view's subsystem request is the last to fail
    await expect(page.locator('app-day app-plant-chart').getByRole('status')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }

  // Each entry holds a name, the steps to the screen, and optionally something to prepare. The
  // steps run signed in and with every backend request failing, so they may wait only for what
  // appears without data.
  const BROKEN_SCREENS: [
    string,
    (page: Page) => Promise<void>,
    /** What the device holds before the app starts. */
    before?: (page: Page) => Promise<void>,
  ][] = [
    [
      'plant list',
      async (page) => {
        // The list came whole at sign-in; only a reload makes the app ask again and meet the
        // failure. The address check shows that the user stays signed in.
        await page.reload();
        await expect(page).toHaveURL(/\/home$/);
      },
    ],
    ['dashboard', openBrokenDashboard],
    ...(
      [
        ['performance ratio', 'Performance Ratio', 'app-performance-ratio'],
        ['weather', 'Weather Info', 'app-weatherinfo'],
        ['alarm list', 'Alarms', 'app-alarms'],
      ] as const
    ).map(([name, tab, screen]): [string, (page: Page) => Promise<void>] => [
      name,
      async (page) => {
        // The tabs belong to the dashboard, so a plant has to be opened first even though its own
        // requests fail.
        await openBrokenDashboard(page);
        await page.locator('ion-tab-button', { hasText: say(tab) }).click();
        await expect(shown(page, screen)).toBeVisible();
      },
    ]),
    [
      'chart',
      async (page) => {
        await openBrokenDashboard(page);
        await menuEntry(page, say('Charts'), /\/chart\/day-chart$/);
        // The chart puts a status message where its canvas would be.
        await expect(shown(page, 'app-day-chart').getByRole('status')).toBeVisible();
      },
    ],
    [
      'plant overview',
      async (page) => {
        await openBrokenDashboard(page);
        await menuEntry(page, say('Plant Overview'), /\/plant-overview$/);
      },
    ],
    [
      'settings save',
      async (page) => {
        // The plant switches still appear with the backend broken, because the plants are known
        // from the sign-in.
        await openSettings(page);
        // Set up before the tap so that the request cannot slip by. Awaiting it shows that the
        // message follows a failed request, not a Save that asked nothing.
        const asked = page.waitForRequest(/\/quenmorapi\/notification\.php$/);
        await page
          .locator('app-settings')
          .getByRole('button', { name: say('Save') })
          .click();
        await asked;
        await expect(page.getByRole('alertdialog')).toBeVisible();
      },
      // a phone's push id, so that Save asks the backend
      (page) =>
        page.addInitScript(() => localStorage.setItem('CapacitorStorage.deviceId', 'e2e-device')),
    ],
  ];

  // Signs in by itself, so a stop must not sign in before it. Waiting for the canvas means the Day
  // chart has been drawn, not just the address reached.
  async function openDashboard(page: Page): Promise<void> {
    await signIn(page);
    await page.locator('app-home ion-card').first().click();
    await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
    await expect(page.locator('app-day app-plant-chart canvas').first()).toBeVisible();
  }

  async function openPeriod(page: Page, period: 'Month' | 'Year' | 'Total'): Promise<void> {
    await openDashboard(page);
    // The period serves twice: translated for the button's label, and in lower-case English for
    // the element. 'Month' thus leads to app-month in every language.
    await page.locator('app-plant-dashboard ion-segment-button', { hasText: say(period) }).click();
    await expect(
      page.locator(`app-${period.toLowerCase()} app-plant-chart canvas`).first(),
    ).toBeVisible();
  }

  async function openCharts(page: Page): Promise<void> {
    await openDashboard(page);
    await menuEntry(page, say('Charts'), /\/chart\/day-chart$/);
    await expect(page.locator('app-day-chart app-plant-chart canvas').first()).toBeVisible();
  }

  /** Settings with the notification switch on, so the plant switches and Save show. */
  async function openSettings(page: Page): Promise<void> {
    // Needs a signed-in user. The tap flips the switch and relies on it being off at the start; a
    // second call on the same page would turn it off and hide the plants again.
    await menuEntry(page, say('Setting'), /\/settings$/);
    await page
      .locator('app-settings')
      .getByRole('switch', { name: say('Notification') })
      .click();
    await expect(page.locator('app-settings .plants ion-toggle').first()).toBeVisible();
  }

  // Takes the tab's English text and translates it here, unlike menuEntry, which expects the
  // translated one. It waits for the address only, so stops that need content wait for it
  // themselves.
  async function openTab(page: Page, tab: string, url: RegExp): Promise<void> {
    await openDashboard(page);
    await page.locator('ion-tab-button', { hasText: say(tab) }).click();
    await expect(page).toHaveURL(url);
  }

  const tour: TourStop[] = [
    { name: 'sign-in', go: (page) => page.goto('/').then(() => undefined) },
    {
      name: 'sign-in failed',
      go: async (page) => {
        await submitSignIn(page, say, 'wrong');
        await expect(page.getByRole('alertdialog')).toBeVisible();
      },
    },
    { name: 'plant list', go: (page) => signIn(page) },
    {
      name: 'plant search',
      go: async (page) => {
        await signIn(page);
        // A plant's name is data from the backend and reads the same in every language, so it does
        // not go through `say`.
        await page.locator('app-home ion-searchbar input').fill('Bhadla');
        await expect(page.locator('app-home ion-card')).toHaveCount(1);
      },
    },
    {
      name: 'side menu',
      go: async (page) => {
        await signIn(page);
        await openMenu(page);
      },
    },
    {
      name: 'logout question',
      go: async (page) => {
        await signIn(page);
        await openMenu(page);
        // The question is left unanswered, since confirming it would end the session and leave the
        // state to be shown.
        await page.locator('ion-menu').getByText(say('Logout'), { exact: true }).click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
      },
    },
    {
      name: 'offline notice',
      toast: true,
      go: async (page, context) => {
        await signIn(page);
        // The stop is marked with `toast`, so visit leaves this message standing instead of
        // putting it away.
        await goOffline(page, context);
        await expect(page.getByText(say('You are now Offline'))).toBeVisible();
      },
    },
    {
      name: 'disclaimer',
      go: async (page) => {
        await signIn(page);
        await page.getByRole('button', { name: say('Disclaimer') }).click();
        await expect(page).toHaveURL(/\/disclaimer$/);
      },
    },
    { name: 'dashboard day', go: openDashboard },
    {
      name: 'dashboard date picker',
      go: async (page) => {
        await openDashboard(page);
        // Matched by its beginning only, so the button's name may go on after the label.
        await page
          .locator('app-day')
          .getByRole('button', { name: new RegExp('^' + say('Select Date')) })
          .click();
        await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
      },
    },
    { name: 'dashboard month', go: (page) => openPeriod(page, 'Month') },
    {
      name: 'dashboard month offline',
      go: async (page, context) => {
        await openDashboard(page);
        // The connection is cut only after the dashboard has loaded, so the Month view is what
        // fails and the rest of the screen keeps its data.
        await context.setOffline(true);
        await page
          .locator('app-plant-dashboard ion-segment-button', { hasText: say('Month') })
          .click();
        await expect(page.locator('app-month app-plant-chart').getByRole('status')).toBeVisible();
      },
    },
    {
      name: 'dashboard month table',
      go: async (page) => {
        await openPeriod(page, 'Month');
        await page
          .locator('app-month')
          .getByRole('button', { name: say('Table') })
          .click();
        await expect(page.locator('app-month table')).toBeVisible();
      },
    },
    { name: 'dashboard year', go: (page) => openPeriod(page, 'Year') },
    {
      name: 'dashboard year picker',
      go: async (page) => {
        await openPeriod(page, 'Year');
        await page
          .locator('app-year')
          .getByRole('button', { name: new RegExp('^' + say('Select Date')) })
          .click();
        await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
      },
    },
    { name: 'dashboard total', go: (page) => openPeriod(page, 'Total') },
    { name: 'chart day', go: openCharts },
    {
      name: 'chart day table',
      go: async (page) => {
        await openCharts(page);
        await page
          .locator('app-day-chart')
          .getByRole('button', { name: say('Table') })
          .click();
        // The table is filled once its first row starts with a date and time, such as "2021-03-05
        // 11:00".
        await expect(page.locator('app-day-chart table tbody tr').first()).toContainText(
          /^\d{4}-\d\d-\d\d \d\d:\d\d/,
        );
      },
    },
    {
      name: 'chart parameter list',
      go: async (page) => {
        await openCharts(page);
        // The options open in a popover outside the chart's own element, hence the lookup on the
        // whole page below.
        await page.locator('app-day-chart ion-select.parameter-select').click();
        await expect(page.locator('ion-popover')).toBeVisible();
      },
    },
    {
      name: 'chart month',
      go: async (page) => {
        await openCharts(page);
        await page.locator('ion-tab-button', { hasText: say('Month') }).click();
        // The Day chart stays in the DOM after the tab changes, so `shown` makes sure the canvas
        // belongs to the page on screen.
        await expect(shown(page, 'app-month-chart').locator('canvas').first()).toBeVisible();
      },
    },
    {
      name: 'chart total',
      go: async (page) => {
        await openCharts(page);
        await page.locator('ion-tab-button', { hasText: say('Total') }).click();
        await expect(shown(page, 'app-total-chart').locator('canvas').first()).toBeVisible();
      },
    },
    {
      name: 'performance ratio',
      go: (page) => openTab(page, 'Performance Ratio', /\/tabs\/performance-ratio$/),
    },
    { name: 'weather', go: (page) => openTab(page, 'Weather Info', /\/tabs\/weatherinfo$/) },
    {
      name: 'alarm list',
      go: async (page) => {
        await openTab(page, 'Alarms', /\/tabs\/alarms$/);
        await expect(shown(page, 'app-alarms').locator('ion-item').first()).toBeVisible();
      },
    },
    {
      name: 'alarm details',
      go: async (page) => {
        await openTab(page, 'Alarms', /\/tabs\/alarms$/);
        await shown(page, 'app-alarms').locator('ion-item').first().click();
        await expect(page).toHaveURL(/\/alarms\/alarm-details$/);
      },
    },
    {
      name: 'plant overview',
      go: async (page) => {
        await openDashboard(page);
        await menuEntry(page, say('Plant Overview'), /\/plant-overview$/);
        await expect(page.locator('app-plant-overview th.title').first()).toBeVisible();
      },
    },
    {
      name: 'settings',
      go: async (page) => {
        await signIn(page);
        await openSettings(page);
      },
    },
    {
      name: 'settings saved message',
      go: async (page) => {
        await signIn(page);
        await openSettings(page);
        // No push id is stored here, unlike in the broken "settings save" stop, so this one waits
        // for the message alone and not for a request.
        await page
          .locator('app-settings')
          .getByRole('button', { name: say('Save') })
          .click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
      },
    },
    {
      name: 'notification list',
      go: async (page) => {
        // Runs before the app's own code at the next load, so the stored notification is there
        // when the screen reads it. The prefix is the one Capacitor's Preferences plugin puts
        // before its keys on the web.
        await page.addInitScript(() =>
          localStorage.setItem(
            'CapacitorStorage.notification',
            JSON.stringify([
              {
                AlarmCode: 'E101',
                InverterName: 'INV-A1',
                AlarmDatetime: '05-03-2021 09:12',
                plantname: 'Bhadla Sunfield',
              },
            ]),
          ),
        );
        // Opened by address without signing in: the list comes from the device's storage, not from
        // the backend.
        await page.goto('/notification');
        await expect(page.locator('app-notification ion-item')).toHaveCount(1);
      },
    },
    ...BROKEN_SCREENS.flatMap(([name, go, before]) =>
      (['offline', 'failed'] as const).map((how): TourStop => ({
        name: `${name} ${how}`,
        // Every broken screen yields two stops, for example "weather offline" and "weather
        // failed". The eight entries above thus make sixteen.
        go: async (page) => {
          // Must precede the sign-in, which loads the page: an init script added later would not
          // run until another load.
          await before?.(page);
          await signIn(page);
          // Broken only after the sign-in, which needs the backend itself. The pattern covers just
          // the backend's paths, so the app's own code still loads.
          await page.route('**/quenmorapi/**', BROKEN[how]);
          await go(page);
          await expect(page.locator('ion-loading')).toHaveCount(0);
        },
      })),
    ),
    {
      name: 'no connection screen',
      go: async (page) => {
        await page.goto('/network');
        await expect(page.locator('app-network h1')).toBeVisible();
      },
    },
  ];

  // The rare states reuse the steps built here, so they too follow the tour's language. Without
  // `rare` they are left out.
  return rare ? [...tour, ...rareStates(say, { signIn, openDashboard, openTab })] : tour;
}

/** Serves the backend's own reply to an endpoint, changed. */
async function changeReply(
  page: Page,
  endpoint: string,
  change: (reply: Record<string, unknown>) => unknown,
): Promise<void> {
  // The request still reaches the backend and only the reply is altered, so untouched members stay
  // real. Call this before the step that triggers the request, or the unchanged reply is used.
  await page.route(`**/quenmorapi/${endpoint}`, async (route) => {
    const reply = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(change(reply)) });
  });
}

/** A list member of a reply repeated to `count` records. */
const grown = (reply: Record<string, unknown>, member: string, count: number) => ({
  ...reply,
  [member]: new Array(count).fill((reply[member] as unknown[])[0]),
});

/**
 * States that few users meet: empty replies, lists beyond their limits, a chart reply beyond its
 * bounds, a screen whose code could not be fetched.
 */
function rareStates(
  say: Say,
  steps: {
    /**
     * This step and the two below all start with a sign-in, so a stop calls just one of them,
     * after its changed replies are in place.
     */
    signIn(page: Page): Promise<void>;
    openDashboard(page: Page): Promise<void>;
    openTab(page: Page, tab: string, url: RegExp): Promise<void>;
  },
): TourStop[] {
  const alarms = (page: Page) => steps.openTab(page, 'Alarms', /\/tabs\/alarms$/);
  return [
    {
      name: 'plant list empty',
      go: async (page) => {
        await changeReply(page, 'plantMaster.php', (reply) => ({ ...reply, data: [] }));
        // The step that waits for a card would never finish on an empty list, so only the address
        // is awaited.
        await submitSignIn(page, say);
        await expect(page).toHaveURL(/\/home$/);
      },
    },
    {
      name: 'plant list beyond its limit',
      go: async (page) => {
        // The first plant repeated 1001 times, so the records are identical. The backend's own
        // list must hold at least one plant; from an empty one the copies would turn into nulls.
        await changeReply(page, 'plantMaster.php', (reply) => grown(reply, 'data', 1001));
        await steps.signIn(page);
        await expect(page.locator('app-home app-cut-note')).toBeVisible();
      },
    },
    {
      name: 'day chart without data',
      go: async (page) => {
        await changeReply(page, 'chartview1.php', (reply) => ({ ...reply, series: [] }));
        await steps.signIn(page);
        await page.locator('app-home ion-card').first().click();
        // An empty series still draws a canvas, whereas a failed request shows a status message in
        // its place.
        await expect(page.locator('app-day app-plant-chart canvas').first()).toBeVisible();
      },
    },
    {
      name: 'day chart beyond its bounds',
      go: async (page) => {
        // Both replies exceed their bounds at once: 21 series and 201 subsystems. The check below
        // accepts one element only, so the two excesses have to share a single note.
        await changeReply(page, 'chartview1.php', (reply) => grown(reply, 'series', 21));
        await changeReply(page, 'subsystem.php', (reply) => grown(reply, 'data', 201));
        await steps.openDashboard(page);
        await expect(page.locator('app-day app-cut-note')).toBeVisible();
      },
    },
    {
      name: 'alarm list empty',
      go: async (page) => {
        await changeReply(page, 'alarammaster.php', (reply) => ({ ...reply, data: [] }));
        await alarms(page);
      },
    },
    {
      name: 'alarm list beyond its limit',
      go: async (page) => {
        await changeReply(page, 'alarammaster.php', (reply) => grown(reply, 'data', 1001));
        await alarms(page);
        await expect(page.locator('app-alarms app-cut-note')).toBeVisible();
      },
    },
    {
      name: 'plant overview beyond its limits',
      go: async (page) => {
        await changeReply(page, 'techdata.php', (reply) => grown(reply, 'LocationData', 21));
        await steps.openDashboard(page);
        await menuEntry(page, say('Plant Overview'), /\/plant-overview$/);
        await expect(page.locator('app-plant-overview app-cut-note')).toBeVisible();
      },
    },
    {
      name: 'alarm details without an alarm list',
      go: async (page) => {
        await steps.signIn(page);
        // Loading the address directly means no alarm was tapped and no alarm list is in memory,
        // which is the state wanted here.
        await page.goto('/alarms/alarm-details');
        await expect(page.locator('app-alarm-details')).toBeVisible();
      },
    },
    {
      name: 'notification list empty',
      go: async (page) => {
        await steps.signIn(page);
        // A fresh browser has no stored notifications, so the list is empty without further
        // preparation.
        await page.goto('/notification');
        await expect(page.locator('app-notification')).toBeVisible();
      },
    },
    {
      name: 'screen whose code did not come',
      toast: true,
      go: async (page) => {
        // Blocked before the sign-in, so the dashboard's code cannot have been fetched earlier.
        await page.route('**/' + pieceChunk('The dashboard'), (route) =>
          route.abort('internetdisconnected'),
        );
        await steps.signIn(page);
        // The tap is written out because openDashboard would wait for an address and a chart that
        // cannot come.
        await page.locator('app-home ion-card').first().click();
        await expect(
          page.getByText(
            say('This screen needs an Internet Connection. Please try again when you are online.'),
          ),
        ).toBeVisible();
      },
    },
  ];
}

/** The tour in English, the app's own language. */
export const tour = tourIn(english);

/** Goes to one stop and waits until the screen has come to rest. */
export async function visit(stop: TourStop, page: Page, context: BrowserContext): Promise<void> {
  // The stop's own steps come first and the settling after them, so what is measured next is a
  // screen at rest.
  await stop.go(page, context);
  await settled(page, stop.toast === true);
}

/** Things a finger taps that are visible on screen and smaller than 44 x 44 px. */
export async function smallTargets(page: Page): Promise<string[]> {
  // The function runs inside the page and cannot see this module's variables. It returns plain
  // strings, since elements cannot be handed back.
  return page.evaluate(() => {
    const selector = [
      'a[href]',
      'button',
      'input:not([type=hidden])',
      '[role=button]',
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-tab-button',
      'ion-segment-button',
      'ion-item[button]',
      'ion-card[button]',
      'ion-toggle',
      'ion-checkbox',
      'ion-select',
      'ion-input',
    ].join(',');
    const found: string[] = [];
    // A query does not look into shadow roots, so they are gathered first. The list grows while
    // the loop walks it, which also reaches roots nested inside other roots.
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of Array.from(roots[i].querySelectorAll('*'))) {
        if (el.shadowRoot) roots.push(el.shadowRoot);
      }
    }
    for (const root of roots) {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
        // a control inside a bigger control of ours is measured by its host
        const host = el.parentElement?.closest(selector);
        // Only the outermost control counts: an input inside an ion-item that is a button is
        // reached by tapping the whole item.
        if (host && host !== el) continue;
        // The native button inside an ion-button lives in its shadow root, where the check above
        // cannot see the host. The host is measured in its own right.
        if (root !== document && (root as ShadowRoot).host.matches(selector)) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
        // Partly visible is enough. If the centre lies outside the window, no element is found
        // there and the control is still measured.
        const onScreen =
          box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        if (!onScreen) continue;
        // the point under its centre must be the control itself (not covered by an overlay)
        const atCentre = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        // Skips a control when something unrelated lies over its centre. Its own content and its
        // ancestors do not count as a cover, nor does an element with a shadow root, because the
        // document reports only the host for anything inside one.
        if (
          atCentre &&
          !el.contains(atCentre) &&
          !atCentre.contains(el) &&
          atCentre.shadowRoot === null
        ) {
          // For a control inside a shadow root, content placed in its host is no cover either. A
          // control in the plain document has no host, so it is skipped here.
          if (!(el.getRootNode() as ShadowRoot).host?.contains(atCentre)) continue;
        }
        // Half a pixel of tolerance for fractional layout: 43.6 px passes as 44, while 43.4 px is
        // reported.
        if (box.width < 43.5 || box.height < 43.5) {
          const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
          found.push(
            `${el.tagName.toLowerCase()}.${el.className.split(' ')[0] ?? ''} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
          );
        }
      }
    }
    // An empty list means that no measured control was too small. Only what is on screen now was
    // looked at, so content further down needs scrolling and another call.
    return found;
  });
}
