/*
 * Starts the app as a returning subscriber whose number, token and PIN are already stored, and
 * follows the ways in: typed PIN, PIN reset by OTP, and platform authenticator. Each test seeds
 * the browser's storage through a harness page and then opens the app. The order of the sign-in
 * calls in the sandbox log tells which step ran and whether the sequence started again, so the log
 * is cleared at the point from which a test wants to count.
 */
import { pbkdf2Sync, randomBytes } from 'node:crypto';

import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';
import type { Page } from '@playwright/test';

import { sandbox, seedSubscriber } from './support/sandbox';

const kPin = '2580';

/**
 * A stored PIN record as the app writes it: "pbkdf2-sha256$<iterations>$<salt>$<hash>". The
 * record names its own iteration count, so a small one keeps the seeding quick.
 */
function pinRecord(pin: string, iterations = 1000): string {
  // A fresh 16-byte salt makes every record different, even for the same PIN. The app has to hash
  // with the salt and count found in the record, and the 32 bytes asked for below are the length
  // of the stored hash.
  const salt = randomBytes(16);
  const hash = pbkdf2Sync(pin, salt, iterations, 32, 'sha256');
  return `pbkdf2-sha256$${iterations}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** Leaves the phone as a signed-in subscriber left it: number, token and PIN stored. */
async function seedKnownUser(page: Page, pin = kPin): Promise<void> {
  // The record contains "$" and may contain "+", "/" and "="; URLSearchParams escapes them. A bare
  // "+" in a query would be read back as a space and spoil the record.
  const query = new URLSearchParams({ page: 'seed_store', msisdn: seedSubscriber.msisdn, token: seedSubscriber.token, pin: pinRecord(pin) });
  await page.goto(`/harness.html?${query.toString()}`);
  // The heading tells that the seeding is done; leaving the page earlier could lose part of it.
  await expect(page.getByRole('heading', { name: 'Seeded' })).toBeVisible();
}

const pinField = (page: Page, label: string) => page.getByRole('textbox', { name: label });
const entryField = (page: Page) => pinField(page, 'Enter your 4-digit PIN');
const home = (page: Page) => page.getByTestId('home-page');

const kSignInPaths = new Set([
  '/mobileapp/getterms',
  '/mobileapp/register',
  '/mobileapp/verifyotp',
  '/mobileapp/methodaccesslist',
  '/mobileapp/action/32/getparameters',
  '/language/packs/v1',
]);

/** The sign-in calls made so far, oldest first (the home's own loads and the push token registration left out). */
async function paths(): Promise<string[]> {
  // The filter keeps the log's order and drops repeats of nothing: a path requested twice appears
  // twice, which is how a restarted sequence is recognised.
  return (await sandbox.log()).map((e) => e.path).filter((p) => kSignInPaths.has(p));
}


test('a restart signs in with the PIN; a wrong PIN is refused with no request', async ({ page }) => {
  await seedKnownUser(page);
  await sandbox.clearLog();
  await page.goto('/');

  // Chromium here has no platform authenticator: the prompt fails at once and the entry shows.
  await expect(entryField(page)).toBeFocused();
  await expect(page.getByRole('button', { name: 'RESET PIN' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'FINGERPRINT' })).toHaveCount(0);
  await expectAccessible(page);
  // Taken as the baseline: later calls are compared with it or cut off after its length.
  const opening = await paths();
  // The subscriber has the language service: parameters and packs follow the access list.
  expect(opening).toEqual(['/mobileapp/getterms', '/mobileapp/methodaccesslist', '/mobileapp/action/32/getparameters', '/language/packs/v1']);

  await entryField(page).pressSequentially('1111');
  await expect(page.getByText('Invalid PIN')).toBeVisible();
  await expect(entryField(page)).toHaveValue('1111');
  // A refused PIN stays in the field, so it must be emptied or the next digits would be added to
  // the old ones.
  await entryField(page).fill('');
  await entryField(page).pressSequentially('2851');
  await expect(page.getByText('Invalid PIN')).toBeVisible();
  // The log is unchanged after two wrong PINs, so the comparison happens on the device.
  expect(await paths()).toEqual(opening);

  await entryField(page).fill('');
  await entryField(page).pressSequentially(kPin);
  await expect(home(page)).toBeVisible();
  // After the four opening calls the right PIN adds only these two; the language packs are not
  // fetched again.
  expect((await paths()).slice(opening.length)).toEqual(['/mobileapp/methodaccesslist', '/mobileapp/action/32/getparameters']);
  // Skips the access list call of the opening and takes the one made by the sign-in.
  const [, signIn] = await sandbox.requestsTo('/mobileapp/methodaccesslist');
  // The whole query is compared, so it also shows that the PIN is not sent along. The version
  // differs between builds, so any string will do.
  expect(signIn.query).toEqual({ mobilenumber: seedSubscriber.msisdn, token: seedSubscriber.token, version: expect.any(String) });
  // The stack was replaced: nothing to go back to.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('a PIN reset goes through a new OTP to the creation of a PIN that the next start accepts', async ({ page }) => {
  await seedKnownUser(page);
  await page.goto('/');
  await expect(entryField(page)).toBeVisible();
  // Cleared once the entry is visible, which leaves the opening calls out.
  await sandbox.clearLog();

  await page.getByRole('button', { name: 'RESET PIN' }).click();
  await expect(page.getByText('Verify your mobile number')).toBeVisible();
  const [register] = await sandbox.requestsTo('/mobileapp/register');
  expect(register.query).toEqual({ mobilenumber: seedSubscriber.msisdn });
  // After a reset the OTP page is the only page.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  // The sandbox gives the code it issued for this number. No button follows: the last digit
  // submits the code, and the PIN fields below work the same way.
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially(await sandbox.otp(seedSubscriber.msisdn));
  const create = pinField(page, 'Create your 4-digit PIN');
  await expect(create).toBeFocused();
  await create.pressSequentially('1357');
  const confirm = pinField(page, 'Confirm your 4-digit PIN');
  await expect(confirm).toBeFocused();
  // Differs from 1357 only in the last digit, so a comparison that stopped early would let it
  // through.
  await confirm.pressSequentially('1358');
  await expect(page.getByText('Invalid PIN')).toBeVisible();
  // Back in the confirmation returns to an empty creation field and keeps the screen.
  await page.goBack();
  await expect(create).toBeFocused();
  await expect(create).toHaveValue('');
  await create.pressSequentially('1357');
  await expect(confirm).toBeFocused();
  // Empties the confirmation in case it still holds the earlier 1358.
  await confirm.fill('');
  await confirm.pressSequentially('1357');
  await expect(home(page)).toBeVisible();

  // The new PIN is stored, never readably: no stored value holds its digits.
  const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
  expect(stored).not.toContain('1357');

  // A reload stands for the next start of the app. The old PIN is tried first, to show that the
  // reset replaced it and did not just add a second one.
  await page.reload();
  await expect(entryField(page)).toBeVisible();
  await entryField(page).pressSequentially(kPin);
  await expect(page.getByText('Invalid PIN')).toBeVisible();
  await entryField(page).fill('');
  await entryField(page).pressSequentially('1357');
  await expect(home(page)).toBeVisible();
});

test('a refused OTP request keeps the PIN: the error dialog, then the sequence starts again', async ({ page }) => {
  await seedKnownUser(page);
  await page.goto('/');
  await expect(entryField(page)).toBeVisible();
  // Scripted after the entry has appeared, so that the refusal meets the OTP request of the reset.
  await sandbox.script({ path: '/mobileapp/register', body: { result: { resultcode: 2001, resultmsg: 'OTP service unavailable' } } });
  await sandbox.clearLog();

  await page.getByRole('button', { name: 'RESET PIN' }).click();
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('OTP service unavailable')).toBeVisible();
  await expect(dialog.getByText('Code 2001')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();

  await expect(entryField(page)).toBeVisible();
  // The refused call comes first, then the opening sequence without the terms, since the page
  // itself was not loaded again. Polled because the entry can show before the last call is logged.
  await expect.poll(paths).toEqual([
    '/mobileapp/register',
    '/mobileapp/methodaccesslist',
    '/mobileapp/action/32/getparameters',
    '/language/packs/v1',
  ]);
  // The old PIN still signs in, which shows that a reset gives it up only after the OTP request
  // succeeds.
  await entryField(page).pressSequentially(kPin);
  await expect(home(page)).toBeVisible();
});

test('a refused access list shows the error dialog; closing it by a tap outside starts again', async ({ page }) => {
  await seedKnownUser(page);
  await sandbox.script({ path: '/mobileapp/methodaccesslist', body: { result: { resultcode: 1009, resultmsg: 'Service unavailable' } } });
  await page.goto('/');
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog.getByText('Service unavailable')).toBeVisible();
  // The corner of the window lies outside the dialog, so this closes it without the OK button.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeHidden();
  await expect(entryField(page)).toBeVisible();
  // One call was refused and the second belongs to the new run.
  expect(await sandbox.requestsTo('/mobileapp/methodaccesslist')).toHaveLength(2);
});

test('a refused sign-in by typed PIN keeps the digits; only the next edit signs in again', async ({ page }) => {
  await seedKnownUser(page);
  await page.goto('/');
  await expect(entryField(page)).toBeVisible();
  // Set only now, because the opening makes the same call and would otherwise use up the refusal.
  await sandbox.script({ path: '/mobileapp/action/32/getparameters', body: { result: { resultcode: 1009, resultmsg: 'Service unavailable' } } });
  await sandbox.clearLog();

  await entryField(page).pressSequentially(kPin);
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog.getByText('Service unavailable')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();

  // The whole sequence again, and the entry shows with the four digits still typed.
  await expect(entryField(page)).toHaveValue(kPin);
  // The first two calls are the refused sign-in, the other three the restarted opening. A sign-in
  // triggered by the kept digits would add a further pair at the end.
  const restarted = [
    '/mobileapp/methodaccesslist',
    '/mobileapp/action/32/getparameters',
    '/mobileapp/methodaccesslist',
    '/mobileapp/action/32/getparameters',
    '/language/packs/v1',
  ];
  await expect.poll(paths).toEqual(restarted);
  // Showing the entry again does not sign in by itself.
  await page.waitForTimeout(500);
  expect(await paths()).toEqual(restarted);
  await expect(home(page)).toHaveCount(0);

  // Removing and retyping the last digit takes the field from 2580 to 258 and back, and completing
  // it by an edit is what starts the sign-in.
  await entryField(page).press('Backspace');
  await entryField(page).press(kPin.slice(-1));
  await expect(home(page)).toBeVisible();
});

test.describe('with a platform authenticator', () => {
  // Gives the browser a virtual built-in authenticator over the DevTools protocol, which needs
  // Chromium. The flag decides whether its user verification succeeds. It is added before the app
  // opens, so it is there when the app prompts.
  async function addAuthenticator(page: Page, isUserVerified: boolean): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified, automaticPresenceSimulation: true },
    });
  }

  test('a verified user is signed in by the prompt, without typing the PIN', async ({ page }) => {
    await addAuthenticator(page, true);
    await seedKnownUser(page);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    // One access list call from the opening and one from the sign-in that the prompt started.
    expect(await sandbox.requestsTo('/mobileapp/methodaccesslist')).toHaveLength(2);
  });

  test('a failed verification leads to the PIN entry with a biometric button', async ({ page }) => {
    await addAuthenticator(page, false);
    await seedKnownUser(page);
    await page.goto('/');
    await expect(entryField(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'FINGERPRINT' })).toBeVisible();
    // Only the opening's call: a failed verification must not sign in.
    expect(await sandbox.requestsTo('/mobileapp/methodaccesslist')).toHaveLength(1);
  });
});
