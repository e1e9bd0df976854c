/*
 * Runs the app against the iOS form of the phone shell and covers three things there: registration
 * with push messages, sign-in when Face ID fails, and the profile photo's path. Each test
 * registers with a PIN first and then works from the home page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { sandbox } from '../support/sandbox';
import { home, kPin, pinEntry, registerWithPin, registeredPushToken } from './support/journeys';

// The page is iOS's web view: `webkit.messageHandlers.bridge`, answers through `Capacitor.fromNative`.
test.use({ phonePlatform: 'ios' });

const tile = (page: Page, id: number) => page.locator(`[data-testid="message-tile"][data-message-id="${id}"]`);

test('on iOS the app takes the phone path, asks for the notification permission once, and stores a push message', async ({ page, phone }) => {
  await page.goto('/');
  await expect(page.getByText('Register your account')).toBeVisible();
  // Confirms that the page really reports iOS, so the rest of the test is not passing on another
  // platform's path.
  expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe('ios');
  await registerWithPin(page);
  // The push below is addressed to this token, so the app must have registered it first.
  const token = await registeredPushToken();
  // iOS asks for the alert, sound and badge permission when the push listeners start.
  await expect.poll(() => phone.push.permissionRequests()).toBe(1);
  await sandbox.push({ to: token, data: { messageId: '71', classificationId: '1', subject: 'On iOS', detailedMessage: 'Detail', shortMessage: 'short', startDate: '2024-03-01' }, notification: { title: 'On iOS' } });
  await page.getByTestId('home-item-messages').click();
  // The push carries its id as the string '71', and the stored message is found by that same id on
  // its tile.
  await expect(tile(page, 71)).toContainText('On iOS');
});

test('on iOS a Face ID that fails leaves the FACE ID button; the PIN signs in', async ({ page, phone }) => {
  await registerWithPin(page);
  phone.biometrics.enroll('face');
  // Enrolment and the failing prompt are set before the restart, so the app meets both when it
  // starts again.
  phone.biometrics.nextPrompts('authenticationFailed');
  await phone.restart(page);
  await expect(page.getByRole('button', { name: 'FACE ID' })).toBeVisible();
  await pinEntry(page).pressSequentially(kPin);
  await expect(home(page)).toBeVisible();
});

test("on iOS the profile's photo is drawn from the app's Documents folder", async ({ page }) => {
  await registerWithPin(page);
  await home(page).getByRole('button', { name: 'menu' }).click();
  await page.getByRole('navigation', { name: 'drawer' }).getByRole('button', { name: 'My Profile' }).click();
  const photo = page.getByTestId('profile-photo');
  // The value is false while the image loads and 0 if it cannot be drawn, so 96 proves that the
  // file was found and decoded.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(96);
  expect(await photo.getAttribute('src')).toMatch(/\/_capacitor_file_\/var\/mobile\/Containers\/Data\/Application\/APP\/Documents\/[0-9a-f-]+\.png$/);
});
