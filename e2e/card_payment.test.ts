/*
 * Drives the card payment page in a browser against a sandbox server and checks both sides: what
 * the screen shows and which requests and balance the sandbox holds afterwards. A test signs in,
 * opens the page, enters an amount and leaves the checkout sheet in one particular way. Sandbox
 * replies are scripted or queued before the step that consumes them, because the app asks for them
 * as soon as a button is pressed. The table of endings yields one test per row, and those rows
 * share one rule: no completion is sent and the balance stays at its seed.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { checkouts, checkoutSheet, queueCheckoutOutcome } from './support/checkout';
import type { CheckoutOutcome } from './support/checkout';
import { expect, test } from './support/fixtures';
import { signInToHome } from './support/home';
import { seedSubscriber } from './support/sandbox';
import type { SandboxControl } from './support/sandbox';
import { seedWallets } from './support/wallet';

const kRequestPath = '/mobileapp/action/30/Request';
const kCompletePath = '/mobileapp/action/30/Complete';
const user = seedSubscriber;
/**
 * Expected balances are computed from this value, so the tests hold for whatever amount is seeded,
 * as long as the world starts from the seed.
 */
const seedBalance = seedWallets[user.msisdn].balances[0].balance;
const kNotCompleted = 'The payment could not be completed successfully.';

/** The balance the sandbox holds now, asked the way the app asks it (in this test's world). */
async function sandboxBalance(page: Page): Promise<number> {
  // Asking the server directly keeps this check independent of the figure the app displays, which
  // could be stale or computed locally.
  const reply = await page.request.get(`/api/mobileapp/action/1/balance?mobilenumber=${user.msisdn}&token=${user.token}`);
  const body = (await reply.json()) as { balances: { balance: number }[] };
  return body.balances[0].balance;
}

/** Signs in with the wallet and card payments only, and opens the card payment page. */
async function openCardPayment(page: Page, sandbox: SandboxControl): Promise<void> {
  // NEXT is pressed below without choosing a payment method, so the path to the card page depends
  // on this short service list.
  await signInToHome(page, sandbox, user, { services: [1, 30] });
  await page.getByRole('button', { name: 'Add Funds' }).click();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.locator('[data-page="CardPaymentPage"]').getByRole('heading', { name: 'Card Payment' })).toBeVisible();
}

/**
 * Locators are looked up again at each use, so these helpers may be called before the element
 * exists and stay valid after the form is shown again.
 */
const amountField = (page: Page) => page.getByRole('textbox', { name: 'Amount' });
const errorDialog = (page: Page) => page.getByTestId('error-dialog');

