/*
 * Checks the notification screen against what the device's storage holds: good records are listed
 * in stored order with their labels, and unparsable text gives an empty list. Both tests fill
 * localStorage through an init script, then open the screen's address directly, without signing
 * in.
 */
import { expect, test } from './fixtures';

test.describe('notification list', () => {
  test('shows the notifications stored on the device, oldest first', async ({ page }) => {
    // The second record has no InverterName, so it covers an entry whose inverter field must stay
    // blank.
    const stored = [
      {
        AlarmCode: 'E101',
        InverterName: 'INV-A1',
        AlarmDatetime: '05-03-2021 09:12',
        plantname: 'Bhadla Sunfield',
      },
      { AlarmCode: 'GRID', AlarmDatetime: '05-03-2021 11:40', plantname: 'Kutch Salt Pan Plant' },
    ];
    // An init script runs before the page's own scripts, so the records are there however early
    // the app reads them.
    await page.addInitScript(
      (text) => localStorage.setItem('CapacitorStorage.notification', text),
      JSON.stringify(stored),
    );
    await page.goto('/notification');
    const list = page.locator('app-notification');
    await expect(list.getByText('Notification', { exact: true })).toBeVisible();
    const entries = list.locator('ion-item');
    await expect(entries.locator('.plant')).toHaveText(['Bhadla Sunfield', 'Kutch Salt Pan Plant']);
    await expect(list.getByRole('heading', { level: 2 })).toHaveText([
      'Bhadla Sunfield',
      'Kutch Salt Pan Plant',
    ]);
    // each value is read after what it is
    await expect(entries.nth(0)).toHaveText(
      /Alarm Code\s*E101\s*Inverter Name\s*INV-A1\s*Alarm Datetime\s*05-03-2021 09:12/,
    );
    await expect(entries.nth(1).locator('.inverter')).toHaveText('');
    await expect(entries.nth(1).locator('.time')).toHaveText('05-03-2021 11:40');
  });

  test('shows no entries when nothing usable is stored', async ({ page }) => {
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.notification', '{"broken"'),
    );
    await page.goto('/notification');
    // The title proves the screen rendered; on a blank page the count of zero would pass too.
    await expect(page.locator('app-notification ion-title')).toHaveText('Notification');
    await expect(page.locator('app-notification ion-item')).toHaveCount(0);
  });
});
