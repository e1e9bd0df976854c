/*
 * Registers a subscriber on the simulated phone, then restarts the app to check how a later start
 * signs in: by the biometric prompt, by the PIN, or by a PIN replaced through a reset. A start
 * raises its prompt by itself, so a test sets the enrolment and queues the prompt's ending before
 * it restarts. A queued ending serves one prompt, and a prompt with nothing queued succeeds. The
 * results are read from the screen, from the calls recorded on the phone and from the sandbox's
 * log.
 */
import { expect, test } from './support/fixtures';
import { expectAccessible } from '../support/a11y';
import { sandbox, seedSubscriber } from '../support/sandbox';
import { home, kPin, pinEntry as entryField, registerWithPin } from './support/journeys';

test('registration creates the PIN and keeps the number and token in the phone stores', async ({ page, phone }) => {
  await registerWithPin(page);
  await expectAccessible(page);
  // The number is a preference, the token a keystore item; the PIN itself is kept nowhere as typed.
  const preferences = phone.callsTo('Preferences', 'set').map((c) => c.options as { key: string; value: string });
  expect(preferences).toContainEqual({ key: 'msisdn', value: seedSubscriber.msisdn });
  const sealed = phone.callsTo('SecureStorage', 'internalSetItem').map((c) => c.options as { prefixedKey: string; data: string });
  expect(sealed.map((s) => s.prefixedKey)).toContain('capacitor-storage_token');
  expect(sealed.find((s) => s.prefixedKey === 'capacitor-storage_token')?.data).toBe(seedSubscriber.token);
  // The quotes make this match a whole JSON string, so the PIN's digits inside a longer number or
  // token do not fail the test.
  expect(JSON.stringify([...preferences, ...sealed])).not.toContain(`"${kPin}"`);
  // The push token the phone's messaging service gave the install was registered with the server.
  await expect.poll(() => sandbox.pushToken(seedSubscriber.msisdn)).toMatch(/^fcm-/);
});

test('a later start signs in by the fingerprint prompt, without the PIN', async ({ page, phone }) => {
  await registerWithPin(page);
  // Drops the requests of the registration, so the sign-in request read below can only come from
  // the restart.
  await sandbox.clearLog();
  await phone.restart(page);
  await expect(home(page)).toBeVisible();
  // One system prompt, with the app's reason, no device-credential fallback, and the explicit confirmation.
  expect(phone.biometrics.prompts()).toEqual([expect.objectContaining({ reason: 'Please authenticate to log in', allowDeviceCredential: false, androidConfirmationRequired: true })]);
  const [signIn] = await sandbox.requestsTo('/mobileapp/methodaccesslist');
  expect(signIn.query).toMatchObject({ mobilenumber: seedSubscriber.msisdn, token: seedSubscriber.token });
});

test('a later start whose prompt is cancelled signs in with the PIN; a wrong PIN is refused', async ({ page, phone }) => {
  await registerWithPin(page);
  phone.biometrics.nextPrompts('userCancel');
  await phone.restart(page);
  await expect(entryField(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'FINGERPRINT' })).toBeVisible();
  await expectAccessible(page);
  // No button follows the typing: the fourth digit submits the PIN.
  await entryField(page).pressSequentially('1111');
  await expect(page.getByText('Invalid PIN')).toBeVisible();
  // pressSequentially adds to what the field holds, so the field is emptied before the next try.
  await entryField(page).fill('');
  await entryField(page).pressSequentially(kPin);
  await expect(home(page)).toBeVisible();
});

test('on a phone without biometrics a later start asks for the PIN only', async ({ page, phone }) => {
  await registerWithPin(page);
  phone.biometrics.enroll('none');
  await phone.restart(page);
  await expect(entryField(page)).toBeVisible();
  // A count of zero passes at once on a page still loading, so the wait for the PIN field has to
  // come first.
  await expect(page.getByRole('button', { name: 'FINGERPRINT' })).toHaveCount(0);
  expect(phone.biometrics.prompts()).toHaveLength(0);
  await entryField(page).pressSequentially(kPin);
  await expect(home(page)).toBeVisible();
});

test('a PIN reset creates a new PIN in the keystore; back in its confirmation returns to the creation', async ({ page, phone }) => {
  await registerWithPin(page);
  phone.biometrics.nextPrompts('userCancel');
  await phone.restart(page);
  await expect(entryField(page)).toBeVisible();
  await page.getByRole('button', { name: 'RESET PIN' }).click();
  await expect(page.getByText('Verify your mobile number')).toBeVisible();
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially(await sandbox.otp(seedSubscriber.msisdn));
  const create = page.getByRole('textbox', { name: 'Create your 4-digit PIN' });
  const confirm = page.getByRole('textbox', { name: 'Confirm your 4-digit PIN' });
  await create.pressSequentially('1357');
  // Waits for the focus to move on, so that the back press lands in the confirmation and not in
  // the creation.
  await expect(confirm).toBeFocused();
  await phone.app.pressBack(page);
  await expect(create).toBeFocused();
  await expect(create).toHaveValue('');
  await create.pressSequentially('1357');
  await confirm.pressSequentially('1357');
  await expect(home(page)).toBeVisible();
  // The back press was used up inside the app and did not leave it.
  expect(phone.app.left()).toEqual([]);

  // Cancelling the prompt forces the PIN entry, which shows that the old PIN is now refused and
  // 1357 accepted.
  phone.biometrics.nextPrompts('userCancel');
  await phone.restart(page);
  await entryField(page).pressSequentially(kPin);
  await expect(page.getByText('Invalid PIN')).toBeVisible();
  await entryField(page).fill('');
  await entryField(page).pressSequentially('1357');
  await expect(home(page)).toBeVisible();
});

for (const [enrolled, label] of [
  ['fingerprint', 'FINGERPRINT'],
  ['face', 'FACE ID'],
] as const) {
  test(`with a ${enrolled} enrolled, a failed prompt leaves the ${label} button, which prompts again and signs in`, async ({ page, phone }) => {
    await registerWithPin(page);
    phone.biometrics.enroll(enrolled);
    // Only the prompt at the start fails; the one raised by the button has nothing queued and
    // succeeds, which makes the two prompts counted at the end.
    phone.biometrics.nextPrompts('authenticationFailed');
    await phone.restart(page);
    await expect(entryField(page)).toBeVisible();
    await page.getByRole('button', { name: label }).click();
    await expect(home(page)).toBeVisible();
    expect(phone.biometrics.prompts()).toHaveLength(2);
  });
}
