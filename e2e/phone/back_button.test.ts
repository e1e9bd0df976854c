import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { catalogueProduct, cataloguePage } from '../support/vending';
import { home, registerWithPin } from './support/journeys';

/**
 * The phone's back button: the Android shell hands it to the app plugin's `backButton`
 * listener, which the app registers at start (so the shell no longer goes back or closes by
 * itself); the app closes its top dialog or page, and leaves when nothing is left to close.
 */
const drawer = (page: Page) => page.getByRole('navigation', { name: 'drawer' });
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
  expect(phone.app.left()).toEqual([]);

  await phone.app.pressBack(page);
  await expect(buyPage(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  expect(phone.app.left()).toEqual([]);

  await phone.app.pressBack(page);
  await expect.poll(() => phone.app.left()).toEqual(['exitApp']);
});

test('back with the drawer open closes the drawer and stays in the app', async ({ page, phone }) => {
  // Today back goes past the open drawer: the app leaves with the drawer still drawn. The mend
  // (the drawer takes back while open) is on its way; this marks the case until it lands.
  test.fail();
  await registerWithPin(page);
  await home(page).getByRole('button', { name: 'menu' }).click();
  await expect(drawer(page)).toBeVisible();
  await phone.app.pressBack(page);
  await expect(drawer(page)).toHaveCount(0, { timeout: 2000 });
  expect(phone.app.left()).toEqual([]);
});
