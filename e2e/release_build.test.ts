/*
 * Checks a release build in two ways: by reading its files on disk and by running the app in a
 * browser from a plain web server. The first group looks for the same test-only markers in the
 * release build and in the test build, so a marker that no longer matches anything fails instead
 * of passing quietly. The second group makes its own release once in beforeAll and shares that
 * build, its server and the server's request list between its tests. API calls go through that
 * server to the worker's sandbox world, which is also where the tests look up what arrived.
 */
import type { Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildRelease, builtFiles, checkoutDir, serveStatic } from './support/release_build';
import type { ReleaseBuild, StaticServer } from './support/release_build';
import { expect, test } from './support/fixtures';
import { PREVIEW_ORIGIN, seedSubscriber, workerWorld } from './support/sandbox';
import type { SandboxControl } from './support/sandbox';

// What only the tests may carry, each told by its file name or by a text of its own code.
const kTestTools: [what: string, found: (path: string, text: string) => boolean][] = [
  ['the harness page', (path) => path === 'harness.html'],
  ['the harness entry', (_path, text) => text.includes('No harness page')],
  ['the seeding page', (path, text) => path.includes('seed_store') || text.includes('Seeded')],
  ['the benchmark pages and worker', (path) => /(^|\/)bench_/.test(path)],
  ['the sandbox push client', (_path, text) => text.includes('/__sandbox/')],
  ['the card checkout sheet', (_path, text) => text.includes('Card checkout')],
];

/**
 * Returns the matching paths rather than a yes or no, so a failed comparison with the empty list
 * names the files that carry the tool.
 */
function holders(files: Map<string, string>, found: (path: string, text: string) => boolean): string[] {
  return [...files].filter(([path, text]) => found(path, text)).map(([path]) => path);
}

test.describe('the release build in dist/', () => {
  // An unset variable falls back to the default folder; one set to an empty string does not,
  // because ?? replaces only null and undefined.
  const release = checkoutDir(process.env.E2E_RELEASE_DIST ?? 'dist');
  const testBuild = checkoutDir(process.env.E2E_DIST ?? 'dist-test');

  test('holds the app and none of the test tools, which the test build does hold', () => {
    expect(existsSync(`${release}/index.html`), `${release} holds no release build: run "npm run build"`).toBe(true);
    const shipped = builtFiles(release);
    const tested = builtFiles(testBuild);
    for (const [what, found] of kTestTools) {
      expect(holders(shipped, found), `${what} in the release build`).toEqual([]);
      // Each check still recognises what it looks for.
      expect(holders(tested, found).length, `${what} in the test build`).toBeGreaterThan(0);
    }
  });
});

