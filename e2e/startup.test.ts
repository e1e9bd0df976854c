/*
 * Browser tests of what the app shows and calls when it starts. Most of them prepare state first,
 * by faking the package information, writing stored values through the harness page or scripting a
 * sandbox reply, and only then open the app or a harness page and check the page marker, colours,
 * images or logged requests. The imported `sandbox` is a different object from the fixture's, but
 * both name the same worker's world, and the fixture resets that world before each test. Request
 * counts therefore start at zero in each test.
 */
import { expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';

import { sandbox, startStandaloneSandbox } from './support/sandbox';

/** Answers the web package information with another package name, as another brand's build would. */
async function installAs(page: Page, packageName: string): Promise<void> {
  // The route must be in place before the first navigation. It stays on the page afterwards, so a
  // later visit to the harness gets the same package name.
  await page.route('**/app-info.json', (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ appName: 'Selfcare', packageName, version: '1.0.0', buildNumber: '1' }),
    }),
  );
}

/** Writes stored values through the app's own web stores (harness page), then leaves them in place. */
async function seedStores(page: Page, values: Record<string, string>): Promise<void> {
  // URLSearchParams encodes the values, so a whole URL can be stored. A key called "page" in
  // `values` would replace "seed_store", because the spread comes last.
  const query = new URLSearchParams({ page: 'seed_store', ...values });
  await page.goto(`/harness.html?${query.toString()}`);
  // Callers navigate away straight after this, so the wait keeps them from leaving before the
  // harness has reported.
  await expect(page.getByRole('heading', { name: 'Seeded' })).toBeVisible();
}

/** An "rgb()"/"rgba()" CSS colour as [r, g, b, alpha]. */
function channels(css: string): number[] {
  // "rgba(50, 70, 150, 0.8)" gives [50, 70, 150, 0.8], and "rgb(30, 30, 30)" gives [30, 30, 30,
  // 1]. Text without numbers gives an empty list, which fails the comparison in expectColour.
  const parts = css.match(/[\d.]+/g)?.map(Number) ?? [];
  return parts.length === 3 ? [...parts, 1] : parts;
}

function expectColour(actual: string, expected: [number, number, number, number]): void {
  const [r, g, b, a] = channels(actual);
  expect([r, g, b]).toEqual(expected.slice(0, 3));
  // Alpha is compared loosely (within 0.005) because browsers round it when they print it: 12 /
  // 255 is 0.04706 but may read back as 0.047.
  expect(a).toBeCloseTo(expected[3], 2);
}


/** The page that start-up opened (the route table marks each page with its name). */
const firstScreen = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

const kSharedImages = ['/assets/error.png', '/assets/warning.png', '/assets/info.png'];

test.describe('each flavour starts in its own theme with its own images', () => {
  type Colour = [number, number, number, number];
  const translucentWhite: Colour = [255, 255, 255, 12 / 255];
  const quentar = { primary: [230, 130, 40, 1] as Colour, accent: [25, 54, 81, 1] as Colour, icon: [25, 54, 81, 1] as Colour, dark: [30, 30, 30, 1] as Colour, appBar: translucentWhite };
  const cases: Array<{ word: string; primary: Colour; accent: Colour; icon: Colour; dark: Colour; appBar: Colour; ownArt: boolean }> = [
    { word: 'tavindo', primary: [152, 55, 148, 1], accent: [12, 133, 184, 1], icon: [38, 34, 97, 1], dark: [25, 54, 81, 1], appBar: [50, 70, 150, 0.8], ownArt: true },
    { word: 'morulo', primary: [49, 104, 178, 1], accent: [230, 94, 42, 1], icon: [230, 94, 42, 1], dark: [30, 30, 30, 1], appBar: translucentWhite, ownArt: true },
    { word: 'quentar', ...quentar, ownArt: true },
    { word: 'varnelle', primary: [234, 33, 45, 1], accent: [0, 150, 136, 1], icon: [0, 150, 136, 1], dark: [0, 77, 64, 1], appBar: translucentWhite, ownArt: true },
    // Any other word, a capitalised brand word included, gets quentar's colours but its own folder.
    { word: 'acme', ...quentar, ownArt: false },
    { word: 'Tavindo', ...quentar, ownArt: false },
  ];

  // `colours` collects the five fields left once `word` and `ownArt` are taken out.
  for (const { word, ownArt, ...colours } of cases) {
    test(`com.example.selfcare.${word}`, async ({ page }) => {
      await installAs(page, `com.example.selfcare.${word}`);
      const images: Array<{ path: string; status: number }> = [];
      // Listening starts before the navigation, so images requested early in the load are recorded
      // too.
      page.on('response', (response) => {
        const path = decodeURIComponent(new URL(response.url()).pathname);
        if (path.startsWith('/assets/')) images.push({ path, status: response.status() });
      });

      await page.goto('/');
      await expect(firstScreen(page, 'RegisterPage')).toBeAttached();
      // The page marker can be attached before any image has been answered, hence the poll.
      await expect.poll(() => images.length).toBeGreaterThan(0);
      const brandImages = images.filter((i) => !kSharedImages.includes(i.path));
      expect(brandImages.length).toBeGreaterThan(0);
      // The folder must match the word's exact case: "Tavindo" has to ask for /assets/Tavindo/,
      // not /assets/tavindo/.
      for (const image of brandImages) expect(image.path.startsWith(`/assets/${word}/`), image.path).toBe(true);
      // Shared images are checked here as well. For words without their own art only the requested
      // path matters, not the status.
      if (ownArt) for (const image of images) expect(image.status, image.path).toBe(200);

      // The same start-up road in the harness, with swatches of the chosen theme.
      await page.goto('/harness.html?page=theme_probe');
      await expect(page.getByRole('heading', { name: 'Theme' })).toBeVisible();
      const background = (testId: string) => page.getByTestId(testId).evaluate((e) => getComputedStyle(e).backgroundColor);
      expectColour(await background('primary'), colours.primary);
      expectColour(await background('secondary'), colours.accent);
      expectColour(await background('primary-icon'), colours.icon);
      expectColour(await background('dark-primary'), colours.dark);
      const bar = page.locator('header');
      expectColour(await bar.evaluate((e) => getComputedStyle(e).backgroundColor), colours.appBar);
      expect(await bar.evaluate((e) => getComputedStyle(e).boxShadow)).toBe('none');
    });
  }
});

