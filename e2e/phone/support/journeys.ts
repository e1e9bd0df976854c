import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { home, kPin, signInToHome } from '../../support/home';
import type { SignInOptions } from '../../support/home';
import { sandbox, seedAgent, seedSubscriber } from '../../support/sandbox';
import type { SandboxControl, SeedUser } from '../../support/sandbox';
import type { Phone } from './phone';

// The browser journeys' PIN and home: a phone journey creates the same PIN at registration.
export { home, kPin };
export const pinEntry = (page: Page) => page.getByRole('textbox', { name: 'Enter your 4-digit PIN' });

/** Registers a user through the app's pages on a fresh phone and creates the PIN: the home shows. */
export async function registerWithPin(page: Page, user: SeedUser = seedSubscriber): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Register your account')).toBeVisible();
  await page.getByLabel('Mobile Number').fill(user.msisdn);
  await page.getByRole('checkbox', { name: 'I accept the Terms and Conditions' }).click();
  await page.getByRole('button', { name: 'GET STARTED' }).click();
  await expect(page.getByText('Verify your mobile number')).toBeVisible();
  await page.getByLabel('OTP', { exact: true }).pressSequentially(await sandbox.otp(user.msisdn));
  // An agent accepts the RICA terms first.
  if (user.msisdn === seedAgent.msisdn) await page.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(page.getByText('Create your 4-digit PIN')).toBeVisible();
  await page.keyboard.type(kPin);
  await expect(page.getByText('Confirm your 4-digit PIN')).toBeVisible();
  await page.keyboard.type(kPin);
  await expect(home(page)).toBeVisible();
}

/** The push token the app registered with the server for a number. */
export async function registeredPushToken(user: SeedUser = seedSubscriber): Promise<string> {
  let token: string | undefined;
  await expect.poll(async () => (token = await sandbox.pushToken(user.msisdn))).toBeDefined();
  return token as string;
}

/**
 * Signs `user` in on the phone as a returning user, on a phone without biometrics: the stores
 * are seeded through the phone's own plugins (the seed page runs on the phone path too), and the
 * PIN is typed.
 */
export async function signInOnPhone(page: Page, sandbox: SandboxControl, phone: Phone, user: SeedUser, options: SignInOptions = {}): Promise<void> {
  phone.biometrics.enroll('none');
  await signInToHome(page, sandbox, user, options);
}
