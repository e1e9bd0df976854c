/*
 * Presses the phone's back button over dialogs, pages and the drawer, and checks that each press
 * closes the right thing. Each test registers first and so begins at the home. `phone.app.left()`
 * tells whether the app has asked to leave: it must stay empty while something is left to close.
 * The last test does the same with the network off, when an error covers the page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { catalogueProduct, cataloguePage } from '../support/vending';
import { Offline } from '../support/offline';
import { seedAgent } from '../support/sandbox';
import { home, registerWithPin } from './support/journeys';

/**
 * The phone's back button: the Android shell hands it to the app plugin's `backButton`
 * listener, which the app registers at start (so the shell no longer goes back or closes by
 * itself); the app closes its top dialog or page, and leaves when nothing is left to close.
 */
const drawer = (page: Page) => page.getByRole('navigation', { name: 'drawer' });
const errorDialog = (page: Page) => page.getByTestId('error-dialog');

async function openDrawer(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: 'menu' }).click();
  await expect(drawer(page)).toBeVisible();
}
const buyPage = (page: Page) => cataloguePage(page, 'BuyPage').root;

test('back closes a dialog, then its page, then leaves the app from the home', async ({ page, phone }) => {
  await registerWithPin(page);
  expect(phone.callsTo('App', 'addListener').map((c) => (c.options as { eventName: string }).eventName)).toContain('backButton');

  await page.getByRole('button', { name: 'Buy', exact: true }).click();
  await expect(buyPage(page).getByRole('heading', { name: 'Buy Products' })).toBeVisible();
  await cataloguePage(page, 'BuyPage').card(catalogueProduct('buy', 'D1')).click();
  await expect(page.getByTestId('buy-dialog')).toBeVisible();

  await phone.app.pressBack(page);
  await expect(page.getByTestId('buy-dialog')).toHaveCount(0);
  await expect(buyPage(page)).toBeVisible();
  // One press takes away one layer: the dialog is gone, its page remains and no exit was asked
  // for.
  expect(phone.app.left()).toEqual([]);

  await phone.app.pressBack(page);
  await expect(buyPage(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  expect(phone.app.left()).toEqual([]);

  await phone.app.pressBack(page);
  // Leaving shows nothing on the page to wait for, so the record is polled. The exact list also
  // rules out a second exit.
  await expect.poll(() => phone.app.left()).toEqual(['exitApp']);
});

test('back closes the open drawer; from a page opened from it, back returns to the drawer', async ({ page, phone }) => {
  await registerWithPin(page, seedAgent);
  // The second round shows that closing by the back button leaves the drawer able to open and
  // close again.
  for (let i = 0; i < 2; i++) {
    await openDrawer(page);
    await phone.app.pressBack(page);
    await expect(drawer(page)).toHaveCount(0);
    await expect(home(page)).toBeVisible();
  }
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
  await phone.app.pressBack(page);
  // The drawer is still open beneath the page, so the home is two presses away: the first uncovers
  // the drawer, the second closes it.
  await expect(drawer(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'About', exact: true })).toHaveCount(0);
  await phone.app.pressBack(page);
  await expect(drawer(page)).toHaveCount(0);
  expect(phone.app.left()).toEqual([]);
});

test("off-line, back on the buy page's connection error leaves the page to the home, not the app", async ({ page, phone }) => {
  await registerWithPin(page);
  // The network goes only after registration, which needs the server.
  const offline = await Offline.now(page.context());
  await page.getByRole('button', { name: 'Buy', exact: true }).click();
  await expect(errorDialog(page).getByText('Code -1')).toBeVisible();
  await phone.app.pressBack(page);
  // One press is enough here: unlike the buy dialog in the first test, this error does not leave
  // its page behind.
  await expect(page.locator('[data-page="BuyPage"]')).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  // The home reloads its balances, off-line too: its own error shows until the network is back.
  await expect(errorDialog(page).getByText('Code -1')).toBeVisible();
  // Must come before OK, which would otherwise meet the same failure again.
  await offline.online();
  await errorDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(errorDialog(page)).toHaveCount(0);
  expect(phone.app.left()).toEqual([]);
});
