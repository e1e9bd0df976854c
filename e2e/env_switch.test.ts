import { expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PREVIEW_ORIGIN, sandbox, seedSubscriber, startStandaloneSandbox } from './support/sandbox';
import type { StandaloneSandbox } from './support/sandbox';

const kAccessCode = '4821';
const kRegister = '/mobileapp/register';
const kTerms = '/mobileapp/getterms';

const kContentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

/** Serves a built app from `root` on a free loopback port; unknown paths get index.html. */
function serveStatic(root: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^([/\\])+/, '');
    let file = join(root, path);
    if (!file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) file = join(root, 'index.html');
    res.setHeader('Content-Type', kContentTypes[extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ origin: `http://localhost:${port}`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

async function openPanel(page: Page): Promise<void> {
  await expect(page.getByText('Register your account')).toBeVisible();
  // Fifteen taps within the five seconds after the first.
  for (let i = 0; i < 15; i++) await page.getByTestId('welcome-logo').click();
  await expect(page.getByText('Change Environment')).toBeVisible();
}

async function change(page: Page, code: string, environment: string): Promise<void> {
  await page.getByLabel('Password', { exact: true }).fill(code);
  await page.getByLabel('Environment', { exact: true }).fill(environment);
  await page.getByRole('button', { name: 'CHANGE' }).click();
}

async function register(page: Page, msisdn: string): Promise<void> {
  await page.getByLabel('Mobile Number').fill(msisdn);
  await page.getByRole('checkbox', { name: 'I accept the Terms and Conditions' }).click();
  await page.getByRole('button', { name: 'GET STARTED' }).click();
}


test('a build without an access code refuses every code with "Authorization Failed"', async ({ page }) => {
  await page.goto('/');
  await openPanel(page);
  await change(page, kAccessCode, 'http://localhost:1');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('error-message')).toHaveText('Authorization Failed');
  await expect(dialog.getByText('Code 0')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();

  // Still the build's server.
  await sandbox.clearLog();
  await register(page, seedSubscriber.msisdn);
  await expect(page.getByText('Verify your mobile number')).toBeVisible();
  expect(await sandbox.requestsTo(kRegister)).toHaveLength(1);
});

test.describe('with an access code in the build', () => {
  let buildDir: string;
  let app: { origin: string; close: () => Promise<void> };
  let second: StandaloneSandbox;

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    buildDir = mkdtempSync(join(tmpdir(), 'selfcare-env-switch-'));
    const repoRoot = fileURLToPath(new URL('..', import.meta.url));
    // The same app, built with an access code and served from another origin; its own server is
    // still the preview's sandbox.
    execFileSync('npx', ['vite', 'build', '--outDir', buildDir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: repoRoot,
      env: { ...process.env, APP_ENV_SWITCH_CODE: kAccessCode, APP_API_BASE_URL: `${PREVIEW_ORIGIN}/api` },
      stdio: 'pipe',
    });
    app = await serveStatic(buildDir);
    second = await startStandaloneSandbox();
  });

  test.afterAll(async () => {
    await second?.stop();
    await app?.close();
    if (buildDir) rmSync(buildDir, { recursive: true, force: true });
  });

  test('a wrong code changes nothing', async ({ page }) => {
    await page.goto(app.origin);
    await openPanel(page);
    await change(page, '4822', `http://localhost:${second.port}`);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByTestId('error-message')).toHaveText('Authorization Failed');
    // Debug mode stayed off: no reason line.
    await expect(dialog.getByTestId('error-reason')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await sandbox.clearLog();
    await register(page, seedSubscriber.msisdn);
    await expect(page.getByText('Verify your mobile number')).toBeVisible();
    expect(await sandbox.requestsTo(kRegister)).toHaveLength(1);
  });

  test('the right code points the app at another server, and the choice survives a reload', async ({ page }) => {
    await second.control.reset();
    await page.goto(app.origin);
    await openPanel(page);
    await change(page, kAccessCode, `http://localhost:${second.port}`);
    await expect(page.getByText('Register your account')).toBeVisible();
    // The terms link is fetched again, from the new server.
    await expect.poll(async () => (await second.control.requestsTo(kTerms)).length).toBe(1);

    await sandbox.clearLog();
    await register(page, seedSubscriber.msisdn);
    await expect(page.getByText('Verify your mobile number')).toBeVisible();
    expect(await second.control.requestsTo(kRegister)).toHaveLength(1);

    await page.reload();
    await expect(page.getByText('Register your account')).toBeVisible();
    // An unknown number: the refusal comes from the second server, and debug mode is on again,
    // so the dialog shows the reason line.
    await register(page, '0710000000');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByTestId('error-reason')).toContainText('DEBUG:');
    expect((await second.control.requestsTo(kRegister)).map((e) => e.query.mobilenumber)).toEqual([seedSubscriber.msisdn, '0710000000']);
    expect(await sandbox.requestsTo(kRegister)).toHaveLength(0);
  });
});
