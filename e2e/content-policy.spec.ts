import { chartSeries, expect, signIn, test } from './fixtures';

declare global {
  interface Window {
    violations: string[];
    ranInline?: boolean;
  }
}

// As on a phone, where the app's files come from the app itself: no policy header, only the
// <meta> in index.html.
test.beforeEach(async ({ page }) => {
  await page.route(
    (url) => !url.pathname.startsWith('/quenmorapi/') && !url.pathname.startsWith('/data/'),
    async (route) => {
      if (route.request().resourceType() !== 'document') return route.continue();
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    },
  );
  await page.addInitScript(() => {
    window.violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
});

test('the app works under its <meta> policy alone, which still blocks an inline script', async ({
  page,
}) => {
  const shell = page.waitForResponse((r) => r.request().resourceType() === 'document');
  await signIn(page);
  expect((await shell).headers()['content-security-policy']).toBeUndefined();

  // Screens that load code and pictures of their own: the charts, the sky picture, backend markup.
  await page.locator('app-home ion-card').first().click();
  await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
  const day = page.locator('app-plant-dashboard app-day app-plant-chart');
  await expect.poll(() => chartSeries(day).then((names) => names?.length ?? 0)).toBeGreaterThan(0);
  await expect(
    page.locator('app-plant-dashboard').getByRole('button', { name: 'Weather' }).locator('img'),
  ).toBeVisible();
  await page.goto('/plant-overview');
  await expect(page.locator('app-plant-overview table').first()).toBeVisible();
  expect(await page.evaluate(() => window.violations)).toEqual([]);

  // The policy is in force: an injected inline script does not run.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.ranInline = true';
    document.head.append(script);
    return window.ranInline === true;
  });
  expect(ran).toBe(false);
  // The report comes as an event of its own, a moment later.
  await expect
    .poll(() => page.evaluate(() => window.violations.map((v) => v.split(' ')[0])))
    .toEqual(['script-src-elem']);
});
