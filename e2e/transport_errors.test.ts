/*
 * Checks how the app recovers when a server call is refused, reset, left unanswered or answered
 * with a 502 while the browser itself stays online. Each test reaches the buy page or the wallet
 * with the balance call failing, expects the error dialog, and then presses OK with the server
 * answering again, which must bring up the seeded balance. The first group breaks calls with
 * Playwright routes in the page; the last test queues a bad reply in the sandbox instead.
 */
import type { Page, Route } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signInToHome } from './support/home';
import { seedSubscriber } from './support/sandbox';
import { cataloguePage, rand } from './support/vending';
import { kBalancePath, seedWallets, shownRand, walletBalance } from './support/wallet';

const kConnectionError = 'Connection Error. Please ensure that you are connected to the internet.';
const startBalance = seedWallets[seedSubscriber.msisdn].balances[0].balance;

const errorDialog = (page: Page) => page.getByTestId('error-dialog');
const buyPage = (page: Page) => cataloguePage(page, 'BuyPage');
const busy = (page: Page) => page.getByRole('progressbar', { name: 'Waiting' });

async function openBuyPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Buy', exact: true }).click();
}

/** The connection error, then OK reloads the page, which loads now that the server answers. */
async function expectConnectionErrorThenRecovery(page: Page, serverBack: () => Promise<void>): Promise<void> {
  await expect(errorDialog(page)).toBeVisible();
  await expect(errorDialog(page)).toContainText('Code -1');
  await expect(page.getByTestId('error-message')).toHaveText(kConnectionError);
  await expectAccessible(page);
  // The server has to answer again before OK is pressed: that click starts the reload, and a
  // reload that still failed would bring back the dialog instead of the balance.
  await serverBack();
  await errorDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(buyPage(page).balance).toHaveText(`R ${rand(startBalance)}`);
  await expect(errorDialog(page)).toHaveCount(0);
}

test.describe('a server that cannot be reached while the phone is online', () => {
  for (const failure of ['connectionrefused', 'connectionreset'] as const) {
    test(`the buy page shows the connection error, not a spinner for good (${failure})`, async ({ page, sandbox }) => {
      await signInToHome(page, sandbox, seedSubscriber);
      const api = '**/api/mobileapp/**';
      const refuse = (route: Route) => route.abort(failure);
      // Added after the sign-in, whose own calls match this pattern and would be refused too.
      // Removing it later needs the same pattern and the same function object.
      await page.route(api, refuse);
      await openBuyPage(page);
      await expectConnectionErrorThenRecovery(page, () => page.unroute(api, refuse));
    });
  }

  test('a server that never answers is given up after 30 seconds as a connection error', async ({ page, sandbox }) => {
    // Comes before the sign-in loads the app, so that the page's timers are created on the
    // installed clock and fastForward can move them.
    await page.clock.install();
    await signInToHome(page, sandbox, seedSubscriber);
    const held: Route[] = [];
    const hold = (route: Route) => void held.push(route);
    await page.route(`**/api${kBalancePath}?*`, hold);
    try {
      await openBuyPage(page);
      await expect.poll(() => held.length).toBe(1);
      await expect(busy(page)).toBeVisible();
      // After 29,000 ms the wait must still be on; the next 1,000 ms completes the 30,000 ms and
      // must bring the dialog.
      await page.clock.fastForward(29_000);
      await expect(busy(page)).toBeVisible();
      await expect(errorDialog(page)).toHaveCount(0);
      await page.clock.fastForward(1_000);
      await expectConnectionErrorThenRecovery(page, () => page.unroute(`**/api${kBalancePath}?*`, hold));
    } finally {
      // The page may have dropped the request by now, in which case abort can reject; swallowing
      // that keeps the cleanup from hiding the test's own result.
      for (const route of held) await route.abort().catch(() => undefined);
    }
  });
});

test('a 502 with an HTML page on the wallet tab shows the status error; OK loads the wallet', async ({ page, sandbox }) => {
  await sandbox.script({
    path: kBalancePath,
    status: 502,
    reason: 'Bad Gateway',
    headers: { 'content-type': 'text/html' },
    body: '<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
  });
  await signInToHome(page, sandbox, seedSubscriber);
  await page.getByTestId('home-item-wallet').click();
  await expect(errorDialog(page)).toContainText('Code 502');
  await expect(page.getByTestId('error-message')).toHaveText('Bad Gateway');
  await expectAccessible(page);
  await errorDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(walletBalance(page)).toHaveText(shownRand(startBalance));
  await expect(errorDialog(page)).toHaveCount(0);
});
