/*
 * Checks what the browser's back undoes in each situation: the open drawer, a page opened from the
 * drawer, or the buy page together with its error dialog. Every test signs in first and uses
 * `goBack()`, so one history step has to undo exactly one of these. The off-line test also follows
 * the connection error from the buy page to the home and ends with the network restored.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { home, signInToHome } from './support/home';
import { Offline } from './support/offline';
import { seedAgent, seedSubscriber } from './support/sandbox';

const drawer = (page: Page) => page.getByRole('navigation', { name: 'drawer' });
const errorDialog = (page: Page) => page.getByTestId('error-dialog');

/**
 * Needs the home in front, since the menu button is looked up inside it. Waiting for the drawer
 * keeps a following back from being sent before there is a drawer to close.
 */
async function openDrawer(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: 'menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

test.describe('back and the drawer', () => {
  test('back closes the open drawer and stays on the home', async ({ page, sandbox }) => {
    await signInToHome(page, sandbox, seedSubscriber);
    await openDrawer(page);
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    // The drawer opens and closes by back as often as the user likes.
    await openDrawer(page);
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    await expect(home(page)).toBeVisible();
  });

  test('back from a page opened from the drawer returns to the home with the drawer; back again closes the drawer', async ({ page, sandbox }) => {
    await signInToHome(page, sandbox, seedAgent);
    // Each round ends on the bare home, where the next `openDrawer` starts, so a history step too
    // many or too few also upsets the following round.
    for (const row of ['Contact Us', 'SIM Management', 'About']) {
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: row }).click();
      await expect(page.getByRole('heading', { name: row, exact: true })).toBeVisible();
      await page.goBack();
      await expect(drawer(page)).toBeVisible();
      await expect(page.getByRole('heading', { name: row, exact: true })).toHaveCount(0);
      await page.goBack();
      await expect(drawer(page)).toHaveCount(0);
      await expect(home(page)).toBeVisible();
    }
  });
});

test('off-line, the buy page\'s connection error reloads on OK; back leaves the page to the home', async ({ page, sandbox }) => {
  await signInToHome(page, sandbox, seedSubscriber);
  // Cut only after signing in, which needs the sandbox. The buy page's first load is then the one
  // that fails.
  const offline = await Offline.now(page.context());
  await page.getByRole('button', { name: 'Buy', exact: true }).click();
  const buyPage = page.locator('[data-page="BuyPage"]');
  await expect(errorDialog(page).getByText('Code -1')).toBeVisible();
  await expect(errorDialog(page).getByText('Connection Error. Please ensure that you are connected to the internet.')).toBeVisible();
  await expectAccessible(page);

  // OK loads again, and the same failure shows again.
  await errorDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(errorDialog(page).getByText('Code -1')).toBeVisible();
  // The retry happens in place: OK neither closes the buy page nor opens a second one.
  await expect(buyPage).toHaveCount(1);

  await page.goBack();
  await expect(buyPage).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  // The home loads its balances again when the buy page closes, and is off-line too: its own
  // error dialog shows, and once the network is back its OK loads the balances.
  await expect(errorDialog(page).getByText('Code -1')).toBeVisible();
  // The network has to return before OK is tapped, or this load would fail like the others and the
  // dialog would show again.
  await offline.online();
  await errorDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(errorDialog(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});
