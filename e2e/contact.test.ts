/*
 * Checks the contact page: the links it lists, what each one hands to the system, and how it copes
 * with unusable entries or a refused list. Tests that need a special contact list script it before
 * opening the page, since the list is loaded on opening. Link checks start a watcher before the
 * first tap and then read the array it keeps filling.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { test, expect } from './support/fixtures';
import { home, signInToHome } from './support/home';
import type { SandboxControl } from './support/sandbox';

const kContacts = '/marketing/items/v1';
const okSystem = { sysResultCode: 0, sysResultMsg: 'OK' };

async function openContacts(page: Page, sandbox: SandboxControl): Promise<void> {
  await signInToHome(page, sandbox);
  // Web links open in a tab of their own; keep them off the network.
  await page.context().route(/^https:\/\/www\.operator\.example\//, (route) => route.fulfill({ status: 200, body: 'help' }));
  await home(page).getByRole('button', { name: 'menu' }).click();
  await page.getByRole('navigation', { name: 'drawer' }).getByRole('button', { name: 'Contact Us' }).click();
  await expect(page.getByRole('heading', { name: 'Contact Us', exact: true })).toBeVisible();
}

const audit = (page: Page) => expectAccessible(page, { include: '[data-page="ContactUsPage"]' });

/**
 * Collects the links the app hands to the system: external schemes show as requests of the page,
 * web links as new tabs.
 */
function watchLinks(page: Page): string[] {
  // The caller receives this same array and the listeners go on adding to it, so it can be polled
  // after each tap.
  const opened: string[] = [];
  page.on('request', (request) => {
    if (!/^https?:/.test(request.url())) opened.push(request.url());
  });
  page.context().on('page', (popup) => {
    // A new tab may report itself before its address is known, so its URL is recorded only once it
    // is a web address. A tab that never gets there is ignored instead of raising an unhandled
    // rejection.
    void popup.waitForURL(/^https?:/).then(() => opened.push(popup.url()), () => undefined);
  });
  return opened;
}

test('every channel opens its link', async ({ page, sandbox }) => {
  await openContacts(page, sandbox);
  await expect(page.getByText('PLEASE FEEL FREE TO CONTACT US ON THE FOLLOWING PLATFORMS')).toBeVisible();
  const links = page.getByTestId('contact-link');
  await expect(links).toHaveText(['care@operator.example', '0800135135', '27821350135', 'https://www.operator.example/help']);
  await expect(page.locator('img[src="assets/email.png"]')).toHaveCount(1);
  await expect(page.locator('img[src="assets/whatsapp.png"]')).toHaveCount(1);
  await audit(page);
  const expected = ['mailto:care@operator.example', 'tel:0800135135', 'whatsapp://send?phone=27821350135', 'https://www.operator.example/help'];
  // The web link first: the browser's own handling of the other schemes may hold back a later new tab.
  const opened = watchLinks(page);
  for (const i of [3, 0, 1, 2]) {
    await links.nth(i).click();
    // The index picks both the link and its expected address: the first pass taps link 3 and waits
    // for the https address at position 3.
    await expect.poll(() => opened, { timeout: 5000 }).toContain(expected[i]);
    await expect(links).toHaveCount(4);
  }
  // The set drops repeated reports of one link, and sorting removes the tapping order. What
  // remains must be exactly the four expected addresses, with nothing extra.
  expect([...new Set(opened)].sort()).toEqual([...expected].sort());
  // The contact list is asked for without credentials.
  const [request] = await sandbox.requestsTo(kContacts);
  expect(request.query).toEqual({});
  expect(request.headers.authorization).toBeUndefined();
});

test('a link of another scheme opens nothing', async ({ page, sandbox }) => {
  await sandbox.script({
    path: kContacts,
    body: {
      systemResult: okSystem,
      serviceResult: [
        { irn: 1, nodeIrn: 1, name: 'x', type: 7, url: 'javascript:alert(1)', msisdn: null, email: null, typeDescription: 'Web' },
        { irn: 2, nodeIrn: 1, name: 'y', type: 0, url: null, msisdn: null, email: null, typeDescription: 'Email' },
      ],
    },
  });
  await openContacts(page, sandbox);
  const links = page.getByTestId('contact-link');
  await expect(links).toHaveCount(2);
  // If the javascript: address were run, its alert would raise this count. Dismissing the dialog
  // keeps the page from blocking, so the test can reach its assertions.
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  const opened = watchLinks(page);
  await links.nth(0).click();
  // A channel without its address shows nothing to tap on, and opens nothing.
  await links.nth(1).click();
  await expect(links).toHaveCount(2);
  // Something that must not happen cannot be polled for, so a late tab, request or alert gets one
  // second to appear.
  await page.waitForTimeout(1000);
  expect(opened).toEqual([]);
  expect(page.context().pages()).toHaveLength(1);
  expect(dialogs).toBe(0);
});

test('a refused contact list opens the error dialog and loads again', async ({ page, sandbox }) => {
  await sandbox.script({ path: kContacts, body: { systemResult: { sysResultCode: 5, sysResultMsg: 'Contacts are not available' } } });
  // The error dialog can keep the heading check inside the helper from passing, so its failure is
  // dropped. A sign-in or navigation that really failed shows up at the dialog check below
  // instead.
  await openContacts(page, sandbox).catch(() => undefined);
  const error = page.getByTestId('error-dialog');
  await expect(error).toContainText('Contacts are not available');
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('contact-link')).toHaveCount(4);
});
