/*
 * Drives one voucher redemption on the phone, from sign-in through two scans to the credited
 * wallet. The scanner's outcomes are queued up front and used up one per tap of SCAN VOUCHER. The
 * credit is checked both on the screen and in the sandbox's own wallet, against the seeded balance
 * plus the voucher's amount.
 */
import type { Page } from '@playwright/test';

import { seedSubscriber } from '../support/sandbox';
import { kVoucherPath, sandboxWallet, seedWallet, seedWallets, shownRand, walletBalance } from '../support/wallet';
import { devices } from './support/devices';
import { signInOnPhone } from './support/journeys';
import { expect, test } from './support/fixtures';

const voucher = seedWallet.secondVoucher;
const seedBalance = seedWallets[seedSubscriber.msisdn].balances[0].balance;
const voucherField = (page: Page) => page.getByRole('textbox', { name: 'Voucher Number' });

test('a voucher scanned by the phone scanner replaces the typed text and credits the wallet; a cancelled scan keeps it', async ({ page, sandbox, phone }) => {
  const device = devices(phone);
  // Queued before sign-in, in the order the taps take them: the first scan is cancelled, the
  // second returns the voucher's PIN.
  device.scanner.next('cancel', { code: voucher.voucherpin, format: 'EAN_13' });
  await signInOnPhone(page, sandbox, phone, seedSubscriber);
  await page.getByTestId('home-item-wallet').click();
  await page.getByTestId('wallet-screen').getByRole('button', { name: 'Add Funds', exact: true }).click();
  await page.getByText('Voucher Redemption').click();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await voucherField(page).fill('1234');
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(seedSubscriber.msisdn);

  await page.getByRole('button', { name: 'SCAN VOUCHER' }).click();
  // Waits until the scanner has really been opened; without this the 1234 check below could pass
  // before the cancelled scan had run.
  await expect.poll(() => device.scanner.opened().length).toBe(1);
  await expect(page.getByRole('button', { name: 'REDEEM' })).toBeVisible();
  await expect(voucherField(page)).toHaveValue('1234');
  await page.getByRole('button', { name: 'SCAN VOUCHER' }).click();
  await expect(voucherField(page)).toHaveValue(voucher.voucherpin);
  await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue(seedSubscriber.msisdn);

  await page.getByRole('button', { name: 'REDEEM' }).click();
  await expect(page.getByTestId('success-dialog')).toContainText(`the voucher with number ${voucher.voucherpin} for ${seedSubscriber.msisdn}.`);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(walletBalance(page)).toHaveText(shownRand(seedBalance + voucher.amount));
  // One request in total: the cancelled scan sent nothing and the redemption went out once.
  expect(await sandbox.requestsTo(kVoucherPath)).toHaveLength(1);
  expect((await sandboxWallet(sandbox, seedSubscriber.msisdn)).balance).toBe(seedBalance + voucher.amount);
});
