/*
 * Drives the bank details form from the payout list through validation, the OTP dialog and saving.
 * Each test starts with `openBankDetails`, which leaves a loaded form, and then works through the
 * small locator helpers. Outcomes are checked on the page, in the requests the sandbox recorded
 * and, for saves, in the details it holds afterwards. A scripted reply for the form's own load has
 * to be set before the form is opened.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signInToHome } from './support/home';
import { seedAgent, seedSubscriber } from './support/sandbox';
import type { SandboxControl, SeedUser } from './support/sandbox';
import { seedWallet } from './support/wallet';

const kDetailsPath = '/wallet/bankDetails/v1';
const kRequestOtpPath = '/authentication/requestOtp/v1';
const saved = seedWallet.bankDetails[seedSubscriber.msisdn];

/** Signs in with the wallet and payouts only, and opens the bank details from the payout list. */
async function openBankDetails(page: Page, sandbox: SandboxControl, user: SeedUser = seedSubscriber): Promise<void> {
  await signInToHome(page, sandbox, user, { services: [1, 4] });
  await page.getByRole('button', { name: 'Wallet Withdrawals' }).click();
  await page.getByRole('button', { name: 'Bank Details' }).click();
  await expect(bankPage(page).getByRole('heading', { name: 'Bank Details' })).toBeVisible();
  // Waits for a form field as well as the heading, so that callers can read or fill the form at
  // once.
  await expect(bankField(page)).toBeVisible();
}

/**
 * Found by its page marker, so a count of 0 tells that the page has closed.
 */
const bankPage = (page: Page) => page.locator('[data-page="BankDetailsPage"]');
const bankField = (page: Page) => page.getByRole('combobox', { name: 'Bank Institution' });
const typeField = (page: Page) => page.getByRole('combobox', { name: 'Bank Account Type' });
const holderField = (page: Page) => page.getByRole('textbox', { name: 'Account Holder' });
const numberField = (page: Page) => page.getByRole('textbox', { name: 'Account Number' });
const otpInput = (page: Page) => page.getByLabel('OTP', { exact: true });

async function choose(page: Page, field: Locator, option: string): Promise<void> {
  await field.click();
  // Waiting for the text also keeps the caller from typing into a form that is about to be
  // redrawn.
  await page.getByRole('option', { name: option, exact: true }).click();
  // Each choice passes through the loading view and draws the form again.
  await expect(field).toHaveText(option);
}

/** The user's details as the sandbox holds them, asked the way the app asks (in this test's world). */
async function sandboxDetails(page: Page, user: SeedUser): Promise<unknown> {
  // Basic credentials are the base64 of `msisdn:token`. Asking directly, past the app's own code,
  // shows what was stored and not what the page remembers.
  const authorization = `Basic ${Buffer.from(`${user.msisdn}:${user.token}`).toString('base64')}`;
  const reply = await page.request.get(`/api${kDetailsPath}`, { headers: { Authorization: authorization } });
  return ((await reply.json()) as { serviceResult: unknown }).serviceResult;
}

test('saved details are shown with the listed bank; a change saved after the OTP is what the sandbox holds and the next opening shows', async ({ page, sandbox }) => {
  await openBankDetails(page, sandbox);
  await expect(bankField(page)).toHaveText(saved.bank?.bankName ?? '');
  await expect(typeField(page)).toHaveText('savings');
  await expect(holderField(page)).toHaveValue(saved.accountHolder ?? '');
  await expect(numberField(page)).toHaveValue(saved.accountNumber ?? '');
  await expectAccessible(page);

  // Typed text survives a choice in a drop-down list.
  await holderField(page).fill('Naledi Dlamini');
  // The space in the number is deliberate input: it must come through unchanged in the request
  // body and in the stored details.
  await numberField(page).fill('4102 3344');
  await choose(page, bankField(page), 'Mutual Bank');
  await choose(page, typeField(page), 'credit');
  await expect(holderField(page)).toHaveValue('Naledi Dlamini');

  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(otpInput(page)).toBeVisible();
  await expectAccessible(page);
  // No button follows the typing: the last digit submits the code. The dialog is awaited first, so
  // the code is read only after the app has got as far as asking for it.
  await otpInput(page).pressSequentially(await sandbox.otp(seedSubscriber.msisdn));

  await expect(page.getByRole('status')).toHaveText('Bank Details Saved.');
  await expect(bankPage(page)).toHaveCount(0);
  // The form loads from the same path with GET, so the method filter is what leaves only the save.
  const [sent] = await sandbox.requestsTo(kDetailsPath, 'POST');
  const otp = await sandbox.otp(seedSubscriber.msisdn);
  // Compared as raw text, so the field order and the absence of further fields count too. The
  // choices travel as numbers: 'Mutual Bank' as 12, 'credit' as 2.
  expect(sent.body).toBe(`{"otp":"${otp}","bankInstitutionIrn":12,"bankAccountType":2,"accountHolder":"Naledi Dlamini","accountNumber":"4102 3344"}`);
  expect(await sandboxDetails(page, seedSubscriber)).toEqual({
    bank: { irn: 12, bankName: 'Mutual Bank', branchCode: '470010' },
    type: 2,
    accountHolder: 'Naledi Dlamini',
    accountNumber: '4102 3344',
  });

  // The page was closed by the save, so these values come from a new opening and not from the old
  // form.
  await page.getByRole('button', { name: 'Bank Details' }).click();
  await expect(bankField(page)).toHaveText('Mutual Bank');
  await expect(typeField(page)).toHaveText('credit');
  await expect(holderField(page)).toHaveValue('Naledi Dlamini');
  await expect(numberField(page)).toHaveValue('4102 3344');
});

