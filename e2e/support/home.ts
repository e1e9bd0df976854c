import { pbkdf2Sync, randomBytes } from 'node:crypto';

import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

import { seed, seedSubscriber } from './sandbox';
import type { SandboxControl, SeedUser } from './sandbox';

export const kPin = '2580';
const ok = { resultcode: 0, resultmsg: 'OK' };

/** A stored PIN record as the app writes it; a small iteration count keeps seeding quick. */
function pinRecord(pin: string, iterations = 1000): string {
  const salt = randomBytes(16);
  const hash = pbkdf2Sync(pin, salt, iterations, 32, 'sha256');
  return `pbkdf2-sha256$${iterations}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** Leaves the phone as `user` left it after signing up: number, token and PIN (`kPin`) stored. */
export async function seedSignedUpUser(page: Page, user: SeedUser = seedSubscriber): Promise<void> {
  const query = new URLSearchParams({ page: 'seed_store', msisdn: user.msisdn, token: user.token, pin: pinRecord(kPin) });
  await page.goto(`/harness.html?${query.toString()}`);
  await expect(page.getByRole('heading', { name: 'Seeded' })).toBeVisible();
}

export interface SignInOptions {
  /** The access list the sandbox answers with (the user's own list when absent). */
  services?: number[];
  /** The client type the server parameters carry (the user's own when absent). */
  clientType?: number;
}

/**
 * Signs `user` in as a returning user (number, token and PIN stored, PIN typed) and waits for
 * the home. The access list and client type can be chosen for the run.
 */
export async function signInToHome(page: Page, sandbox: SandboxControl, user: SeedUser = seedSubscriber, options: SignInOptions = {}): Promise<void> {
  if (options.services) {
    const screenlist = options.services.map((id) => seed.services.find((s) => s.id === id) ?? { id, name: `Service ${id}`, service: `service.${id}`, flags: 0 });
    // The login screen reads the list when it opens and again after the PIN.
    await sandbox.script({ path: '/mobileapp/methodaccesslist', body: { result: ok, screenlist, languageOutdated: false }, times: 2 });
  }
  if (options.clientType !== undefined) {
    await sandbox.script({
      path: '/mobileapp/action/32/getparameters',
      body: { result: ok, language: user.language, depref: user.depref, country: user.country, clientType: options.clientType, languages: seed.languages },
      times: 2,
    });
  }
  await seedSignedUpUser(page, user);
  await page.goto('/');
  const entry = page.getByRole('textbox', { name: 'Enter your 4-digit PIN' });
  await expect(entry).toBeFocused();
  await entry.pressSequentially(kPin);
  await expect(home(page)).toBeVisible();
}

export const home = (page: Page) => page.getByTestId('home-page');
/** The home's own title bar heading (the messages page draws its own). */
export const homeTitle = (page: Page) => home(page).getByRole('heading', { level: 1 });
export const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'pages' });
export const barItems = (page: Page) => bottomBar(page).getByRole('button');

/** Makes the page hidden or visible again, as the phone going to the background and back does. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { value: next, configurable: true });
    Object.defineProperty(document, 'hidden', { value: next === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
