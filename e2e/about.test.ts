/*
 * Opens the about page through the harness page, with no sign-in, and checks its release line,
 * year, debug notice and terms link. Replies, the clock and stored values are set before `goto`,
 * so that the first load already meets them.
 */
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';
import type { Page } from '@playwright/test';

import { PREVIEW_ORIGIN, seed } from './support/sandbox';

interface AppInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/**
 * `info` is spread last, so its fields win over the defaults; `{}` leaves version 3.2.1 and build
 * 77.
 */
async function answerAppInfo(page: Page, info: Partial<AppInfo>): Promise<void> {
  await page.route('**/app-info.json*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ appName: 'Selfcare', packageName: 'com.example.selfcare.morulo', version: '3.2.1', buildNumber: '77', ...info }),
    }),
  );
}


test('normal mode: release, year from the clock, rights notice, no debug notice', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2031-06-15T10:00:00'));
  await answerAppInfo(page, {});
  await page.goto('/harness.html?page=about');

  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await expect(page.getByText('Release Version 3.2.1 (77)')).toBeVisible();
  await expect(page.getByText(/^2031 .+\s+All rights reserved$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Terms and Conditions' })).toBeVisible();
  await expect(page.getByText('DEBUG MODE IS ACTIVE.', { exact: false })).toHaveCount(0);
  await expect(page.locator('img[src="assets/morulo/logo.png"]')).toBeVisible();
  await expectAccessible(page);
});

test('debug mode shows the base URL in use', async ({ page }) => {
  const debugUrl = `${PREVIEW_ORIGIN}/api`;
  // An init script runs before the page's own scripts, so the URL is already stored when the app
  // starts.
  await page.addInitScript((url) => localStorage.setItem('prefs:url', url), debugUrl);
  await answerAppInfo(page, {});
  await page.goto('/harness.html?page=about');

  await expect(page.getByTestId('debug-notice')).toHaveText(`DEBUG MODE IS ACTIVE.\nURL: ${debugUrl}`);
});

test('"Terms and Conditions" opens the link the server gave', async ({ page, context }) => {
  // Takes the first http(s) link ending in .pdf out of the terms text; without one, the next line
  // fails the test.
  const link = /https?:\/\/\S+\.pdf/.exec(seed.terms.termsLink)?.[0];
  expect(link).toBeDefined();
  // Routed on the context, because `page.route` would not cover the popup.
  await context.route(link!, (route) => route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4' }));
  await page.goto('/harness.html?page=about');

  // The wait starts before the click, or a fast popup could be missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Terms and Conditions' }).click();
  expect((await popup).url()).toBe(link);
});
