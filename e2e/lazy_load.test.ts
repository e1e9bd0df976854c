/*
 * Makes one drawer page's code module fail to load and checks that the app recovers. A route
 * aborts and counts the requests for that module, so the test can tell a new attempt from an old
 * error shown again. The page is opened twice while refused and a third time after the route is
 * removed, with no reload of the app in between.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { home, signInToHome } from './support/home';
import { seedSubscriber } from './support/sandbox';

const drawer = (page: Page) => page.getByRole('navigation', { name: 'drawer' });
const errorDialog = (page: Page) => page.getByTestId('error-dialog');
const contactPage = (page: Page) => page.locator('[data-page="ContactUsPage"]');

test('a page whose code cannot load shows the connection error, leaves the app where it was, and loads on the next opening', async ({ page, sandbox }) => {
  await signInToHome(page, sandbox, seedSubscriber);
  // The page's module, also under any retry address.
  const chunk = /\/bundle\/contact_us_page-[^/]*\.js/;
  let refused = 0;
  await page.route(chunk, (route) => {
    refused++;
    return route.abort('connectionrefused');
  });

  await home(page).getByRole('button', { name: 'menu' }).click();
  await drawer(page).getByRole('button', { name: 'Contact Us' }).click();
  await expect(errorDialog(page).getByText('Code -1')).toBeVisible();
  await expect(errorDialog(page).getByText('Connection Error. Please ensure that you are connected to the internet.')).toBeVisible();
  expect(refused).toBeGreaterThan(0);
  await expect(contactPage(page)).toHaveCount(0);
  await expectAccessible(page);
  await errorDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(errorDialog(page)).toHaveCount(0);
  // Where the user was: the home with its drawer open.
  await expect(drawer(page)).toBeVisible();

  // Still refused, the next tap tries again and fails the same way.
  const before = refused;
  await drawer(page).getByRole('button', { name: 'Contact Us' }).click();
  await expect(errorDialog(page).getByText('Code -1')).toBeVisible();
  // A remembered failure could show the same dialog without asking for anything, so the count must
  // have grown since the last tap. It is not compared with an exact number because one tap may
  // make several tries.
  expect(refused).toBeGreaterThan(before);
  await errorDialog(page).getByRole('button', { name: 'OK' }).click();

  // Only the route goes; the app keeps running, so the next opening succeeds only if the earlier
  // failures were not kept.
  await page.unroute(chunk);
  await drawer(page).getByRole('button', { name: 'Contact Us' }).click();
  await expect(contactPage(page).getByRole('heading', { name: 'Contact Us', exact: true })).toBeVisible();
  await expect(errorDialog(page)).toHaveCount(0);
});
