/*
 * Checks the settings screen and the pages it opens, in the browser against the sandbox. Each test
 * signs in afresh and reaches its page through the drawer, with openOpting building on
 * openSettings. What the user sees is compared with the seed data, and what the app sent is read
 * back from the sandbox's record of requests. Replies that the sandbox would not give by itself
 * are scripted just before the tap that triggers them.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { test, expect } from './support/fixtures';
import { home, signInToHome } from './support/home';
import type { SignInOptions } from './support/home';
import { seed, seedSubscriber } from './support/sandbox';
import type { SandboxControl } from './support/sandbox';

const kList = '/mobileapp/action/29/GetOptInOptOutList';
const kChange = '/mobileapp/action/29/GetOptInOptOutChange';
const ok = { resultcode: 0, resultmsg: 'OK' };

async function openSettings(page: Page, sandbox: SandboxControl, options: SignInOptions = {}): Promise<void> {
  await signInToHome(page, sandbox, seedSubscriber, options);
  await home(page).getByRole('button', { name: 'menu' }).click();
  await page.getByRole('navigation', { name: 'drawer' }).getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/** Audits the page the test is on. */
const audit = (page: Page, name: 'SettingsScreen' | 'OptingPage') => expectAccessible(page, { include: `[data-page="${name}"]` });

/**
 * Scoped to the settings screen's own list, so buttons elsewhere, such as the drawer's, are not
 * counted as entries.
 */
const entries = (page: Page) => page.getByTestId('settings-screen').getByRole('list').getByRole('button');
const row = (page: Page, name: string) => page.getByRole('checkbox', { name });

/**
 * Returns once the Promotions row shows, so the list has loaded and a test may click rows at once.
 * A test whose list lacks that row can't use this helper.
 */
async function openOpting(page: Page, sandbox: SandboxControl): Promise<void> {
  await openSettings(page, sandbox);
  await entries(page).filter({ hasText: 'Opt-In or Opt-Out' }).click();
  await expect(page.getByRole('heading', { name: 'Opt-In or Opt-Out' })).toBeVisible();
  await expect(row(page, 'Promotions')).toBeVisible();
}

test.describe('settings entries', () => {
  // The services given at sign-in decide the entries: without 33 and 28 the Language and Edit
  // Please Call Me Message entries go, and without 29 and 4 no entry is left.
  for (const c of [
    { services: [1, 22, 33, 29, 28, 4], shown: ['Language', 'Opt-In or Opt-Out', 'Edit Please Call Me Message', 'Bank Details'] },
    { services: [1, 22, 29, 4], shown: ['Opt-In or Opt-Out', 'Bank Details'] },
    { services: [1, 22, 101], shown: [] },
  ]) {
    test(`services ${c.services.join(', ')}`, async ({ page, sandbox }) => {
      await openSettings(page, sandbox, { services: c.services });
      // An array must match in number and order as well as in text, so an extra entry fails too;
      // the empty array demands an empty list.
      await expect(entries(page)).toHaveText(c.shown);
      await audit(page, 'SettingsScreen');
    });
  }

  test('a saved language is confirmed in that language', async ({ page, sandbox }) => {
    await openSettings(page, sandbox);
    await entries(page).filter({ hasText: 'Language' }).click();
    await page.getByRole('list', { name: 'Languages' }).getByRole('button', { name: 'Afrikaans' }).click();
    await page.getByRole('button', { name: 'SAVE' }).click();
    // The toast is expected in Afrikaans although the session began in English, so the new
    // language must be in force before the toast is made.
    await expect(page.getByText('Taalvoorkeure gestoor.')).toBeVisible();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
  });

  test('a page that closes without saving shows no toast', async ({ page, sandbox }) => {
    await openSettings(page, sandbox);
    await entries(page).filter({ hasText: 'Language' }).click();
    // Makes sure the language page is open before going back; otherwise the Settings heading below
    // could be matched without the page having been visited.
    await expect(page.locator('[data-page="LanguagePage"]')).toHaveCount(1);
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(page.getByText('Language preferences saved.')).toHaveCount(0);
  });
});

