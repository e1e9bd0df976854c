/*
 * Runs voucher redemption from the signed-in home page through the wallet to the scanner, with
 * Chromium's camera fed a picture of one seeded voucher. The tests share that camera and differ in
 * permission and timing: the scan succeeds, has no camera permission, or is cancelled before the
 * camera starts. Only the first goes on to redeem, and it compares the balance on screen and in
 * the sandbox with the seed data.
 */
import type { Page } from '@playwright/test';

import { ean13Png } from '../scripts/make_fake_camera_barcode';
import { expectAccessible } from './support/a11y';
import { withFakeCamera } from './support/fake_camera';
import { expect, test } from './support/fixtures';
import { signInToHome } from './support/home';
import { seedSubscriber } from './support/sandbox';
import { kVoucherPath, sandboxWallet, seedWallet, seedWallets, shownRand, walletBalance } from './support/wallet';

// Chromium's camera shows the printed barcode of a fresh voucher.
const voucher = seedWallet.secondVoucher;
// `launchOptions` belongs to the worker because the browser starts once per worker, so the
// override needs the array form with the same scope. Every test here therefore sees the same
// barcode.
test.use({
  launchOptions: [async ({ launchOptions }, use) => use(withFakeCamera(launchOptions, { png: ean13Png(voucher.voucherpin) })), { scope: 'worker' }],
});

const seedBalance = seedWallets[seedSubscriber.msisdn].balances[0].balance;
const voucherField = (page: Page) => page.getByRole('textbox', { name: 'Voucher Number' });

async function openVoucherPage(page: Page): Promise<void> {
  await page.getByTestId('home-item-wallet').click();
  await page.getByTestId('wallet-screen').getByRole('button', { name: 'Add Funds', exact: true }).click();
  await page.getByText('Voucher Redemption').click();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.getByRole('heading', { name: 'Redeem Voucher' })).toBeVisible();
}

test('a voucher scanned from the camera replaces the typed text and credits the wallet', async ({ page, sandbox, context }) => {
  await context.grantPermissions(['camera']);
  await signInToHome(page, sandbox, seedSubscriber);
  await openVoucherPage(page);
  // Text is typed first so that the exact match after the scan proves replacement: an appended
  // code would start with 1234.
  await voucherField(page).fill('1234');
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(seedSubscriber.msisdn);
  await page.getByRole('button', { name: 'SCAN VOUCHER' }).click();
  await expect(voucherField(page)).toHaveValue(voucher.voucherpin, { timeout: 15_000 });
  await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue(seedSubscriber.msisdn);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'REDEEM' }).click();
  await expect(page.getByTestId('success-dialog')).toContainText(`the voucher with number ${voucher.voucherpin} for ${seedSubscriber.msisdn}.`);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(walletBalance(page)).toHaveText(shownRand(seedBalance + voucher.amount));
  // One request in total: neither the scan nor a repeated submit may redeem the voucher a second
  // time.
  expect(await sandbox.requestsTo(kVoucherPath)).toHaveLength(1);
  expect((await sandboxWallet(sandbox, seedSubscriber.msisdn)).balance).toBe(seedBalance + voucher.amount);
});

test('a scan the camera refuses returns to the form with the typed number kept', async ({ page, sandbox }) => {
  // No camera permission: the scanner cannot run.
  await signInToHome(page, sandbox, seedSubscriber);
  await openVoucherPage(page);
  await voucherField(page).fill('1234 5678');
  await page.getByRole('button', { name: 'SCAN VOUCHER' }).click();
  await expect(page.getByRole('button', { name: 'REDEEM' })).toBeVisible();
  await expect(voucherField(page)).toHaveValue('1234 5678');
  expect(await sandbox.requestsTo(kVoucherPath)).toHaveLength(0);
});

test('cancelling the scanner returns to the form with the typed number kept', async ({ page, sandbox, context }) => {
  await context.grantPermissions(['camera']);
  await signInToHome(page, sandbox, seedSubscriber);
  await openVoucherPage(page);
  await voucherField(page).fill('1234 5678');
  // The camera is slow to start, so CANCEL comes before any code was read.
  await page.evaluate(() => {
    // `getUserMedia` must be called on its `MediaDevices` object, hence the `bind`. The
    // replacement lives in the current document only, so it goes in after the voucher page is open
    // and before SCAN VOUCHER is pressed.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = (constraints) => new Promise((resolve) => setTimeout(() => resolve(original(constraints)), 2000));
  });
  await page.getByRole('button', { name: 'SCAN VOUCHER' }).click();
  await page.getByTestId('barcode-scanner').getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByRole('button', { name: 'REDEEM' })).toBeVisible();
  await expect(voucherField(page)).toHaveValue('1234 5678');
});
