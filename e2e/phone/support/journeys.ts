import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { sandbox, seedAgent, seedSubscriber } from '../../support/sandbox';
import type { SeedUser } from '../../support/sandbox';

/** The PIN the phone journeys create at registration. */
export const kPin = '7391';

export const home = (page: Page) => page.getByTestId('home-page');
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
  await expect.poll(() => sandbox.pushToken(user.msisdn)).toBeDefined();
  return (await sandbox.pushToken(user.msisdn)) as string;
}