test.describe('opt-in or opt-out', () => {
  test('shows the settings items only, ticked as the server holds them', async ({ page, sandbox }) => {
    await openOpting(page, sandbox);
    // The seed also holds items of other categories; the exact list below fails if one of them
    // gets a row.
    const ocs = seed.optItems.filter((i) => i.category === 'OCS');
    await expect(page.getByRole('checkbox')).toHaveText(ocs.map((i) => i.name));
    for (const item of ocs) await expect(row(page, item.name)).toHaveAttribute('aria-checked', String(item.subscriberStatus === 'Opt-In'));
    await audit(page, 'OptingPage');
  });

  test('SAVE sends only the items that changed, once, closes the page and confirms', async ({ page, sandbox }) => {
    await openOpting(page, sandbox);
    await row(page, 'Competitions').click();
    // Competitions starts as opted out, so one click makes it a real change, the single one
    // expected in the request below.
    await expect(row(page, 'Competitions')).toHaveAttribute('aria-checked', 'true');
    // Ticked twice: back to what the server holds, so not sent.
    await row(page, 'Promotions').click();
    await expect(row(page, 'Promotions')).toHaveAttribute('aria-checked', 'false');
    await row(page, 'Promotions').click();
    await expect(row(page, 'Promotions')).toHaveAttribute('aria-checked', 'true');
    // The second click of the pair must not send the change again; the request list below would
    // then hold two bodies.
    await page.getByRole('button', { name: 'SAVE' }).dblclick();
    await expect(page.getByText('Opt-in and Opt-out preferences saved.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // Compares the raw bodies, so field names, order and number types count: item 13 is sent with
    // status 1 for opted in, and item 12 is absent.
    expect((await sandbox.requestsTo(kChange)).map((e) => e.body)).toEqual(['{"id":13,"subscriberstatus":1}']);
  });

  test('SAVE without a change sends nothing and still confirms', async ({ page, sandbox }) => {
    await openOpting(page, sandbox);
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('Opt-in and Opt-out preferences saved.')).toBeVisible();
    expect(await sandbox.requestsTo(kChange)).toHaveLength(0);
  });

  test('a refused second change keeps the first; the list then shows what the server holds', async ({ page, sandbox }) => {
    await openOpting(page, sandbox);
    await row(page, 'Promotions').click();
    await row(page, 'Competitions').click();
    await expect(row(page, 'Competitions')).toHaveAttribute('aria-checked', 'true');
    // The first change goes through to the sandbox; the second is refused.
    await sandbox.script([{ path: kChange, delayMs: 0 }, { path: kChange, body: { result: { resultcode: 1001, resultmsg: 'Try again later' } } }]);
    // The script is set before this click because both changes go out from the one SAVE, and its
    // entries answer them in turn.
    await page.getByRole('button', { name: 'SAVE' }).click();
    const error = page.getByTestId('error-dialog');
    await expect(error).toContainText('Try again later');
    await error.getByRole('button', { name: 'OK' }).click();
    // Both rows end unticked for different reasons: Promotions because its change was stored,
    // Competitions because its refused change fell back to the server's value.
    await expect(row(page, 'Promotions')).toHaveAttribute('aria-checked', 'false');
    await expect(row(page, 'Competitions')).toHaveAttribute('aria-checked', 'false');
    expect((await sandbox.requestsTo(kChange)).map((e) => e.body)).toEqual(['{"id":12,"subscriberstatus":0}', '{"id":13,"subscriberstatus":1}']);
  });

  test('an opt list without settings items shows an empty list with SAVE', async ({ page, sandbox }) => {
    await openSettings(page, sandbox);
    // Scripted after the settings screen is open and before the opting page is, so that the page's
    // own load receives this list.
    await sandbox.script({ path: kList, body: { result: ok, optInOptOutList: seed.optItems.filter((i) => i.category !== 'OCS') } });
    await entries(page).filter({ hasText: 'Opt-In or Opt-Out' }).click();
    // Seeing SAVE first proves that the page is there; a count of zero alone would also pass
    // before it opened.
    await expect(page.getByRole('button', { name: 'SAVE' })).toBeVisible();
    await expect(page.getByRole('checkbox')).toHaveCount(0);
  });
});