test.describe('the first screen follows the stored number, token and PIN, across a reload', () => {
  // Only the row with number, token and PIN together leads to LoginPage. The rows cover each pair,
  // so dropping any one of the three is shown to lead to RegisterPage.
  const cases: Array<{ stored: Record<string, string>; first: string }> = [
    { stored: {}, first: 'RegisterPage' },
    { stored: { msisdn: '0821234567' }, first: 'RegisterPage' },
    { stored: { msisdn: '0821234567', token: 't0ken' }, first: 'RegisterPage' },
    { stored: { token: 't0ken', pin: 'pin-record' }, first: 'RegisterPage' },
    { stored: { msisdn: '0821234567', pin: 'pin-record' }, first: 'RegisterPage' },
    { stored: { msisdn: '0821234567', token: 't0ken', pin: 'pin-record' }, first: 'LoginPage' },
  ];

  for (const { stored, first } of cases) {
    test(`stored ${Object.keys(stored).join(', ') || 'nothing'}: ${first}`, async ({ page }) => {
      if (Object.keys(stored).length > 0) await seedStores(page, stored);
      await page.goto('/');
      await expect(firstScreen(page, first)).toBeAttached();
      await page.reload();
      await expect(firstScreen(page, first)).toBeAttached();
    });
  }

  test('removing the PIN of a known user makes the next start a registration', async ({ page }) => {
    await seedStores(page, { msisdn: '0821234567', token: 't0ken', pin: 'pin-record' });
    await page.goto('/');
    await expect(firstScreen(page, 'LoginPage')).toBeAttached();
    // Only the PIN is removed here, so the number and token from the first seeding are meant to
    // remain.
    await seedStores(page, { remove: 'pin' });
    await page.goto('/');
    await expect(firstScreen(page, 'RegisterPage')).toBeAttached();
  });
});

test('the terms link is fetched before the first screen appears', async ({ page }) => {
  await sandbox.script({ path: '/mobileapp/getterms', delayMs: 1500 });
  // The clock starts before the navigation, so the measured time includes the whole 1500 ms delay.
  const started = Date.now();
  await page.goto('/');
  // Waiting for the logged request comes first: before the call is made, an empty page would prove
  // nothing about the held-back reply.
  await expect.poll(() => sandbox.requestsTo('/mobileapp/getterms', 'GET').then((r) => r.length)).toBe(1);
  // While the reply is held back nothing is shown.
  await expect(page.locator('[data-page]')).toHaveCount(0);
  await expect(firstScreen(page, 'RegisterPage')).toBeAttached({ timeout: 10_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
  const [terms] = await sandbox.requestsTo('/mobileapp/getterms');
  expect(terms.query).toEqual({});
  expect(terms.headers.authorization).toBeUndefined();
});

test("a browser's start runs none of the phone plugins' code: it loads where a phone uses it", async ({ page }) => {
  await page.goto('/');
  // The first screen must be there before the global is looked for, or the check could pass merely
  // because start-up had not run yet.
  await expect(firstScreen(page, 'RegisterPage')).toBeAttached();
  // The Capacitor library puts its global on the page as soon as its code runs.
  expect(await page.evaluate(() => 'Capacitor' in window)).toBe(false);
});

test('a stored debug URL is used only after the terms call went to the build URL', async ({ page }) => {
  const debug = await startStandaloneSandbox();
  try {
    await seedStores(page, { url: debug.apiBaseUrl });
    await page.goto('/harness.html?page=app_state');
    await expect(page.getByRole('heading', { name: 'AppState' })).toBeVisible();
    await expect(page.getByTestId('url')).toHaveText(debug.apiBaseUrl);
    await expect(page.getByTestId('debugging')).toHaveText('true');
    // The log has not been cleared since the test began, so this single request also shows that
    // the seeding page fetched no terms.
    expect(await sandbox.requestsTo('/mobileapp/getterms')).toHaveLength(1);
    expect(await debug.control.requestsTo('/mobileapp/getterms')).toHaveLength(0);

    await page.getByRole('button', { name: 'Fetch terms' }).click();
    // requestsTo reads the log once without retrying, so the page must report the fetch before the
    // counts are taken.
    await expect(page.getByTestId('fetched')).toHaveText('fetched');
    expect(await debug.control.requestsTo('/mobileapp/getterms')).toHaveLength(1);
    // Still one: the second fetch went to the debug server alone.
    expect(await sandbox.requestsTo('/mobileapp/getterms')).toHaveLength(1);
  } finally {
    // The second sandbox is a child process, so it is stopped even when an expectation above
    // fails.
    await debug.stop();
  }
});
