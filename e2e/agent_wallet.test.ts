/*
 * Plays an agent who sells one bundle twice, then checks the wallet tab that was behind the sell
 * page. The expected money is worked out from the seed wallet and the catalogue price. Request
 * counts taken before the sales are compared with those after, which shows that closing the page
 * caused a load.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { signInToHome } from './support/home';
import { seedAgent, seedSubscriber } from './support/sandbox';
import { catalogueProduct, cataloguePage, rand, requestCount } from './support/vending';
import { kBalancePath, kHistoryPath, seedWallets, shownRand, walletBalance } from './support/wallet';

const startBalance = seedWallets[seedAgent.msisdn].balances[0].balance;
const bundle = catalogueProduct('sell', 'S1G');
const customer = seedSubscriber.msisdn;

test.use({ geolocation: { latitude: -33.918861, longitude: 18.4233 }, permissions: ['geolocation'] });

const sellPage = (page: Page) => cataloguePage(page, 'SellPage');
const historyRows = (page: Page) => page.getByRole('list', { name: 'Transaction History' }).getByRole('listitem');

/**
 * Expects the sell page at the untouched starting balance, because every round computes its figure
 * from `startBalance`: after sale 2 that is the start less twice the price. Waiting for the new
 * balance also keeps the next sale from starting on the old one.
 */
async function sellBundle(page: Page, times: number): Promise<void> {
  for (let sale = 1; sale <= times; sale++) {
    await sellPage(page).card(bundle).click();
    const dialog = page.getByTestId('sell-dialog');
    await dialog.getByRole('textbox', { name: 'Subscriber mobile number' }).fill(customer);
    await dialog.getByRole('button', { name: 'SELL' }).click();
    await page.getByTestId('success-dialog').getByRole('button', { name: 'OK' }).click();
    await expect(sellPage(page).balance).toHaveText(`R ${rand(startBalance - sale * bundle.fixedPrice)}`);
  }
}

test('after sales, closing the sell page leaves the wallet tab showing the money that is there and the sales in its history', async ({ page, sandbox }) => {
  await signInToHome(page, sandbox, seedAgent);
  await page.getByTestId('home-item-wallet').click();
  await expect(walletBalance(page)).toHaveText(shownRand(startBalance));
  // `count()` reads at once without waiting, so it is taken after the balance is shown.
  const historyBefore = await historyRows(page).count();
  const loads = { balance: await requestCount(sandbox, kBalancePath), history: await requestCount(sandbox, kHistoryPath) };

  await page.getByRole('button', { name: 'Sell', exact: true }).click();
  await sellBundle(page, 2);
  await sellPage(page).root.getByRole('button', { name: 'back' }).click();
  await expect(sellPage(page).root).toHaveCount(0);

  // No pull: the home loaded the wallet again when the page closed.
  await expect(walletBalance(page)).toHaveText(shownRand(startBalance - 2 * bundle.fixedPrice));
  await expect(historyRows(page)).toHaveCount(historyBefore + 2);
  await expect(historyRows(page).first()).toContainText(`to ${customer}`);
  // Exactly one more: the sales themselves load no history, only the closing of the page does.
  expect(await requestCount(sandbox, kHistoryPath)).toBe(loads.history + 1);
  // The sell page's own balance loads, then the home's one.
  expect(await requestCount(sandbox, kBalancePath)).toBeGreaterThan(loads.balance + 1);
});
