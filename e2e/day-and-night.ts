import type { Page, Request } from '@playwright/test';
import { expect, signIn, tapMenuButton, test, type DemoBackend } from './fixtures';

export { expect, signIn, tapMenuButton, test };

/**
 * The seeded plants judged at three hours of their day, with the phone in India and in New York:
 * each card says what its dashboard says, by the plant's sun and clock, not the phone's.
 * 10 March 2026, India time (UTC+05:30).
 */
export const HOURS = [
  { name: 'night', plantTime: '03:00', instant: '2026-03-09T21:30:00Z', plantDate: '10-3-2026' },
  { name: 'morning', plantTime: '08:30', instant: '2026-03-10T03:00:00Z', plantDate: '10-3-2026' },
  { name: 'noon', plantTime: '12:30', instant: '2026-03-10T07:00:00Z', plantDate: '10-3-2026' },
] as const;

export const PLANTS = [
  'Bhadla Sunfield',
  'Anantapur Agro Solar',
  'Hinjewadi Rooftop Campus',
  'Kutch Salt Pan Plant',
  'Coimbatore Textile Mill',
];

/** The page's clock at the backend's instant, running on from there. */
export async function clockAtBackend(page: Page, backend: DemoBackend): Promise<void> {
  await page.clock.install({ time: new Date(Date.now() + backend.clockOffsetMs) });
}

export const cards = (page: Page) => page.locator('app-home ion-card');

/** Each card's state text, by plant name, once none is being checked. */
async function cardStates(page: Page): Promise<Map<string, string>> {
  // The cards below the screen get their states once scrolled to.
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(cards(page).locator('.state')).toHaveCount(PLANTS.length);
  await expect(cards(page).locator('.state', { hasText: 'Checking' })).toHaveCount(0);
  const out = new Map<string, string>();
  for (const card of await cards(page).all()) {
    out.set(
      ((await card.locator('h2').textContent()) ?? '').trim(),
      ((await card.locator('.state').textContent()) ?? '').trim(),
    );
  }
  return out;
}

/** What the dashboard's verdict says on a card: its first reason, else its headline. */
async function dashboardSays(page: Page): Promise<{ card: string; reasons: string[] }> {
  const verdict = page.locator('app-plant-dashboard section.verdict');
  await expect(verdict.locator('.headline')).not.toHaveText('Checking…');
  const headline = ((await verdict.locator('.headline').textContent()) ?? '').trim();
  const reasons = (await verdict.locator('.reasons li').allTextContents()).map((t) => t.trim());
  return { card: reasons[0] ?? headline, reasons };
}

async function backToList(page: Page): Promise<void> {
  await tapMenuButton(page);
  await page.locator('ion-menu ion-item', { hasText: 'Home' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * The tests of one hour of the plant's day; the file that calls this sets the backend's clock to
 * `hour.instant` (a worker's option, so one file an hour).
 */
export function cardsAgainstDashboards(hour: (typeof HOURS)[number]): void {
  test.use({ cardStates: true });

  test.describe(`at ${hour.plantTime} plant time`, () => {
    for (const timezoneId of ['Asia/Kolkata', 'America/New_York']) {
      test.describe(`phone in ${timezoneId}`, () => {
        test.use({ timezoneId });

        test('every card says what its dashboard says, by the plant sun and clock', async ({
          page,
          backend,
        }) => {
          test.setTimeout(120_000);
          await clockAtBackend(page, backend);
          const dayCharts: Request[] = [];
          page.on('request', (r) => {
            const body = r.postData() ?? '';
            if (r.url().endsWith('/chartview1.php') && !/name="sid"\r\n\r\nall\r\n/.test(body)) {
              dayCharts.push(r);
            }
          });
          await signIn(page);
          const before = await cardStates(page);

          // The states each seeded plant shows at this hour, before any dashboard was seen.
          expect(before.get('Bhadla Sunfield')).toMatch(/^\d+ open alarms?$/);
          if (hour.name === 'night') {
            for (const name of ['Anantapur Agro Solar', 'Kutch Salt Pan Plant'])
              expect(before.get(name), name).toMatch(/^Night at the plant · [\d.]+ kWh today$/);
            expect(before.get('Hinjewadi Rooftop Campus')).toMatch(
              /^No new data since 1[45]:\d\d$/,
            );
          } else {
            expect(before.get('Hinjewadi Rooftop Campus')).toMatch(/^No new data for \d+ h$/);
          }
          if (hour.name === 'noon') {
            expect(before.get('Anantapur Agro Solar')).toMatch(/^ICR-3 is about [\d,]+ kWh behind/);
            expect(before.get('Kutch Salt Pan Plant')).toBe('Producing normally');
          }
          // Nowhere "Producing normally" without a comparison: never at night or before light.
          if (hour.name !== 'noon') {
            expect([...before.values()]).not.toContain('Producing normally');
          }

          for (const name of PLANTS) {
            await cards(page).filter({ hasText: name }).click();
            await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
            const says = await dashboardSays(page);
            // A reason the card found is one the dashboard names too.
            if (!/^(Night|Producing|No alarms|Too little)/.test(before.get(name)!)) {
              expect(says.reasons, name).toContain(before.get(name));
            }
            if (name === 'Kutch Salt Pan Plant') {
              const dashboard = page.locator('app-plant-dashboard');
              // The sky by the plant clock: no night sky at the plant's noon, whatever the phone says.
              const sky = dashboard.getByRole('button', { name: 'Weather' }).locator('img');
              if (hour.name === 'noon') {
                await expect(sky).toHaveAttribute(
                  'src',
                  /(Clear_Day|partially_cloudy|cloudy)\.svg$/,
                );
              } else if (hour.name === 'night') {
                await expect(sky).toHaveAttribute('src', /clear_night\.svg$/);
              }
              // The Day view asks for the plant's day.
              await expect.poll(() => dayCharts.length).toBeGreaterThan(0);
              expect(dayCharts.at(-1)!.postData()).toMatch(
                new RegExp(`name="selectdate"\\r\\n\\r\\n0?${hour.plantDate}\\r\\n`),
              );
            }
            await backToList(page);
            // Back on the list, the card has learnt what its dashboard found.
            await expect(cards(page).filter({ hasText: name }).locator('.state')).toHaveText(
              says.card,
            );
          }
        });
      });
    }
  });
}
