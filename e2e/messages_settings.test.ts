/*
 * Checks the page where a subscriber turns message categories on and off, both on screen and in
 * the requests the sandbox received. Each test starts signed in on the messages tab, opens the
 * settings from there, flips switches, and leaves by SAVE or back. sentChanges then shows what
 * reached the server, which the page alone cannot tell.
 */
import { expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';

// The page's title bar and list; the shared SAVE button is audited with the card buttons.
const kPage = '[data-testid="message-settings-page"] header, [data-testid="opt-list"]';
const kDialog = '.MuiDialog-paper';
import { signInToHome } from './support/home';
import { sandbox, seedSubscriber } from './support/sandbox';

const kChange = '/mobileapp/action/29/GetOptInOptOutChange';

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Notification Settings' }).click();
  await expect(page.getByTestId('message-settings-page')).toBeVisible();
}

const settingsPage = (page: Page) => page.getByTestId('message-settings-page');
const switchOf = (page: Page, name: string) => settingsPage(page).getByRole('switch', { name });
/**
 * Gives the raw request bodies in a list, so the tests compare exact JSON text, including key
 * order, as well as the number of requests.
 */
const sentChanges = async () => (await sandbox.requestsTo(kChange, 'POST')).map((r) => r.body);
const toast = (page: Page) => page.getByRole('status').filter({ hasText: 'Content messages preferences saved.' });

test.beforeEach(async ({ page }) => {
  await signInToHome(page, sandbox, seedSubscriber);
  await page.getByTestId('home-item-messages').click();
  // The settings action depends on the opt list, so its appearance shows that the tab has loaded
  // and openSettings can click it.
  await expect(page.getByRole('button', { name: 'Notification Settings' })).toBeVisible();
});

test('the enabled content-message items, their meaning, and a save that sends only the changed item', async ({ page }) => {
  await openSettings(page);
  // The disabled item and the other category's items are not offered.
  await expect(settingsPage(page).getByTestId('opt-item')).toHaveText([/Network News.*YES/, /Special Offers.*NO/]);
  await expect(switchOf(page, 'Network News')).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, { include: kPage });

  await settingsPage(page).getByRole('button', { name: 'info Network News' }).click();
  const info = page.getByTestId('opt-info-dialog');
  await expect(info).toContainText('By unselecting this option, you will no longer receive messages from this category.');
  await expectAccessible(page, { include: kDialog });
  await info.getByRole('button', { name: 'GOT IT' }).click();
  await settingsPage(page).getByRole('button', { name: 'info Special Offers' }).click();
  await expect(info).toContainText('By selecting this option, you will start receiving messages from this category.');
  await info.getByRole('button', { name: 'GOT IT' }).click();

  // One switch is flipped once and the other twice. Network News ends where it began, so it must
  // not count as changed.
  await switchOf(page, 'Special Offers').click();
  await switchOf(page, 'Network News').click();
  await switchOf(page, 'Network News').click();
  await expect(switchOf(page, 'Special Offers')).toHaveAttribute('aria-checked', 'true');
  const save = settingsPage(page).getByRole('button', { name: 'SAVE' });
  // A double click must lead to one save, which the single entry in sentChanges confirms below.
  await save.dblclick();
  await expect(settingsPage(page)).toHaveCount(0);
  await expect(toast(page)).toBeVisible();
  // Special Offers went from NO to YES, so its id 22 is sent with status 1. Network News is absent
  // because its two flips cancel out.
  expect(await sentChanges()).toEqual(['{"id":22,"subscriberstatus":1}']);

  // The tab's items are the ones toggled; what the server holds now is not sent again.
  await openSettings(page);
  await expect(switchOf(page, 'Special Offers')).toHaveAttribute('aria-checked', 'true');
  await settingsPage(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(settingsPage(page)).toHaveCount(0);
  // The list still holds the one request from the first save, so the second SAVE, with nothing
  // changed, sent none.
  expect(await sentChanges()).toEqual(['{"id":22,"subscriberstatus":1}']);
});

test('leaving with back sends nothing; a refused save shows the error, whose OK closes the page without the toast', async ({ page }) => {
  await openSettings(page);
  await switchOf(page, 'Network News').click();
  await settingsPage(page).getByRole('button', { name: 'back' }).click();
  await expect(settingsPage(page)).toHaveCount(0);
  expect(await sentChanges()).toEqual([]);

  await openSettings(page);
  // Going back sent nothing, yet the flipped switch is still off when the page opens again: the
  // tab keeps the change, and SAVE can send it without another click.
  await expect(switchOf(page, 'Network News')).toHaveAttribute('aria-checked', 'false');
  await sandbox.script({ path: kChange, body: { result: { resultcode: 1002, resultmsg: 'Unknown item' } } });
  await settingsPage(page).getByRole('button', { name: 'SAVE' }).click();
  const error = settingsPage(page).getByTestId('error-dialog');
  await expect(error).toContainText('Unknown item');
  await expectAccessible(page, { include: kPage });
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(settingsPage(page)).toHaveCount(0);
  // Checked after the page has closed, because a successful save also closes it; the missing toast
  // is what sets a refused save apart.
  await expect(toast(page)).toHaveCount(0);
  await expect(page.getByTestId('messages-page')).toBeVisible();
});