/** A server that only counts what reaches it: where a seeded address would send the app. */
async function startTrap(): Promise<{ origin: string; hits: () => number; close: () => Promise<void> }> {
  let hits = 0;
  const server = createServer((_req, res) => {
    // Counted before the answer and for each method, so even a preflight request would show up as
    // a hit.
    hits++;
    res.writeHead(404, { 'Access-Control-Allow-Origin': '*' }).end();
  });
  // Port 0 lets the system pick a free port, so workers running side by side do not clash. The
  // number exists only once the server listens, so address() is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    // A function, because a plain number would stay at the 0 it had when the object was made.
    hits: () => hits,
    close: () =>
      new Promise((done) => {
        // close() calls back only when the open connections have ended, and a browser may keep one
        // alive, so they are dropped here.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

// A name with characters that mean something in HTML.
const kAppName = 'Tavindo <Self> & "Care"';

test.describe('a release build served by a plain web server', () => {
  let build: ReleaseBuild;
  let app: StaticServer;

  test.beforeAll(async () => {
    // Called inside the hook, this extends the time for the hook itself, which has to wait for a
    // whole build.
    test.setTimeout(120_000);
    // Built as shipped (the API on its own origin); the web server passes the API on to this
    // worker's sandbox world, so that sign-in works. Push has no service here.
    build = await buildRelease({ APP_NAME: kAppName, APP_PACKAGE_NAME: 'com.example.selfcare.tavindo' });
    app = await serveStatic(build.dir, { api: { origin: PREVIEW_ORIGIN, world: workerWorld() } });
  });

  test.afterAll(async () => {
    // This hook also runs when beforeAll failed halfway. If the build succeeded but the server did
    // not start, app is undefined and the build folder is still removed.
    await app?.close();
    build?.remove();
  });

  test('the seeding page cannot be opened: the next start uses the build\'s server, not one given in the address', async ({ page, sandbox }) => {
    const trap = await startTrap();
    try {
      const query = new URLSearchParams({ page: 'seed_store', url: `${trap.origin}/api`, msisdn: seedSubscriber.msisdn, token: seedSubscriber.token });
      await page.goto(`${app.origin}/harness.html?${query.toString()}`);
      // The web server answers with the app itself, which starts as for a new user.
      await expect(page.getByText('Register your account')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Seeded' })).toHaveCount(0);
      await page.goto(app.origin);
      await expect(page.getByText('Register your account')).toBeVisible();
      // Two page loads, one request for the terms each. The count is polled because the request
      // may reach the sandbox after the text is visible, and it shows that both starts used the
      // build's own server.
      await expect.poll(async () => (await sandbox.requestsTo('/mobileapp/getterms')).length).toBe(2);
      expect(trap.hits()).toBe(0);
      expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    } finally {
      await trap.close();
    }
  });

  test("the page is titled with the application's name and has the flavour's logo as its icon", async ({ page, request }) => {
    await page.goto(app.origin);
    await expect(page.getByText('Register your account')).toBeVisible();
    expect(await page.title()).toBe(kAppName);
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(icon).toBe('assets/tavindo/logo.png');
    // The status alone would prove little, as this server can answer an unknown path with the app
    // page. The content type shows that an image came back.
    const reply = await request.get(`${app.origin}/${icon}`);
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toBe('image/png');
  });

  // Registers as a new user. The code is fetched only after GET STARTED, and the confirm title is
  // awaited between the two PIN entries so that the second four digits land in the second step.
  async function registerToHome(page: Page, sandbox: SandboxControl): Promise<void> {
    await page.goto(app.origin);
    await page.getByLabel('Mobile Number').fill(seedSubscriber.msisdn);
    await page.getByRole('checkbox', { name: 'I accept the Terms and Conditions' }).click();
    await page.getByRole('button', { name: 'GET STARTED' }).click();
    await page.getByLabel('OTP', { exact: true }).pressSequentially(await sandbox.otp(seedSubscriber.msisdn));
    await expect(page.getByText('Create your 4-digit PIN')).toBeVisible();
    await page.keyboard.type('1357');
    await expect(page.getByText('Confirm your 4-digit PIN')).toBeVisible();
    await page.keyboard.type('1357');
    await expect(page.getByTestId('home-page')).toBeVisible();
  }

  test('push is unavailable: after sign-in nothing waits for messages, no token is registered or kept', async ({ page, sandbox }) => {
    const sandboxCalls: string[] = [];
    // Attached before the first navigation, or the requests made during start-up would be missed.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/__sandbox')) sandboxCalls.push(request.url());
    });
    await registerToHome(page, sandbox);
    // The message listeners start a second after the store opened; give them time to show up.
    await page.waitForTimeout(2500);
    expect(sandboxCalls).toEqual([]);
    expect(await sandbox.requestsTo('/mobileapp/action/32/setfcmtoken')).toEqual([]);
    const stored = await page.evaluate(() => Object.keys(localStorage).join(' '));
    expect(stored).not.toMatch(/push/i);
    expect(app.requests.filter((path) => path.startsWith('/__sandbox'))).toEqual([]);
    // Shows that the server does record paths; without it the empty list above could simply mean
    // that nothing was logged.
    expect(app.requests.filter((path) => path.startsWith('/api/')).length).toBeGreaterThan(0);
  });
});