/** Two ACCEPT presses in one task, as a quick double tap can deliver them. */
async function acceptTwice(page: Page): Promise<void> {
  // Both events are dispatched inside one evaluate call, so the app gets no turn of the event loop
  // between them. Two Playwright clicks would be separate round trips and could find the button
  // already disabled or covered.
  await page.getByRole('button', { name: 'ACCEPT' }).evaluate((button) => {
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

test('a paid checkout completes the payment once: the reference shows, then the wallet shows the new balance', async ({ page, sandbox }) => {
  await openCardPayment(page, sandbox);
  await expectAccessible(page);
  // The comma is taken as the decimal sign: 75,00 must arrive in the request body below as 75.0.
  await amountField(page).fill('75,00');
  await acceptTwice(page);

  const sheet = checkoutSheet(page);
  await expect(sheet).toBeVisible();
  // The code, key and txnId are read while the sheet is open, then compared with what the checkout
  // and the completion receive.
  const [opened] = (await checkouts(sandbox)).opened;
  await expect(sheet).toContainText(opened.code);
  await expect(sheet).toContainText('Test');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'PAY' }).click();

  const success = page.getByTestId('success-dialog');
  await expect(success).toBeVisible();
  const { entries } = await checkouts(sandbox);
  expect(entries).toHaveLength(1);
  // The argument reached the checkout with its three entries in order.
  expect(entries[0].body).toBe(`{"code":"${opened.code}","system":"Test","key":"${opened.key}"}`);
  // The sandbox supplies the reference, so it is read back here and then looked for in the dialog
  // and in the completion body.
  const reference = entries[0].reference as string;
  await expect(success).toContainText('Payment Made Successfully');
  await expect(success).toContainText(`Payment reference number: ${reference}`);
  await expectAccessible(page);

  // Comparing the whole list checks the count as well as the body: the two ACCEPT presses must
  // have produced a single request.
  expect((await sandbox.requestsTo(kRequestPath)).map((r) => r.body)).toEqual(['{"amount":"75.0"}']);
  expect((await sandbox.requestsTo(kCompletePath)).map((r) => r.body)).toEqual([`{"txnId":"${opened.txnId}","transRef":"${reference}"}`]);
  // The balance is read before OK is pressed, so the credit must come from the completion itself
  // and not from closing the dialog.
  expect(await sandboxBalance(page)).toBe(seedBalance + 75);

  await success.getByRole('button', { name: 'OK' }).click();
  // The card page and the add-funds page close, and the wallet tab loads the new balance.
  await expect(page.getByTestId('wallet-balance')).toHaveText(`R ${(seedBalance + 75).toFixed(2)}`);
  await expect(page.locator('[data-page="CardPaymentPage"], [data-page="AddFundsPage"]')).toHaveCount(0);
  // Counted again after the pages have closed, to catch a second completion sent while returning
  // to the wallet.
  expect(await sandbox.requestsTo(kCompletePath)).toHaveLength(1);
});

/**
 * One way for a checkout to end without a payment, with the text the error dialog must then show.
 */
interface Ending {
  name: string;
  arrange: (sandbox: SandboxControl) => Promise<void>;
  /** How the sheet is left: PAY (the sandbox decides), its own CANCEL, or the back action. */
  leave: 'PAY' | 'CANCEL' | 'back';
  message: string;
}

/**
 * Builds a row whose name serves twice, as the outcome queued in the sandbox and as the start of
 * the test title. The reference stays undefined unless the row gives one.
 */
const outcome = (name: CheckoutOutcome, message: string, reference?: string): Ending => ({
  name,
  arrange: (sandbox) => queueCheckoutOutcome(sandbox, name, { reference }),
  leave: 'PAY',
  message,
});

/**
 * Only the failed row carries a reference, so only its message has the second sentence. Cancelling
 * by outcome, by button and by back must all give the same text.
 */
const endings: Ending[] = [
  outcome('failed', `${kNotCompleted} The reference number for the payment is MP-FAILED-1.`, 'MP-FAILED-1'),
  outcome('cancelled', 'The payment was cancelled.'),
  outcome('invalidCode', kNotCompleted),
  outcome('checkoutError', kNotCompleted),
  outcome('unknownCode', kNotCompleted),
  outcome('nonTextReference', kNotCompleted),
  outcome('noAnswer', kNotCompleted),
  outcome('channelFailure', kNotCompleted),
  { name: 'the sheet cancelled by the user', arrange: async () => {}, leave: 'CANCEL', message: 'The payment was cancelled.' },
  { name: 'the back action during the checkout', arrange: async () => {}, leave: 'back', message: 'The payment was cancelled.' },
  {
    name: 'a code the checkout never issued',
    // The request itself succeeds with result code 0, so the flow gets as far as the sheet and the
    // failure arises from the unknown code there.
    arrange: (sandbox) => sandbox.script({ path: kRequestPath, body: { result: { resultcode: 0, resultmsg: 'OK' }, txnId: 'CP-1', code: 'MPC-UNKNOWN', token: 'key', liveMode: false } }),
    leave: 'PAY',
    message: kNotCompleted,
  },
];

for (const ending of endings) {
  test(`${ending.name}: its own texts with code 0, no completion, the form back with the amount, the balance unchanged`, async ({ page, sandbox }) => {
    // Must run before the amount is submitted, or the request would get the sandbox's ordinary
    // reply.
    await ending.arrange(sandbox);
    await openCardPayment(page, sandbox);
    await amountField(page).fill('75');
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    if (ending.leave === 'back') {
      // Running history.back() in the page does not wait for anything, unlike a click. Without
      // this check, back could arrive before the sheet is open and act on the card page instead.
      await expect(checkoutSheet(page)).toBeVisible();
      await page.evaluate(() => history.back());
    } else {
      await checkoutSheet(page).getByRole('button', { name: ending.leave }).click();
    }

    const dialog = errorDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Code 0');
    // The exact match also proves that no reference sentence is added in the rows that have none.
    await expect(dialog.getByText(ending.message, { exact: true })).toBeVisible();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'OK' }).click();

    await expect(amountField(page)).toHaveValue('75');
    expect(await sandbox.requestsTo(kCompletePath)).toEqual([]);
    expect(await sandboxBalance(page)).toBe(seedBalance);
  });
}

test('a refused completion after a paid checkout shows the server words, never the reference', async ({ page, sandbox }) => {
  // Here the checkout is paid and only the completion is refused, so the dialog carries the
  // server's code 1099 and not the code 0 of the endings above.
  await sandbox.script({ path: kCompletePath, body: { result: { resultcode: 1099, resultmsg: 'Card payment could not be completed' } } });
  await openCardPayment(page, sandbox);
  await amountField(page).fill('20');
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await checkoutSheet(page).getByRole('button', { name: 'PAY' }).click();

  const dialog = errorDialog(page);
  await expect(dialog).toContainText('Code 1099');
  await expect(dialog).toContainText('Card payment could not be completed');
  await expect(page.getByTestId('success-dialog')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(amountField(page)).toHaveValue('20');
  expect(await sandboxBalance(page)).toBe(seedBalance);
});

test('an amount the form refuses sends nothing and starts no checkout', async ({ page, sandbox }) => {
  await openCardPayment(page, sandbox);
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(page.getByText('Field is required')).toBeVisible();
  // A comma together with a point is refused, although a lone decimal comma passes in the first
  // test.
  await amountField(page).fill('1,000.50');
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(page.getByText('Please enter a valid amount')).toBeVisible();
  await expectAccessible(page);
  expect(await sandbox.requestsTo(kRequestPath)).toEqual([]);
  await expect(checkoutSheet(page)).toHaveCount(0);
});
