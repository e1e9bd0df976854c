/*
 * Buys one bundle through the pages and checks it from three sides: what the screen shows, which
 * requests reached the sandbox and which plugin calls the phone recorded. Expected amounts are
 * computed from the seeded balance and the catalogue price, so they follow the seed data. The
 * second test takes the same path with the network reported off and expects no request and no
 * deduction.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { expectAccessible } from '../support/a11y';
import { seedSubscriber } from '../support/sandbox';
import { catalogueProduct, cataloguePage, rand } from '../support/vending';
import { seedWallets } from '../../sandbox/routes/wallet.ts';
import { home, registerWithPin } from './support/journeys';
import type { NetworkControls } from './shell/controls';

const johannesburg = { latitude: -26.1952, longitude: 28.03 };
// Applies to both tests; the first one looks for these same coordinates in the request it sent.
test.use({ geolocation: johannesburg, permissions: ['geolocation'] });

/**
 * The first test subtracts the bundle's price from this balance; the offline test expects it
 * unchanged.
 */
const startBalance = seedWallets[seedSubscriber.msisdn].balances[0].balance;
const bundle = catalogueProduct('buy', 'D1');
const buyPage = (page: Page) => cataloguePage(page, 'BuyPage');

test('a bundle paid from the wallet: one purchase, sent with where the phone is, and the new balance', async ({ page, phone, sandbox }) => {
  await registerWithPin(page);
  await page.getByRole('button', { name: 'Buy', exact: true }).click();
  await expect(buyPage(page).root.getByRole('heading', { name: 'Buy Products' })).toBeVisible();
  await expect(buyPage(page).balance).toHaveText(`R ${rand(startBalance)}`);
  await buyPage(page).card(bundle).click();
  const dialog = page.getByTestId('buy-dialog');
  await expect(dialog).toContainText(`An amount of R${rand(bundle.fixedPrice)} will be deducted from your wallet`);
  // The second click must not buy again: the checks below accept exactly one Request and one
  // Complete.
  await dialog.getByRole('button', { name: 'BUY' }).dblclick();
  await expect(page.getByTestId('success-dialog')).toContainText(`You have successfully purchased the ${bundle.name} product.`);
  await expectAccessible(page);
  await page.getByTestId('success-dialog').getByRole('button', { name: 'OK' }).click();
  const after = startBalance - bundle.fixedPrice;
  await expect(buyPage(page).balance).toHaveText(`R ${rand(after)}`);

  const requests = await sandbox.requestsTo('/mobileapp/action/21/Request');
  // Compared as raw text, so the body may hold the short code and nothing else.
  expect(requests.map((r) => r.body)).toEqual([`{"shortCode":"${bundle.code}"}`]);
  const completes = await sandbox.requestsTo('/mobileapp/action/21/Complete');
  expect(completes).toHaveLength(1);
  // Query values are text, so 28.03 is compared as "28.03"; further query parameters are allowed.
  expect(completes[0].query).toMatchObject({ geolat: String(johannesburg.latitude), geolng: String(johannesburg.longitude) });
  // The position came from the phone's location plugin, the requests through its HTTP stack.
  expect(phone.callsTo('Geolocation', 'getCurrentPosition').length).toBeGreaterThan(0);
  expect(phone.callsTo('CapacitorHttp', 'request').some((c) => String((c.options as { url: string }).url).includes('/action/21/Complete'))).toBe(true);

  await buyPage(page).root.getByRole('button', { name: 'back' }).click();
  await expect(home(page)).toBeVisible();
  await page.getByTestId('home-item-wallet').click();
  // The wallet reached from the home page must show the reduced balance too, not only the buy
  // page.
  await expect(page.getByTestId('wallet-balance')).toHaveText(`R ${rand(after)}`);
});

test("offline, as the phone's network status tells, BUY sends nothing and tells the connection error", async ({ page, phone, sandbox }) => {
  await registerWithPin(page);
  await page.getByRole('button', { name: 'Buy', exact: true }).click();
  await buyPage(page).card(bundle).click();
  // Only the phone's status says so: a request the app sent would still reach the sandbox.
  phone.setControl<NetworkControls>('Network', 'offline', true);
  // Registration and opening the dialog were done with the network up, so this click is the first
  // step taken offline.
  await page.getByTestId('buy-dialog').getByRole('button', { name: 'BUY' }).click();
  await expect(page.getByTestId('error-dialog')).toContainText('Code -1');
  await expect(page.getByTestId('error-message')).toHaveText('Connection Error. Please ensure that you are connected to the internet.');
  expect(await sandbox.requestsTo('/mobileapp/action/21/Request')).toHaveLength(0);
  phone.setControl<NetworkControls>('Network', 'offline', false);
  await page.getByTestId('error-dialog').getByRole('button', { name: 'OK' }).click();
  await expect(buyPage(page).balance).toHaveText(`R ${rand(startBalance)}`);
});
