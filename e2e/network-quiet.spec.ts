import { expect, networkQuiet, ruleOut, test } from './fixtures';

/** The checks that nothing more was sent must see what comes in time, and what comes late. */
test.describe('waiting for a quiet page', () => {
  test('waits for a request the page sends in idle time', async ({ page }) => {
    await page.goto('/');
    await networkQuiet(page);
    const sent: string[] = [];
    page.on('request', (r) => sent.push(new URL(r.url()).pathname));
    // Sent as the app sends its deferred work.
    await page.evaluate(() => requestIdleCallback(() => void fetch('probe')));
    await networkQuiet(page);
    expect(sent).toContain('/probe');
  });

  test('a ruled-out request sent after the check still fails the test at its end', async ({
    page,
  }) => {
    test.fail();
    await page.goto('/');
    const probe = ruleOut(page, /\/late-probe$/);
    await probe.check();
    await page.evaluate(() => void fetch('late-probe'));
  });
});
