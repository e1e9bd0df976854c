/*
 * Checks the profile page and the documents it downloads for display. The tests open the page
 * through the home menu and compare the details shown with the seeded user. They read the sandbox
 * log to see which documents were fetched, and the browser's private file system to see what was
 * stored. Leaving the page, normally or through an error, must leave that storage empty.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { test, expect } from './support/fixtures';
import { home, signInToHome } from './support/home';
import { seedAgent, seedSubscriber } from './support/sandbox';
import type { SandboxControl, SeedUser } from './support/sandbox';

async function openProfile(page: Page, sandbox: SandboxControl, user: SeedUser = seedSubscriber): Promise<void> {
  await signInToHome(page, sandbox, user);
  await home(page).getByRole('button', { name: 'menu' }).click();
  await page.getByRole('navigation', { name: 'drawer' }).getByRole('button', { name: 'My Profile' }).click();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
}

/** The names of the files in the app's documents directory. */
function storedDocuments(page: Page): Promise<string[]> {
  // The callback runs inside the browser, where the app's private file system is reachable, and
  // hands back plain names because handles cannot cross to the test process.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    let dir: FileSystemDirectoryHandle;
    // Without the create option, getDirectoryHandle rejects when the directory does not exist.
    // That counts as no stored files, so a user who never downloaded anything gives an empty list.
    try {
      dir = await root.getDirectoryHandle('documents');
    } catch {
      return names;
    }
    // @ts-expect-error: the directory is async-iterable in Chromium.
    for await (const name of dir.keys()) names.push(name as string);
    return names;
  });
}

const audit = (page: Page) => expectAccessible(page, { include: '[data-page="ProfilePage"]' });

/**
 * Keeps the order of the log, so comparing with a list also checks the order in which the
 * documents were asked for.
 */
const downloads = async (sandbox: SandboxControl) => (await sandbox.log()).filter((e) => e.path.startsWith('/mobileapp/document/')).map((e) => e.path);

test('shows the photo, name, number and address, opens the documents and leaves none behind', async ({ page, sandbox }) => {
  await openProfile(page, sandbox);
  await expect(page.getByTestId('profile-name')).toHaveText('Zoë Dlamini');
  await expect(page.getByTestId('profile-msisdn')).toHaveText(seedSubscriber.msisdn);
  const photo = page.getByTestId('profile-photo');
  await expect(photo).toBeVisible();
  // Gives false until the image has finished loading and 0 for a broken one, so 96 proves that the
  // picture was really decoded.
  expect(await photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(96);
  const address = page.getByTestId('profile-address');
  await expect(address).toContainText('Address Line 1');
  await expect(address).toContainText('12 Main Road');
  await expect(address).toContainText('Flat 4');
  await expect(address).toContainText('Rondebosch');
  await expect(address).toContainText('7700');
  // The latest photo (12, not 7), the identity document of type 1 (14, not the type 2 one) and the proof of address.
  expect(await downloads(sandbox)).toEqual(['/mobileapp/document/14', '/mobileapp/document/12', '/mobileapp/document/20']);
  expect(await storedDocuments(page)).toHaveLength(3);
  await audit(page);

  // Waiting for the new tab starts before the click. If the click came first, the tab could open
  // before anyone listened and the wait would time out.
  const [proof] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('button', { name: 'Proof of Address' }).click()]);
  // A new tab can report a blank address at first, so the address is polled until the blob URL is
  // there.
  await expect.poll(() => proof.url()).toMatch(/^blob:/);
  // Fetched from within the tab, because a blob URL is known just to the browser that created it.
  // The first five characters of a PDF are its signature, which checks the content as well as the
  // declared type.
  const pdf = await proof.evaluate(async () => {
    const reply = await fetch(location.href);
    return [reply.headers.get('content-type'), (await reply.text()).slice(0, 5)];
  });
  expect(pdf).toEqual(['application/pdf', '%PDF-']);
  await proof.close();

  const [shown] = await Promise.all([page.context().waitForEvent('page'), photo.click()]);
  await expect.poll(() => shown.url()).toMatch(/^blob:/);
  expect(await shown.evaluate(async () => (await fetch(location.href)).headers.get('content-type'))).toBe('image/png');
  await shown.close();

  await page.getByRole('button', { name: 'back' }).click();
  await expect(home(page)).toBeVisible();
  // Polled, since the files may disappear a moment after the home page is visible.
  await expect.poll(() => storedDocuments(page)).toEqual([]);
});

test('a user without documents sees the person icon and no proof of address', async ({ page, sandbox }) => {
  await openProfile(page, sandbox, seedAgent);
  await expect(page.getByTestId('profile-name')).toHaveText('Pieter van der Merwe');
  await expect(page.getByTestId('profile-no-photo')).toBeVisible();
  await expect(page.getByTestId('profile-photo')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Proof of Address' })).toHaveCount(0);
  await expect(page.getByTestId('profile-address')).not.toContainText('Address Line 2');
  expect(await downloads(sandbox)).toEqual([]);
  await audit(page);
});

test('a document that fails to download shows the error view, whose OK closes the page', async ({ page, sandbox }) => {
  // Set before the profile opens, because the downloads start with the page. In the first test 20
  // is the last of the three documents fetched, so this also covers a failure after others have
  // arrived.
  await sandbox.script({ path: '/mobileapp/document/20', status: 500, body: 'down' });
  await openProfile(page, sandbox);
  const error = page.getByTestId('error-dialog');
  // A server error on a document is shown with the same code -1 and connection text as being
  // offline.
  await expect(error).toContainText('Code -1');
  await expect(error).toContainText('Connection Error. Please ensure that you are connected to the internet.');
  // One failed document is enough to keep the photo off the page as well.
  await expect(page.getByTestId('profile-photo')).toHaveCount(0);
  await audit(page);
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toHaveCount(0);
  await expect.poll(() => storedDocuments(page)).toEqual([]);
});
