/*
 * Drives registration as far as entering the OTP, echoing page output, then prints the phone calls
 * recorded from that point; it asserts nothing about them.
 */
import { test } from './support/fixtures';
import { sandbox, seedSubscriber } from '../support/sandbox';
test('debug', async ({ page, phone }) => {
  page.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 300)));
  page.on('pageerror', (m) => console.log('pageerror', m.message));
  await page.goto('/');
  await page.getByText('Register your account').waitFor();
  await page.getByLabel('Mobile Number').fill(seedSubscriber.msisdn);
  await page.getByRole('checkbox', { name: 'I accept the Terms and Conditions' }).click();
  await page.getByRole('button', { name: 'GET STARTED' }).click();
  await page.getByText('Verify your mobile number').waitFor();
  // Taken before the OTP is fetched and typed, so with 5 calls now and 8 later, only indexes 5 to
  // 7 are printed.
  const n = phone.calls.length;
  await page.getByLabel('OTP', { exact: true }).pressSequentially(await sandbox.otp(seedSubscriber.msisdn));
  await page.waitForTimeout(3000);
  for (const c of phone.calls.slice(n)) console.log(JSON.stringify(c).slice(0, 300));
});
