import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';
import type { Page } from '@playwright/test';

import { sandbox, seed, seedSubscriber } from './support/sandbox';
import { tapTwiceInOneTask } from './support/taps';

const kSetLanguage = '/mobileapp/action/32/setlanguage';

/** The bodies of the language saves this page sends (seen in the browser, whoever else uses the sandbox). */
function watchSaves(page: Page): string[] {
  // The returned array is live: it keeps growing as requests go out, so a test calls this before
  // its first action and reads the array later. A request without a body is recorded as an empty
  // string, so it still counts.
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(kSetLanguage)) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

async function signInAndInstall(page: Page): Promise<void> {
  await page.goto('/harness.html?page=language');
  await page.getByLabel('MSISDN').fill(seedSubscriber.msisdn);
  await page.getByLabel('Token').fill(seedSubscriber.token);
  await page.getByRole('button', { name: 'Install languages' }).click();
  // The page lists what was installed, so opening it before this status appears could show an
  // incomplete list.
  await expect(page.getByTestId('install-status')).toHaveText('Installed');
}

async function openLanguagePage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open language page' }).click();
}

/**
 * Gives a locator, which is looked up afresh at each use and so stays valid when the list is
 * replaced by the loading view and comes back.
 */
function rows(page: Page) {
  return page.getByRole('list', { name: 'Languages' }).getByRole('button');
}


test('saving a language switches the whole interface to it', async ({ page }) => {
  const saves = watchSaves(page);
  await signInAndInstall(page);
  // The user's language is English, so the interface stays English.
  await expect(page.getByTestId('sample-settings')).toHaveText('Settings');

  await openLanguagePage(page);
  await expect(page.getByRole('heading', { name: 'Choose Language' }).or(page.getByText('Choose Language'))).toBeVisible();
  const offered = seed.languages.filter((l) => l.name !== 'en').map((l) => l.name);
  await expect(rows(page)).toHaveText(offered);
  // The server names English as a language of its own, so it is listed, and marked.
  await expect(page.getByTestId('active-language')).toHaveCount(1);
  await expect(rows(page).filter({ hasText: 'English' }).getByTestId('active-language')).toBeVisible();
  await expectAccessible(page);

  // Marking a language changes nothing yet.
  await rows(page).filter({ hasText: 'isiZulu' }).click();
  await expect(rows(page).filter({ hasText: 'isiZulu' }).getByTestId('active-language')).toBeVisible();
  await expect(page.getByText('Choose Language')).toBeVisible();
  expect(saves).toHaveLength(0);

  // A quick double tap saves once: the first tap already replaced the list by the loading view.
  await page.getByRole('button', { name: 'SAVE' }).dblclick();

  // The page closed with true, so its opener confirms (in whichever language it had translated with).
  await expect(page.getByText(/^(Language preferences saved\.|Okuncamelayo kolimi kulondoloziwe\.)$/)).toBeVisible();
  await expect(page.getByTestId('sample-settings')).toHaveText('Izilungiselelo');
  await expect(page.getByTestId('sample-about')).toHaveText('Mayelana');
  expect(saves).toEqual(['{"language":"ZUL"}']);

  await openLanguagePage(page);
  await expect(page.getByText('Khetha Ulimi')).toBeVisible();
  await expect(rows(page).filter({ hasText: 'isiZulu' }).getByTestId('active-language')).toBeVisible();
  await expect(page.getByRole('button', { name: 'LONDOLOZA' })).toBeVisible();
});

test('a refused save shows the error dialog, then the list with the mark back on the language shown', async ({ page }) => {
  await signInAndInstall(page);
  await openLanguagePage(page);
  await rows(page).filter({ hasText: 'Afrikaans' }).click();
  await expect(rows(page).filter({ hasText: 'Afrikaans' }).getByTestId('active-language')).toBeVisible();

  await sandbox.script({ method: 'POST', path: kSetLanguage, body: { result: { resultcode: 77, resultmsg: 'Language change refused', reasonMsg: 'r' } } });
  await page.getByRole('button', { name: 'SAVE' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('error-message')).toHaveText('Language change refused');
  await dialog.getByRole('button', { name: 'OK' }).click();

  await expect(rows(page)).toHaveCount(seed.languages.length);
  await expect(page.getByTestId('active-language')).toHaveCount(1);
  await expect(rows(page).filter({ hasText: 'English' }).getByTestId('active-language')).toBeVisible();
  await expect(page.getByText('Choose Language')).toBeVisible();
});

test('the first pack of a name wins and an "en" pack never replaces English', async ({ page }) => {
  await signInAndInstall(page);
  await openLanguagePage(page);
  await rows(page).filter({ hasText: 'isiZulu' }).click();
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByTestId('sample-settings')).toHaveText('Izilungiselelo');

  // An error dialog in Zulu: its OK comes from the first "isiZulu" pack.
  await openLanguagePage(page);
  await sandbox.script({ method: 'POST', path: kSetLanguage, body: { result: { resultcode: 77, resultmsg: 'x', reasonMsg: 'r' } } });
  await page.getByRole('button', { name: 'LONDOLOZA' }).click();
  await expect(page.getByRole('dialog').getByRole('button')).toHaveText(['KULUNGILE']);
});

test('a save whose parameters reply comes after the user left the page does nothing', async ({ page }) => {
  const saves = watchSaves(page);
  await signInAndInstall(page);
  await openLanguagePage(page);
  await rows(page).filter({ hasText: 'isiZulu' }).click();
  await sandbox.script({ path: '/mobileapp/action/32/getparameters', delayMs: 1500 });
  await page.getByRole('button', { name: 'SAVE' }).click();
  // Back while the parameters are on their way.
  await page.goBack();
  await expect(page.getByText('Choose Language')).toHaveCount(0);
  await page.waitForTimeout(2500);
  expect(saves).toEqual([]);
  await expect(page.getByTestId('sample-settings')).toHaveText('Settings');
  await expect(page.getByText('Language preferences saved.')).toHaveCount(0);
});

test('two taps on SAVE in one task save once', async ({ page }) => {
  const saves = watchSaves(page);
  await signInAndInstall(page);
  await openLanguagePage(page);
  await rows(page).filter({ hasText: 'isiZulu' }).click();
  await tapTwiceInOneTask(page.getByRole('button', { name: 'SAVE' }));
  await expect(page.getByTestId('sample-settings')).toHaveText('Izilungiselelo');
  await page.waitForTimeout(500);
  expect(saves).toEqual(['{"language":"ZUL"}']);
  await expect(page.getByText('Choose Language')).toHaveCount(0);
});
