/*
 * Sends pushes through the sandbox and checks that they end up as tiles on the messages page: with
 * the app in front, after a restart, after a web view reload and in the background. Every test
 * registers with a PIN first and then asks for the registered token, since a push is addressed to
 * it. Tiles are found by message id, so 41, 52, 53, 61 and 62 keep the messages apart.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { sandbox } from '../support/sandbox';
import { setVisibility } from '../support/home';
import { home, kPin, pinEntry, registerWithPin, registeredPushToken } from './support/journeys';

const tile = (page: Page, id: number) => page.locator(`[data-testid="message-tile"][data-message-id="${id}"]`);

/** A message as the operator's server sends it through the push service. */
function send(token: string, id: number, subject: string): Promise<void> {
  const data = { messageId: String(id), classificationId: '1', subject, detailedMessage: `Detail ${id}`, shortMessage: 'short', startDate: '2024-03-01' };
  return sandbox.push({ to: token, data, notification: { title: subject } });
}

async function openMessages(page: Page): Promise<void> {
  await page.getByTestId('home-item-messages').click();
  await expect(page.getByTestId('messages-page')).toBeVisible();
}

test('a push message received while the app runs is stored and is there after a restart', async ({ page, phone }) => {
  phone.push.setToken('fcm-install-41');
  await registerWithPin(page);
  const token = await registeredPushToken();
  // The token the server holds is the one the phone's messaging service gave the install.
  expect(token).toBe('fcm-install-41');
  await send(token, 41, 'Weekend bundle');
  await openMessages(page);
  await expect(tile(page, 41)).toContainText('Weekend bundle');

  // No push follows the restart, so the tile below can't come from a fresh delivery.
  await phone.restart(page);
  await expect(home(page)).toBeVisible();
  await openMessages(page);
  await expect(tile(page, 41)).toContainText('Weekend bundle');
});

test('after the web view reloads with the app process alive, the PIN sign-in opens the same store', async ({ page, phone }) => {
  await registerWithPin(page);
  const token = await registeredPushToken();
  await send(token, 52, 'Kept across reloads');
  await openMessages(page);
  await expect(tile(page, 52)).toBeVisible();

  // The phone's SQLite plugin still holds the number's connection; the page's wrapper knows none.
  phone.biometrics.nextPrompts('userCancel');
  // The cancelled prompt is set up before the reload, because a prompt with nothing queued
  // confirms and would sign in without the PIN.
  await phone.reloadWebView(page);
  await pinEntry(page).pressSequentially(kPin);
  await expect(home(page)).toBeVisible();
  await openMessages(page);
  await expect(tile(page, 52)).toBeVisible();
  // A message after the reload reaches the same store.
  await send(token, 53, 'After the reload');
  // The messages page is still open, so the new tile has to appear without opening it again.
  await expect(tile(page, 53)).toBeVisible();
});

test('in the background a data message is stored at once; a notification waits in the tray until tapped', async ({ page, phone }) => {
  await registerWithPin(page);
  const token = await registeredPushToken();
  // The push listeners start a moment after the sign-in.
  await expect.poll(() => phone.callsTo('FirebaseMessaging', 'addListener').length).toBe(2);
  await setVisibility(page, 'hidden');
  // Built here because send() puts a notification on every message, and message 61 must go without
  // one.
  const data = (id: number, subject: string) => ({ messageId: String(id), classificationId: '1', subject, detailedMessage: `Detail ${id}`, shortMessage: 'short', startDate: '2024-03-01' });
  await sandbox.push({ to: token, data: data(61, 'Data only') });
  await sandbox.push({ to: token, data: data(62, 'With a notification'), notification: { title: 'With a notification' } });
  // The whole tray is compared, so message 61 must not have left a notification of its own.
  await expect.poll(() => phone.push.shown(page)).toEqual([{ title: 'With a notification' }]);

  // The tap comes while the page is still hidden; it becomes visible only afterwards, as when a
  // tap brings the app forward.
  await phone.push.tap(page);
  await setVisibility(page, 'visible');
  await openMessages(page);
  await expect(tile(page, 61)).toBeVisible();
  await expect(tile(page, 62)).toBeVisible();
  expect(await phone.push.shown(page)).toEqual([]);
});
