/*
 * Each hour in HOURS becomes one Playwright test that starts a backend on a temporary database,
 * passing it that hour's instant, and goes through a list of runs. A run is a fresh browser
 * context with its own viewport, colour scheme and time zone, and its page clock is shifted by the
 * same offset before sign-in. Each run saves the plant list first, then one dashboard per plant,
 * and the backend is stopped even when a step fails.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { animationsDone, expect, signIn, startBackend, stopBackend, test } from '../fixtures';
import { HOURS, PLANTS } from '../day-and-night';

/**
 * Pictures of the plant list and of each seeded plant's dashboard at the plant's night, morning
 * and noon, on a phone and a wide screen, light and dark, and with the phone in New York at the
 * plant's noon, to be looked at: `npm run shots:verdict` writes them to VERDICT_SHOTS, else to
 * test-results/verdict-shots. Not a test of the suite: it runs only on its own config.
 */
const OUT = process.env['VERDICT_SHOTS'] ?? 'test-results/verdict-shots';

const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

for (const hour of HOURS) {
  test(`screens at ${hour.plantTime} plant time`, async ({ browser }) => {
    test.setTimeout(600_000);
    const dir = mkdtempSync(join(tmpdir(), 'solar-shots-'));
    const { child, url } = await startBackend(join(dir, 'demo.sqlite'), undefined, hour.instant);
    // Kept as a difference, so a context opened 40 s into the test starts at the instant plus 40
    // s, in step with real time passed.
    const offset = Date.parse(hour.instant) - Date.now();
    mkdirSync(OUT, { recursive: true });
    try {
      const runs = [
        ...VIEWPORTS.flatMap((viewport) =>
          (['light', 'dark'] as const).map((scheme) => ({
            viewport,
            scheme,
            timezoneId: 'Asia/Kolkata',
            plants: PLANTS,
          })),
        ),
        ...(hour.name === 'noon'
          ? [
              {
                viewport: VIEWPORTS[0],
                scheme: 'light' as const,
                timezoneId: 'America/New_York',
                plants: ['Kutch Salt Pan Plant', 'Anantapur Agro Solar'],
              },
            ]
          : []),
      ];
      for (const run of runs) {
        const context = await browser.newContext({
          baseURL: url,
          viewport: { width: run.viewport.width, height: run.viewport.height },
          colorScheme: run.scheme,
          timezoneId: run.timezoneId,
          serviceWorkers: 'block',
        });
        const page = await context.newPage();
        await page.clock.install({ time: new Date(Date.now() + offset) });
        const zone = run.timezoneId === 'Asia/Kolkata' ? 'kolkata' : 'newyork';
        // With a plantTime of 12:00 the list picture of the New York run is
        // 1200-newyork-phone-light-list.png.
        const name = (what: string) =>
          join(
            OUT,
            `${hour.plantTime.replace(':', '')}-${zone}-${run.viewport.name}-${run.scheme}-${what}.png`,
          );
        await signIn(page);
        const cards = page.locator('app-home ion-card');
        // This waits for a card to exist; without it the count of 0 below would also pass on an
        // empty list.
        await cards.last().scrollIntoViewIfNeeded();
        await expect(cards.locator('.state', { hasText: 'Checking' })).toHaveCount(0);
        await page
          .locator('app-home ion-content')
          .evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
        await animationsDone(page);
        await page.screenshot({ path: name('list') });
        for (const plant of run.plants) {
          await page.goto('/home');
          await cards.filter({ hasText: plant }).click();
          await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
          await expect(page.locator('app-plant-dashboard .verdict .headline')).not.toHaveText(
            'Checking…',
          );
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await animationsDone(page);
          await page.waitForTimeout(500);
          // Only the first word names the file, kutch for Kutch Salt Pan Plant, so plants in one
          // run need different first words.
          await page.screenshot({ path: name(plant.split(' ')[0].toLowerCase()) });
        }
        await context.close();
      }
    } finally {
      stopBackend(child);
      // Gives the stopped process a moment before its database folder is deleted.
      await new Promise((done) => setTimeout(done, 100));
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
