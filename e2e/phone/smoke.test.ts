import { expect, test } from './support/fixtures';
import { expectAccessible } from '../support/a11y';
import type { ScreenOrientationReports } from './shell/controls';
import { kPhoneBrands, phoneAppId } from '../../scripts/phone_brands.ts';

test('the app starts on the phone path: Capacitor bridge, android platform, registration screen', async ({ page, phone }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByText('Register your account')).toBeVisible();
  const seen = await page.evaluate(() => {
    const cap = (window as unknown as { Capacitor: { getPlatform(): string; isNativePlatform(): boolean; PluginHeaders: { name: string }[] } }).Capacitor;
    return { platform: cap.getPlatform(), native: cap.isNativePlatform(), plugins: cap.PluginHeaders.map((h) => h.name) };
  });
  expect(seen.platform).toBe('android');
  expect(seen.native).toBe(true);
  expect(seen.plugins).toEqual(expect.arrayContaining(['App', 'Preferences', 'SecureStorage', 'CapacitorHttp']));
  // The start reached its plugins through the bridge: the package name from the phone, the store from the keystore.
  expect(phone.callsTo('App', 'getInfo').length).toBeGreaterThan(0);
  // Upright portrait only, from the start.
  expect(phone.reported<ScreenOrientationReports>('ScreenOrientation', 'locked')).toEqual(['portrait-primary']);
  await expectAccessible(page);
  expect(errors).toEqual([]);
});

// The brand is the installed package's last segment, as the phone's App plugin reports it.
for (const { flavour } of kPhoneBrands) {
  test(`installed as ${phoneAppId(flavour)}, the app starts in that brand`, async ({ page, phone }) => {
    phone.app.installAs(phoneAppId(flavour));
    await page.goto('/');
    await expect(page.getByText('Register your account')).toBeVisible();
    await expect(page.locator('img[src*="welcome_logo.png"]')).toHaveAttribute('src', new RegExp(`assets/${flavour}/welcome_logo\\.png$`));
  });
}
