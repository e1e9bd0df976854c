/*
 * Tops up the wallet by card on the phone, where the checkout runs through a plugin double and not
 * in the browser's sheet. The payment request yields a code and key for the checkout, and its
 * outcome decides the rest: only a success is followed by the completion request and a higher
 * balance. One test follows that path from the typed amount to the new balance. A table of four
 * other endings checks that no completion is sent and the form comes back.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { checkouts, checkoutSheet, queueCheckoutOutcome } from '../support/checkout';
import { seedSubscriber } from '../support/sandbox';
import type { SandboxControl } from '../support/sandbox';
import { sandboxWallet, seedWallets, shownRand, walletBalance } from '../support/wallet';
import { devices } from './support/devices';
import { signInOnPhone } from './support/journeys';
import { expect, test } from './support/fixtures';
import type { Phone } from './support/phone';

const kRequestPath = '/mobileapp/action/30/Request';
const kCompletePath = '/mobileapp/action/30/Complete';
const user = seedSubscriber;
/**
 * Taken from the seed so that the checks are relative: a success expects this plus 75, the other
 * endings expect it unchanged.
 */
const seedBalance = seedWallets[user.msisdn].balances[0].balance;
const kNotCompleted = 'The payment could not be completed successfully.';

const amountField = (page: Page) => page.getByRole('textbox', { name: 'Amount' });

/** Signs in on the phone with the wallet and card payments only, and opens the card payment page. */
async function openCardPayment(page: Page, sandbox: SandboxControl, phone: Phone): Promise<void> {
  await signInOnPhone(page, sandbox, phone, user, { services: [1, 30] });
  await page.getByRole('button', { name: 'Add Funds' }).click();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.locator('[data-page="CardPaymentPage"]').getByRole('heading', { name: 'Card Payment' })).toBeVisible();
}

test('a card top-up through the phone checkout: the arguments in order, the reference shown, the payment completed once', async ({ page, sandbox, phone }) => {
  const device = devices(phone);
  await openCardPayment(page, sandbox, phone);
  await amountField(page).fill('75,00');
  // The second click stands for an impatient tap. The single checkout call, request and completion
  // checked below show that it starts nothing more.
  await page.getByRole('button', { name: 'ACCEPT' }).dblclick();

  const success = page.getByTestId('success-dialog');
  await expect(success).toContainText('Payment Made Successfully');
  // The checkout ran on the phone's side of the channel: the browser's sheet never opened.
  await expect(checkoutSheet(page)).toHaveCount(0);
  const [opened] = (await checkouts(sandbox)).opened;
  const calls = device.checkout.calls();
  expect(calls).toEqual([{ code: opened.code, system: 'Test', key: opened.key }]);
  // `toEqual` ignores the order of an object's keys, so the order is compared on its own.
  expect(Object.keys(calls[0])).toEqual(['code', 'system', 'key']);
  const { entries } = await checkouts(sandbox);
  expect(entries).toHaveLength(1);
  const reference = entries[0].reference as string;
  await expect(success).toContainText(`Payment reference number: ${reference}`);
  await expectAccessible(page);

  // The amount is typed with a decimal comma and sent as text with a point and one decimal: 75,00
  // becomes 75.0.
  expect((await sandbox.requestsTo(kRequestPath)).map((r) => r.body)).toEqual(['{"amount":"75.0"}']);
  // The completion joins two sources, the transaction id of the opened payment and the reference
  // from the checkout's outcome. The one-item list also rules out completing twice.
  expect((await sandbox.requestsTo(kCompletePath)).map((r) => r.body)).toEqual([`{"txnId":"${opened.txnId}","transRef":"${reference}"}`]);
  expect((await sandboxWallet(sandbox, user.msisdn)).balance).toBe(seedBalance + 75);

  await success.getByRole('button', { name: 'OK' }).click();
  await expect(walletBalance(page)).toHaveText(shownRand(seedBalance + 75));
  await expect(page.locator('[data-page="CardPaymentPage"], [data-page="AddFundsPage"]')).toHaveCount(0);
});

for (const [name, arrange, message] of [
  ['left on the checkout screens', (_s: SandboxControl, phone: Phone) => devices(phone).checkout.next('cancel'), 'The payment was cancelled.'],
  ['refused by the card issuer', (s: SandboxControl) => queueCheckoutOutcome(s, 'failed', { reference: 'MP-FAILED-7' }), `${kNotCompleted} The reference number for the payment is MP-FAILED-7.`],
  ['stopped on the phone', (s: SandboxControl) => queueCheckoutOutcome(s, 'channelFailure'), kNotCompleted],
  ['ended without an answer', (s: SandboxControl) => queueCheckoutOutcome(s, 'noAnswer'), kNotCompleted],
] as const) {
  test(`a checkout ${name}: its texts with code 0, no completion, the form back with the amount`, async ({ page, sandbox, phone }) => {
    // The outcome has to be set before ACCEPT starts the checkout that uses it. The cancel is set
    // on the phone's double, the other three in the sandbox.
    await arrange(sandbox, phone);
    await openCardPayment(page, sandbox, phone);
    await amountField(page).fill('75');
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    const dialog = page.getByTestId('error-dialog');
    await expect(dialog).toContainText('Code 0');
    // The exact match matters because the plain failure text is also the beginning of the one with
    // a reference number.
    await expect(dialog.getByText(message, { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(amountField(page)).toHaveValue('75');
    // Shows that the checkout did start, so the missing completion below is due to its outcome and
    // not to a payment that never began.
    expect(devices(phone).checkout.calls()).toHaveLength(1);
    expect(await sandbox.requestsTo(kCompletePath)).toEqual([]);
    expect((await sandboxWallet(sandbox, user.msisdn)).balance).toBe(seedBalance);
  });
}
