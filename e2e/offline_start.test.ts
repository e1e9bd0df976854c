/*
 * Starts the app without a network for a user who has already signed up and follows the connection
 * error through to a working sign-in. The dialog's OK is the retry: it is pressed once while still
 * off-line and once after the network returns.
 */
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';
import { home, kPin, seedSignedUpUser } from './support/home';
import { Offline } from './support/offline';

test('started off-line, a signed-up user sees the connection error; after the network returns OK leads to sign-in', async ({ page, sandbox }) => {
  await seedSignedUpUser(page);
  // Emptied before the off-line start, so the empty log expected further down means that nothing
  // has reached the sandbox since.
  await sandbox.clearLog();
  const offline = await Offline.start(page);

  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Code -1')).toBeVisible();
  await expect(dialog.getByText('Connection Error. Please ensure that you are connected to the internet.')).toBeVisible();
  await expectAccessible(page);

  // Still off-line, OK tries again and the same dialog comes back.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog.getByText('Code -1')).toBeVisible();
  expect(await sandbox.log()).toEqual([]);

  await offline.online();
  await dialog.getByRole('button', { name: 'OK' }).click();
  const entry = page.getByRole('textbox', { name: 'Enter your 4-digit PIN' });
  await expect(entry).toBeFocused();
  await expect(dialog).toHaveCount(0);
  await entry.pressSequentially(kPin);
  await expect(home(page)).toBeVisible();
});
