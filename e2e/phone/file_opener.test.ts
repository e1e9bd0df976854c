/*
 * Follows two documents from the profile page to the phone's file viewer and checks the path and
 * type each one is handed over with.
 */
import type { Page } from '@playwright/test';

import { seedSubscriber } from '../support/sandbox';
import { devices } from './support/devices';
import { signInOnPhone } from './support/journeys';
import { expect, test } from './support/fixtures';

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('home-page').getByRole('button', { name: 'menu' }).click();
  await page.getByRole('navigation', { name: 'drawer' }).getByRole('button', { name: 'My Profile' }).click();
  // Waits for the page itself, so the steps that follow do not act on the home page.
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
}

test("the profile hands its downloaded documents to the phone viewer, from the app's own files", async ({ page, sandbox, phone }) => {
  const device = devices(phone);
  await signInOnPhone(page, sandbox, phone, seedSubscriber);
  await openProfile(page);
  await expect(page.getByTestId('profile-name')).toHaveText('Zoë Dlamini');
  await page.getByRole('button', { name: 'Proof of Address' }).click();
  // The photo's button is labelled with the subscriber's name, the same text as the profile name
  // above. The clicks go PDF first, then photo, and the list expected below depends on that order.
  await page.getByRole('button', { name: 'Zoë Dlamini' }).click();
  // The viewer found each file (a missing one is refused), the photo named as an image.
  await expect
    .poll(() => device.fileOpener.opened())
    .toEqual([
      { filePath: expect.stringMatching(/^file:\/\/\/data\/user\/0\/app\/files\/[0-9a-f-]{36}\.pdf$/) },
      { filePath: expect.stringMatching(/^file:\/\/\/data\/user\/0\/app\/files\/[0-9a-f-]{36}\.png$/), contentType: 'image/png' },
    ]);
  // Handing the files over must leave the app on the profile.
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
});