test('without saved details nothing is chosen; SAVE shows what is missing and asks for no OTP', async ({ page, sandbox }) => {
  // The agent is the seed user without saved details; the subscriber has some.
  await openBankDetails(page, sandbox, seedAgent);
  await expect(holderField(page)).toHaveValue('');
  await expect(numberField(page)).toHaveValue('');
  await page.getByRole('button', { name: 'SAVE' }).click();
  // One message for each of the four fields: bank, type, holder and number.
  await expect(page.getByText('Field is required')).toHaveCount(4);
  await expectAccessible(page);
  expect(await sandbox.requestsTo(kRequestOtpPath)).toEqual([]);
});

test('dismissing the OTP dialog sends nothing and keeps the form as it was', async ({ page, sandbox }) => {
  await openBankDetails(page, sandbox);
  await numberField(page).fill('999');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(otpInput(page)).toBeVisible();
  // Two digits are too few to submit, so the dialog is still open for the click outside it at (5,
  // 5).
  await otpInput(page).pressSequentially('12');
  await page.mouse.click(5, 5);
  await expect(otpInput(page)).toHaveCount(0);
  await expect(numberField(page)).toHaveValue('999');
  expect(await sandbox.requestsTo(kDetailsPath, 'POST')).toEqual([]);
});

test('a refused OTP shows the server words, then the page closes without saving or a toast', async ({ page, sandbox }) => {
  await openBankDetails(page, sandbox);
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(otpInput(page)).toBeVisible();
  const right = await sandbox.otp(seedSubscriber.msisdn);
  // Picks a code that is surely wrong: '0000', or '1111' when '0000' happens to be the right one.
  await otpInput(page).pressSequentially(right === '0000' ? '1111' : '0000');
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog.getByTestId('error-message')).toHaveText('Invalid OTP');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(bankPage(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Wallet Withdrawals' })).toBeVisible();
  await expect(page.getByText('Bank Details Saved.')).toHaveCount(0);
  // The page has closed by now, so a save would already have changed what the sandbox holds.
  expect(await sandboxDetails(page, seedSubscriber)).toEqual(saved);
});

test('a saved bank the list lacks is shown as an extra entry, and it is the bank a save sends', async ({ page, sandbox }) => {
  const closedBank = { irn: 99, bankName: 'Closed Bank', branchCode: '100100' };
  // Only the bank is replaced; the other saved fields stay valid, so SAVE later gets past the
  // form's checks.
  await sandbox.script({ path: kDetailsPath, method: 'GET', body: { systemResult: { sysResultCode: 0, sysResultMsg: 'OK' }, serviceResult: { ...saved, bank: closedBank } } });
  await openBankDetails(page, sandbox);
  await expect(bankField(page)).toHaveText('Closed Bank');
  await bankField(page).click();
  // An array compares count and order: the listed banks first, the extra one last.
  await expect(page.getByRole('option')).toHaveText([...seedWallet.bankInstitutions.map((b) => b.bankName), 'Closed Bank']);
  // Closes the list without choosing, so the extra bank stays selected.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await otpInput(page).pressSequentially(await sandbox.otp(seedSubscriber.msisdn));
  // This save ends in an error dialog; waiting for it makes sure the request is recorded before it
  // is read.
  await expect(page.getByTestId('error-dialog')).toBeVisible();
  const [sent] = await sandbox.requestsTo(kDetailsPath, 'POST');
  expect(JSON.parse(sent.body)).toMatchObject({ bankInstitutionIrn: 99 });
});
