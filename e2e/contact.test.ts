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
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
}

/** The links the app handed to the system while `act` ran: external schemes as requests, web links as new tabs. */
async function linksOpenedBy(page: Page, act: () => Promise<void>): Promise<string[]> {
  const opened: string[] = [];
  const onRequest = (request: { url(): string }) => {
    if (!/^https?:/.test(request.url())) opened.push(request.url());
  };
  const onPage = (popup: Page) => opened.push(popup.url() === 'about:blank' ? '' : popup.url());
  page.on('request', onRequest);
  page.context().on('page', onPage);
  await act();
  await page.waitForTimeout(300);
  page.off('request', onRequest);
  page.context().off('page', onPage);
  for (const p of page.context().pages()) if (p !== page) opened.push(p.url());
  return [...new Set(opened.filter((u) => u !== ''))];
}

test('every channel opens its link', async ({ page, sandbox }) => {
  await openContacts(page, sandbox);
  await expect(page.getByText('PLEASE FEEL FREE TO CONTACT US ON THE FOLLOWING PLATFORMS')).toBeVisible();
  const links = page.getByTestId('contact-link');
  await expect(links).toHaveText(['care@operator.example', '0800135135', '27821350135', 'https://www.operator.example/help']);
  await expect(page.locator('img[src="assets/email.png"]')).toHaveCount(1);
  await expect(page.locator('img[src="assets/whatsapp.png"]')).toHaveCount(1);
  await expectAccessible(page);
  const expected = ['mailto:care@operator.example', 'tel:0800135135', 'whatsapp://send?phone=27821350135', 'https://www.operator.example/help'];
  for (let i = 0; i < expected.length; i++) {
    expect(await linksOpenedBy(page, () => links.nth(i).click())).toEqual([expected[i]]);
    for (const p of page.context().pages()) if (p !== page) await p.close();
    await expect(links).toHaveCount(4);
  }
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
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  expect(await linksOpenedBy(page, () => links.nth(0).click())).toEqual([]);
  // A channel without its address shows nothing to tap on, and opens nothing.
  expect(await linksOpenedBy(page, () => links.nth(1).click())).toEqual([]);
  expect(dialogs).toBe(0);
  await expect(links).toHaveCount(2);
});

test('a refused contact list opens the error dialog and loads again', async ({ page, sandbox }) => {
  await sandbox.script({ path: kContacts, body: { systemResult: { sysResultCode: 5, sysResultMsg: 'Contacts are not available' } } });
  await openContacts(page, sandbox).catch(() => undefined);
  const error = page.getByTestId('error-dialog');
  await expect(error).toContainText('Contacts are not available');
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('contact-link')).toHaveCount(4);
});
