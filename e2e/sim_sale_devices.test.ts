/*
 * Runs the barcode scanner and the photo picker through a harness page, with a fake camera in
 * place of a real one. The page writes each result as JSON into one outcome element, and the tests
 * read it from there. In the photo tests the picture goes in through the browser's file chooser,
 * not through the camera.
 */
import { expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';

import { solidPng, withFakeCamera } from './support/fake_camera';

/**
 * Kept as a string: a number this long would lose its last digits.
 */
const serial = '8927000000000000001';


async function openDevices(page: Page): Promise<void> {
  await page.goto('/harness.html?page=devices');
  await expect(page.getByRole('heading', { name: 'Devices harness' })).toBeVisible();
}

function outcome(page: Page) {
  return page.getByTestId('outcome');
}

// The camera shows a QR code of a SIM serial.
test.use({
  launchOptions: [async ({ launchOptions }, use) => use(withFakeCamera(launchOptions, { qr: serial })), { scope: 'worker' }],
});

test.describe('barcode scanner in the browser', () => {
  test('reads the code the camera shows and closes its view', async ({ page, context }) => {
    await context.grantPermissions(['camera']);
    await openDevices(page);
    await page.getByRole('button', { name: 'Scan' }).click();
    await expect(outcome(page)).toHaveText(JSON.stringify({ kind: 'scanned', text: serial }), { timeout: 15_000 });
    await expect(page.getByRole('dialog', { name: 'Scan code' })).toHaveCount(0);
  });

  test('fails when the camera is refused, leaving no view behind', async ({ page }) => {
    // No permission is granted here, and that is the one difference in setup from the test above.
    await openDevices(page);
    await page.getByRole('button', { name: 'Scan' }).click();
    await expect(outcome(page)).toContainText('"kind":"failed"');
    await expect(page.getByRole('dialog', { name: 'Scan code' })).toHaveCount(0);
  });
});

test.describe('camera in the browser', () => {
  async function takePhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // The wait starts before the click and is awaited after it. Awaiting it on this line would
    // hang, as the click that opens the chooser would never be reached.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Photo' }).click();
    await (await chooser).setFiles(file);
  }

  test('scales a large photo down to fit 500 x 800 as JPEG, base64 without line breaks', async ({ page }) => {
    await openDevices(page);
    await takePhoto(page, { name: 'id.png', mimeType: 'image/png', buffer: solidPng(1200, 1200) });
    await expect(outcome(page)).toContainText('"mimeType":"image/jpeg"');
    const shown = JSON.parse((await outcome(page).textContent()) ?? '{}') as { base64: string; width: number; height: number };
    // The tighter limit decides: 500 / 1200 is smaller than 800 / 1200, so both sides shrink to
    // 500.
    expect([shown.width, shown.height]).toEqual([500, 500]);
    expect(shown.base64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(shown.base64.length % 4).toBe(0);
  });

  test('sends a photo within the limits as its own bytes', async ({ page }) => {
    const small = solidPng(200, 120);
    await openDevices(page);
    await takePhoto(page, { name: 'proof.png', mimeType: 'image/png', buffer: small });
    await expect(outcome(page)).toContainText('"mimeType":"image/png"');
    const shown = JSON.parse((await outcome(page).textContent()) ?? '{}') as { base64: string; width: number; height: number };
    // Equal base64 means the PNG was not encoded again on the way.
    expect(shown.base64).toBe(small.toString('base64'));
    expect([shown.width, shown.height]).toEqual([200, 120]);
  });

  test('rejects a file that is not an image', async ({ page }) => {
    await openDevices(page);
    // Name and type both say PNG, so only the bytes can give the file away.
    await takePhoto(page, { name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('not an image') });
    await expect(outcome(page)).toContainText('"error"');
  });
});
