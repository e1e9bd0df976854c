/*
 * Drives the wallet withdrawal pages in a browser against a scriptable sandbox server, from the
 * history list through the amount and confirmation pages to cancelling. The tests sign in through
 * one helper that ends on the list, and those that ask for money use a second helper that ends
 * past the amount page. Expected balances, payout numbers and bank details come mostly from the
 * seed data. Checks pair what the pages show with the request bodies the sandbox logged, so a
 * duplicate or wrongly formatted request fails even when the screen looks right. Scripted replies
 * have to be set before the press that triggers their request.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signInToHome } from './support/home';
import { seedAgent, seedSubscriber } from './support/sandbox';
import type { SandboxControl, SeedUser } from './support/sandbox';
import { pullDown, seedWallet, seedWallets } from './support/wallet';

const kPayoutPath = '/mobileapp/action/4/Request';
const kCancelPath = '/mobileapp/action/4/Cancel';
const kListPath = '/mobileapp/action/4/List';
/**
 * Reads the first balance of the user's seeded wallet. The user needs an entry in seedWallets with
 * at least one balance; otherwise the lookup throws before the test reaches a page check.
 */
const seedBalance = (user: SeedUser) => seedWallets[user.msisdn].balances[0].balance;

/**
 * Ends as soon as the list page shows its heading. That does not prove the cards have loaded, so
 * callers go on with retrying expectations on the cards and the balance.
 */
async function openPayoutList(page: Page, sandbox: SandboxControl, user: SeedUser = seedSubscriber): Promise<void> {
  await signInToHome(page, sandbox, user, { services: [1, 4] });
  await page.getByRole('button', { name: 'Wallet Withdrawals' }).click();
  await expect(listPage(page).getByRole('heading', { name: 'Wallet Withdrawals' })).toBeVisible();
}

/**
 * Lookups are tied to one page element by its data-page value. The request and confirmation pages
 * both have an Amount box, and a Playwright action fails when its locator matches two elements.
 */
const listPage = (page: Page) => page.locator('[data-page="PayoutListPage"]');
const confirmPage = (page: Page) => page.locator('[data-page="PayoutConfirmPage"]');
const cards = (page: Page) => listPage(page).getByTestId('payout-card');
/**
 * Takes a page or a locator so that the caller can say which page's Amount box is meant; the tests
 * pass the request page or the confirmation page.
 */
const amountField = (page: Locator | Page) => page.getByRole('textbox', { name: 'Amount' });

