import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';
import type { Page } from '@playwright/test';

import { PREVIEW_ORIGIN } from './support/sandbox';

const kTerms = '**/api/mobileapp/getterms';

/**
 * Opens the harness page and counts the terms requests this page sends from then on (start-up
 * fetched the terms link once before). Counted in the browser, so other clients of the sandbox
 * do not disturb the count.
 */
async function openHarness(page: Page): Promise<{ loads: () => number }> {
  await page.goto('/harness.html?page=dialogs');
  await expect(page.getByRole('heading', { name: 'Dialogs harness' })).toBeVisible();
  let loads = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/mobileapp/getterms')) loads++;
  });
  return { loads: () => loads };
}

/** The next terms request of this page is refused with `resultcode`; later ones reach the sandbox. */
async function refuseNextLoad(page: Page, resultcode: number, resultmsg: string, reasonMsg: string): Promise<void> {
  await page.route(
    kTerms,
    (route) => route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify({ result: { resultcode, resultmsg, reasonMsg } }) }),
    { times: 1 },
  );
}


test('a refusal shows the error dialog; after OK or a tap outside, the page asks again', async ({ page }) => {
  const { loads } = await openHarness(page);
  await refuseNextLoad(page, 500, 'Something went <b>wrong</b>', 'internal reason');
  await page.getByRole('button', { name: 'Load' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Error', { exact: true })).toBeVisible();
  await expect(dialog.getByText('Code 500')).toBeVisible();
  // The server's text is shown as text, markup and all.
  await expect(dialog.getByTestId('error-message')).toHaveText('Something went <b>wrong</b>');
  await expect(dialog.getByText(/DEBUG:/)).toHaveCount(0);
  await expect(dialog.getByTestId('helpline')).toHaveText('If you require additional assistance please dial 135');
  await expect(dialog.getByRole('button')).toHaveText(['OK']);
  await expectAccessible(page);

  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(loads).toBe(2);

  // An agent sees the agents' helpline; a tap outside also closes the dialog and the page reloads.
  await page.getByRole('button', { name: 'Act as agent' }).click();
  await refuseNextLoad(page, 500, 'Again', 'r');
  await page.getByRole('button', { name: 'Load' }).click();
  await expect(dialog.getByTestId('helpline')).toHaveText('If you require additional assistance please dial 137');
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
  await expect.poll(loads).toBe(4);
});

test('code 1016 offers ADD FUNDS, which opens the add-funds page while the page behind asks again', async ({ page }) => {
  const { loads } = await openHarness(page);
  await refuseNextLoad(page, 1016, 'Insufficient funds', 'Balance too low');
  await page.getByRole('button', { name: 'Load' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Code 1016')).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['OK', 'ADD FUNDS']);
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'ADD FUNDS' }).click();

  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Add Funds', exact: true })).toBeVisible();
  await expect.poll(loads).toBe(2);

  // The add-funds page sits above the page that showed the error.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Dialogs harness' })).toBeVisible();
});

test('code 29990 clears the stored values and leaves registration as the only page', async ({ page }) => {
  const debugUrl = `${PREVIEW_ORIGIN}/api`;
  await page.addInitScript((url) => {
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('prefs:msisdn', '0821234567');
    localStorage.setItem('prefs:url', url);
  }, debugUrl);
  const { loads } = await openHarness(page);
  await refuseNextLoad(page, 29990, 'Please register again', 'token unknown');
  await page.getByRole('button', { name: 'Load' }).click();

  const dialog = page.getByRole('dialog');
  // The stored debug URL put the app in debug mode: the reason is shown.
  await expect(dialog.getByText('DEBUG: token unknown')).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['OK']);
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'OK' }).click();

  // The registration screen greets a new user.
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Dialogs harness' })).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('prefs:')));
  expect(stored).toEqual([]);
  // The app state started again: the terms link was fetched anew, and the removed page sent nothing.
  await expect.poll(loads).toBe(2);
  // The page's frame does not load again after its dialog went with it.
  await page.waitForTimeout(300);
  expect(loads()).toBe(2);

  // No way back to the page that showed the error.
  await page.goBack().catch(() => undefined);
  await expect(page.getByRole('heading', { name: 'Dialogs harness' })).toHaveCount(0);
});

test('success, information and permission dialogs show their texts and buttons', async ({ page }) => {
  await openHarness(page);
  const dialog = page.getByRole('dialog');

  await page.getByRole('button', { name: 'Show success' }).click();
  await expect(dialog.getByText('Language preferences saved.')).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['OK']);
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Show information' }).click();
  await expect(dialog.getByText('Insufficient Funds Available')).toBeVisible();
  await expect(dialog.getByTestId('helpline')).toHaveText('An additional R12.50 is required to complete the transaction.');
  await expect(dialog.getByRole('button')).toHaveText(['OK', 'ADD FUNDS']);
  await dialog.getByRole('button', { name: 'ADD FUNDS' }).click();
  await expect(page.getByRole('heading', { name: 'Add Funds', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Show permission' }).click();
  await expect(dialog.getByText('Permission Required')).toBeVisible();
  await expect(dialog.getByText('You need to grant access to the camera.')).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['OPEN SETTINGS', 'OK']);
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'OPEN SETTINGS' }).click();
  await expect(dialog).toHaveCount(0);
});
