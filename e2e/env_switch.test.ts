import { expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';
import { buildRelease, builtFiles, serveStatic } from './support/release_build';
import type { ReleaseBuild, StaticServer } from './support/release_build';
import { PREVIEW_ORIGIN, sandbox, seedSubscriber, startStandaloneSandbox, workerWorld } from './support/sandbox';
import type { StandaloneSandbox } from './support/sandbox';

const kAccessCode = '4821';
const kRegister = '/mobileapp/register';
const kTerms = '/mobileapp/getterms';
/** The form in which the build keeps the code: the stored PIN's record. */
const kRecord = /pbkdf2-sha256\$600000\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=/g;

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
  let build: ReleaseBuild;
  let app: StaticServer;
  let second: StandaloneSandbox;

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    // The release build of the same app, with an access code, served from another origin whose
    // API is this worker's world of the preview's sandbox.
    build = await buildRelease({ APP_ENV_SWITCH_CODE: kAccessCode });
    app = await serveStatic(build.dir, { api: { origin: PREVIEW_ORIGIN, world: workerWorld() } });
    second = await startStandaloneSandbox();
  });

  test.afterAll(async () => {
    await second?.stop();
    await app?.close();
    build?.remove();
  });

  test('the built files hold only a salted hash of the code, never the code itself', () => {
    const files = builtFiles(build.dir);
    const records = new Set([...files.values()].flatMap((text) => text.match(kRecord) ?? []));
    // One record, written once per build (every bundle that reads the setting holds the same one).
    expect(records.size).toBe(1);
    // The record's random salt and hash could hold any four digits by chance: look past it.
    for (const [path, text] of files) expect(text.replace(kRecord, '').includes(kAccessCode), path).toBe(false);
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
