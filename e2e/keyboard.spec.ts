import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, animationsDone, expect, signIn, test } from './fixtures';

/** Presses Tab until `target` (or something inside it) has the focus; false if it never does. */
async function tabTo(page: Page, target: Locator, presses = 40): Promise<boolean> {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // `:focus-within` matches the target itself or anything in it; the `ion-focused` class counts
    // as well. The check follows the key press, so a target that already has the focus is left
    // first.
    const focused = await target.evaluate(
      (el) => el.matches(':focus-within') || el.classList.contains('ion-focused'),
    );
    if (focused) return true;
  }
  // Giving up after `presses` keys turns an unreachable target into a failed expectation rather
  // than an endless loop.
  return false;
}

/** The text of the element that has the focus, looking into shadow roots to the host. */
function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const host =
      el?.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : el;
    return (host?.textContent ?? '').trim();
  });
}

/** The tab index of each button of a group, as Tab sees them (on their inner native element). */
function tabStops(page: Page, group: string): Promise<number[]> {
  return page
    .locator(group)
    .evaluate((el) =>
      Array.from(
        el.children,
        (b) => b.shadowRoot?.querySelector<HTMLElement>('.button-native')?.tabIndex ?? NaN,
      ),
    );
}

/** Whether the focus is inside what `selector` finds. */
function inside(page: Page, selector: string): Promise<boolean> {
  return page.evaluate(
    (s) => Array.from(document.querySelectorAll(s)).some((el) => el.matches(':focus-within')),
    selector,
  );
}

test.describe('keyboard', () => {
  test('Enter in the password field signs in; a wrong password shows the message', async ({
    page,
  }) => {
    await page.goto('/');
    // Escape closes the overlay shown last: the start's "You are now Online" toast must come
    // before the message box, or the key closes the toast.
    await expect(page.getByText('You are now Online')).toBeVisible();
    await page.getByLabel('Username').fill('demo');
    await page.getByLabel('Password').fill('wrong');
    await page.getByLabel('Password').press('Enter');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    // The box takes keys once it has come in.
    await animationsDone(page);
    await page.keyboard.press('Escape');
    await expect(alert).toBeHidden();
    await expect(page).toHaveURL(/\/login$/);

    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByLabel('Password').press('Enter');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('plant cards and the tab bar are reached with Tab and act on Enter', async ({ page }) => {
    await signIn(page);
    const card = page.locator('app-home ion-card').first();
    expect(await tabTo(page, card)).toBe(true);
    const ring = await card.evaluate(
      (el) => getComputedStyle(el.shadowRoot?.querySelector('.card-native') ?? el).outlineStyle,
    );
    expect(ring).not.toBe('none');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);

    const alarmsTab = page.locator('ion-tab-button', { hasText: 'Alarms' });
    expect(await tabTo(page, alarmsTab, 80)).toBe(true);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/alarms$/);
  });

  test("the chart screen's period tabs are one tab stop, moved through with the arrows", async ({
    page,
  }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Charts', { exact: true }).click();
    await expect(page).toHaveURL(/\/chart\/day-chart$/);
    // the loading overlays (subsystems, then the chart) take the keys while they are up
    await expect(page.locator('app-day-chart app-plant-chart[data-series]')).toBeAttached();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await animationsDone(page);
    const tab = (name: string) => page.locator('app-chart ion-tab-button', { hasText: name });
    expect(await tabTo(page, tab('Day'))).toBe(true);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedText(page)).toBe('Month');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/chart\/month-chart$/);
    // the chosen tab is now the bar's one way in
    await expect.poll(() => tabStops(page, 'app-chart ion-tab-bar')).toEqual([-1, 0, -1, -1]);
  });

  test("the dashboard's period switch is one tab stop, moved through with the arrows", async ({
    page,
  }) => {
    await signIn(page);
    await page.locator('app-home ion-card').first().click();
    const segment = page.locator('app-plant-dashboard ion-segment');
    await expect(page.locator('app-day app-plant-chart canvas').first()).toBeVisible();
    // the loading overlay takes the keys while it is up
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await tabTo(page, segment)).toBe(true);
    await expect.poll(() => focusedText(page)).toBe('Day');
    await page.keyboard.press('Tab');
    expect(await inside(page, 'app-plant-dashboard ion-segment')).toBe(false);
    expect(await tabStops(page, 'app-plant-dashboard ion-segment')).toEqual([0, -1, -1, -1]);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedText(page)).toBe('Month');
    await page.keyboard.press('Enter');
    await expect(page.locator('app-plant-dashboard app-month')).toBeVisible();
    // the chosen segment is now the group's one way in
    await expect
      .poll(() => tabStops(page, 'app-plant-dashboard ion-segment'))
      .toEqual([-1, 0, -1, -1]);
  });

  test('a screen that opens puts the focus on its heading, with no ring for a pointer', async ({
    page,
  }) => {
    await signIn(page);
    await page.locator('app-home ion-card').first().click();
    await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
    const heading = page.locator('app-plant-dashboard h1');
    await expect.poll(() => heading.evaluate((h) => h === document.activeElement)).toBe(true);
    expect(await heading.evaluate((h) => h.matches(':focus-visible'))).toBe(false);
    // the next Tab goes on into the screen, not back to the top
    await page.keyboard.press('Tab');
    expect(await inside(page, 'app-plant-dashboard')).toBe(true);
  });

  test.describe('beside the side pane', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('"Skip to content" is the first tab stop and goes past the pane to the heading', async ({
      page,
    }) => {
      await signIn(page);
      await page.locator('app-home ion-card').first().click();
      await expect(page).toHaveURL(/\/tabs\/plantDashboard$/);
      // the app started again on this screen: the focus starts at the top
      await page.reload();
      await expect(page.locator('app-plant-dashboard h1')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // the first press may only bring the focus into the page: nothing is focused before the link
      const skip = page.getByRole('link', { name: 'Skip to content' });
      for (let press = 0; press < 2; press++) {
        await page.keyboard.press('Tab');
        if (await skip.evaluate((a) => a === document.activeElement)) break;
        expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
      }
      await expect(skip).toBeFocused();
      await expect(skip).toBeInViewport();
      await page.keyboard.press('Enter');
      const heading = page.locator('app-plant-dashboard h1');
      await expect.poll(() => heading.evaluate((h) => h === document.activeElement)).toBe(true);
      await page.keyboard.press('Tab');
      expect(await inside(page, 'ion-menu')).toBe(false);
    });
  });

  test('Escape closes the side menu', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    // the open menu takes the focus, and with it the keys
    await expect.poll(() => menu.evaluate((el) => el.matches(':focus-within'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(menu).not.toHaveClass(/show-menu/);
  });

  test("the dashboard's alarm button reads its count", async ({ page }) => {
    await signIn(page);
    await page.locator('app-home ion-card').first().click();
    const button = page.locator('app-plant-dashboard button.alarms');
    await expect(button.locator('.alarm-count')).toHaveText(/^\d+$/);
    const count = (await button.locator('.alarm-count').textContent())?.trim() ?? '';
    await expect(button).toHaveAccessibleName(`Open alarms ${count}`);
  });
});