/** Two presses in one task, as a quick double tap can deliver them. */
async function pressTwice(button: Locator): Promise<void> {
  // Both events are dispatched synchronously in one browser callback, so no timer, network reply
  // or later task runs between them. Two Playwright clicks would be separate round trips and could
  // let the page disable the button in between.
  await button.evaluate((element) => {
    // A constructed MouseEvent does not bubble by default. Without the option, a click handler
    // attached to an ancestor of the button would miss the press.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

/** From the list: the request page, the amount, NEXT. */
async function requestPayout(page: Page, amount: string): Promise<void> {
  await listPage(page).getByRole('button', { name: 'Request a Withdrawal' }).click();
  const requestPage = page.locator('[data-page="PayoutRequestPage"]');
  await expect(requestPage.getByRole('heading', { name: 'Request a Withdrawal' })).toBeVisible();
  // The amount goes in as raw text, so callers can pass forms such as '12,5' or '10.999' and check
  // on the confirmation page how they were read.
  await amountField(requestPage).fill(amount);
  await requestPage.getByRole('button', { name: 'NEXT' }).click();
}

test('the history lists the requests newest first with their status; only a waiting one can be cancelled', async ({ page, sandbox }) => {
  await openPayoutList(page, sandbox);
  await expect(listPage(page).getByTestId('wallet-balance')).toHaveText(`R ${seedBalance(seedSubscriber).toFixed(2)}`);
  // Sorts a copy, because sort works in place and the seed array is shared with whatever else
  // reads it. Subtracting a.date from b.date puts the larger, later date first.
  const seeded = [...seedWallet.payouts[seedSubscriber.msisdn]].sort((a, b) => b.date - a.date);
  await expect(cards(page)).toHaveCount(seeded.length);
  // An array given to toHaveText must match in count and in order, so this line is what proves the
  // newest-first sorting.
  await expect(cards(page).getByRole('heading')).toHaveText(seeded.map((p) => `Payout Request (#${p.irn})`));
  // These fixed words rely on the seed holding exactly two payouts for the subscriber, the newer
  // one waiting and the older one completed.
  await expect(cards(page).getByTestId('payout-status')).toHaveText(['Waiting', 'Completed']);
  await expect(cards(page).nth(0).getByRole('button', { name: 'CANCEL' })).toBeVisible();
  await expect(cards(page).nth(1).getByRole('button', { name: 'CANCEL' })).toHaveCount(0);
  await expectAccessible(page);
});

test('an empty history says so and can still be pulled to load again', async ({ page, sandbox }) => {
  await openPayoutList(page, sandbox, seedAgent);
  const empty = listPage(page).getByText('No previous payout requests.');
  await expect(empty).toBeVisible();
  // Scripted after the empty list is on screen, so the pull gets this reply and not the first
  // load. Months count from zero in Date.UTC, so 2 is March, and noon UTC stays on 5 March in time
  // zones less than twelve hours from UTC.
  await sandbox.script({ path: kListPath, body: { result: { resultcode: 0, resultmsg: 'OK' }, requestPayoutList: [{ irn: 9, date: Date.UTC(2020, 2, 5, 12), amount: 30, status: 'S' }] } });
  await pullDown(page, listPage(page).getByRole('region', { name: 'Payout History' }));
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText("5 Mar '20");
  await expect(cards(page).getByTestId('payout-status')).toHaveText('Settlement Pending');
  await expect(cards(page).getByRole('button', { name: 'CANCEL' })).toHaveCount(0);
  // One request from opening the page and one from the pull. A third would mean that the gesture
  // loaded the list twice.
  expect(await sandbox.requestsTo(kListPath)).toHaveLength(2);
});

test('a payout requested and confirmed appears in the list, and is cancelled once', async ({ page, sandbox }) => {
  const balance = seedBalance(seedSubscriber);
  await openPayoutList(page, sandbox);
  // The comma is read as a decimal separator: '12,5' becomes 12.50 on the confirmation page and
  // 12.5 in the request body.
  await requestPayout(page, '12,5');

  await expect(amountField(confirmPage(page))).toHaveValue('12.50');
  await expect(confirmPage(page).getByRole('textbox', { name: 'Account Number' })).toHaveValue(seedWallet.bankDetails[seedSubscriber.msisdn].accountNumber ?? '');
  await expectAccessible(page);
  await pressTwice(confirmPage(page).getByRole('button', { name: 'CONFIRM' }));

  const success = page.getByTestId('success-dialog');
  await expect(success).toContainText('Request Submitted');
  await expectAccessible(page);
  await success.getByRole('button', { name: 'OK' }).click();

  // Confirmation and request pages close; the list loads again with the new request on top.
  await expect(confirmPage(page)).toHaveCount(0);
  await expect(page.locator('[data-page="PayoutRequestPage"]')).toHaveCount(0);
  // The new request gets number 3, and the same number must come back as ref in the cancel body at
  // the end of the test.
  await expect(cards(page).first().getByRole('heading')).toHaveText('Payout Request (#3)');
  await expect(cards(page).first().getByTestId('payout-status')).toHaveText('Waiting');
  await expect(cards(page).first()).toContainText('R 12.50');
  await expect(listPage(page).getByTestId('wallet-balance')).toHaveText(`R ${(balance - 12.5).toFixed(2)}`);
  // Compares the whole list of bodies, so the second press of CONFIRM would show up as a second
  // entry. The bodies are compared as text, which pins the number format as well as the value.
  expect((await sandbox.requestsTo(kPayoutPath)).map((r) => r.body)).toEqual(['{"amount":12.5}']);

  await pressTwice(cards(page).first().getByRole('button', { name: 'CANCEL' }));
  await expect(page.getByRole('status')).toHaveText('Payout Request Cancelled Successfully');
  await expect(cards(page).first().getByTestId('payout-status')).toHaveText('Cancelled');
  await expect(cards(page).first().getByRole('button', { name: 'CANCEL' })).toHaveCount(0);
  // Cancelling gives the full 12.5 back, so the balance equals the seeded one again.
  await expect(listPage(page).getByTestId('wallet-balance')).toHaveText(`R ${balance.toFixed(2)}`);
  expect((await sandbox.requestsTo(kCancelPath)).map((r) => r.body)).toEqual(['{"ref":3}']);
});

test('a payout without bank details offers the bank details page first, then confirms to the saved account', async ({ page, sandbox }) => {
  await openPayoutList(page, sandbox, seedAgent);
  await requestPayout(page, '10');
  const missing = page.getByTestId('missing-bank-details-dialog');
  await expect(missing).toContainText('No Bank Account Details');
  await expect(missing).toContainText('You will need to configure your banking details.');
  await expectAccessible(page);

  // CANCEL leaves the page empty under its title; back returns to the amount.
  await missing.getByRole('button', { name: 'CANCEL' }).click();
  await expect(missing).toHaveCount(0);
  await expect(amountField(confirmPage(page))).toHaveCount(0);
  await confirmPage(page).getByRole('button', { name: 'back' }).click();
  // The request page keeps the text as it was typed, '10', and not the two-decimal form that the
  // confirmation page shows.
  await expect(amountField(page.locator('[data-page="PayoutRequestPage"]'))).toHaveValue('10');
  await page.getByRole('button', { name: 'NEXT' }).click();

  // The locator is resolved again at each use, so the same constant finds the dialog that the
  // second NEXT opened.
  await missing.getByRole('button', { name: 'SET NOW' }).click();
  const bankPage = page.locator('[data-page="BankDetailsPage"]');
  // Leaving the bank details without saving meets the dialog again, without a toast.
  await expect(bankPage.getByRole('combobox', { name: 'Bank Institution' })).toBeVisible();
  await bankPage.getByRole('button', { name: 'back' }).click();
  await expect(missing).toBeVisible();
  await missing.getByRole('button', { name: 'SET NOW' }).click();

  await bankPage.getByRole('combobox', { name: 'Bank Institution' }).click();
  await page.getByRole('option', { name: 'Coastal Savings Bank' }).click();
  await bankPage.getByRole('combobox', { name: 'Bank Account Type' }).click();
  await page.getByRole('option', { name: 'cheque' }).click();
  await bankPage.getByRole('textbox', { name: 'Account Holder' }).fill('Agent Holder');
  await bankPage.getByRole('textbox', { name: 'Account Number' }).fill('7700112233');
  await bankPage.getByRole('button', { name: 'SAVE' }).click();
  // No button is pressed after the code: the last digit submits it, and the saved toast is the
  // next thing expected.
  await page.getByLabel('OTP', { exact: true }).pressSequentially(await sandbox.otp(seedAgent.msisdn));

  await expect(page.getByRole('status')).toHaveText('Bank Details Saved.');
  await expect(confirmPage(page).getByRole('textbox', { name: 'Account Number' })).toHaveValue('7700112233');
  await expect(amountField(confirmPage(page))).toHaveValue('10.00');
  await confirmPage(page).getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByTestId('success-dialog')).toContainText('Request Submitted');
  // A whole amount is sent with one decimal, 10.0. JSON.stringify would write the number as 10, so
  // a change in how the body is built can break this even though the value is equal.
  expect((await sandbox.requestsTo(kPayoutPath)).map((r) => r.body)).toEqual(['{"amount":10.0}']);
});

test('a refused payout shows the server words, then the confirmation again with the same amount', async ({ page, sandbox }) => {
  await openPayoutList(page, sandbox);
  // Three decimals are rounded to two, so 10.999 becomes 11.00. The body checked at the end
  // carries 11.0, which shows that the rounded amount is sent and not the typed one.
  await requestPayout(page, '10.999');
  await expect(amountField(confirmPage(page))).toHaveValue('11.00');
  await sandbox.script({ path: kPayoutPath, body: { result: { resultcode: 7001, resultmsg: 'Payouts are closed today' } } });
  await confirmPage(page).getByRole('button', { name: 'CONFIRM' }).click();
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog.getByTestId('error-message')).toHaveText('Payouts are closed today');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(amountField(confirmPage(page))).toHaveValue('11.00');
  // A single body, read after the confirmation has come back, shows that closing the error dialog
  // does not send the payout again.
  expect((await sandbox.requestsTo(kPayoutPath)).map((r) => r.body)).toEqual(['{"amount":11.0}']);
});

test('a failed list closes the page after its dialog; ADD FUNDS of a 1016 dialog keeps the add-funds page open', async ({ page, sandbox }) => {
  // Must be set before the list is opened, because the page asks for its list at once. This test
  // opens the page itself instead of using the helper, which signs in with a shorter service list.
  await sandbox.script({ path: kListPath, body: { result: { resultcode: 7002, resultmsg: 'Payout list unavailable' } } });
  await signInToHome(page, sandbox, seedSubscriber, { services: [1, 4, 30] });
  await page.getByRole('button', { name: 'Wallet Withdrawals' }).click();
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog.getByTestId('error-message')).toHaveText('Payout list unavailable');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // A count of zero means that the page has left the document, not just that something covers it.
  await expect(listPage(page)).toHaveCount(0);
  await expect(page.getByTestId('wallet-screen')).toBeVisible();

  await sandbox.script({ path: kListPath, body: { result: { resultcode: 1016, resultmsg: 'Insufficient funds' } } });
  await page.getByRole('button', { name: 'Wallet Withdrawals' }).click();
  await page.getByTestId('error-dialog').getByRole('button', { name: 'ADD FUNDS' }).click();
  // The list closes itself, not the add-funds page opened on top of it.
  await expect(page.locator('[data-page="AddFundsPage"]')).toBeVisible();
  await expect(listPage(page)).toHaveCount(0);
});
