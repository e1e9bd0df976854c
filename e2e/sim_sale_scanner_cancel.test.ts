/*
 * Opens the scanner on a harness page while the camera shows nothing to read, and leaves it in
 * three ways: its button, the browser's back and Escape. One test body runs for each way and
 * expects the same cancelled outcome, a closed dialog and the harness page still there.
 */
import { expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';

import { solidPng, withFakeCamera } from './support/fake_camera';

// The camera shows a white picture: the scanner stays open until the user leaves it.
test.use({
  launchOptions: [async ({ launchOptions }, use) => use(withFakeCamera(launchOptions, { png: solidPng(64, 64, [255, 255, 255]) })), { scope: 'worker' }],
});

async function openDevices(page: Page): Promise<void> {
  await page.goto('/harness.html?page=devices');
  await expect(page.getByRole('heading', { name: 'Devices harness' })).toBeVisible();
}

function outcome(page: Page) {
  return page.getByTestId('outcome');
}

test.describe('barcode scanner in the browser, the camera showing no code', () => {
  for (const [how, leave] of [
    ['its cancel button', (page: Page) => page.getByRole('button', { name: 'CANCEL' }).click()],
    ['the browser back', (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`is left by ${how} as cancelled, the page staying`, async ({ page, context }) => {
      // Without the permission the scan would end as failed instead of staying open.
      await context.grantPermissions(['camera']);
      await openDevices(page);
      await page.getByRole('button', { name: 'Scan' }).click();
      await expect(page.getByRole('dialog', { name: 'Scan code' })).toBeVisible();
      // Key presses go to the focused element, so Escape is sent only once the focus is inside the
      // dialog.
      await expect(page.getByRole('button', { name: 'CANCEL' })).toBeFocused();
      await leave(page);
      await expect(outcome(page)).toHaveText(JSON.stringify({ kind: 'cancelled' }));
      await expect(page.getByRole('dialog', { name: 'Scan code' })).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Devices harness' })).toBeVisible();
    });
  }
});

