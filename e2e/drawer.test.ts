/*
 * Tests the navigation drawer: which rows an account sees, how pages and dialogs opened from it
 * stack, and what Please Call Me and Change Account do. The tests sign in through the shared
 * helper, open the drawer and tap a row, then check the screen and, where sending matters, the
 * sandbox's request log. One sandbox control object serves the whole file and points at the same
 * origin as the browser.
 */
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';
import type { Page } from '@playwright/test';

import { home, signInToHome } from './support/home';
import { tapTwiceInOneTask } from './support/taps';
import { PREVIEW_ORIGIN, SandboxControl, seedAgent, seedSubscriber } from './support/sandbox';

/**
 * The environment can point the run at another server. The sandbox control and the base URL both
 * take this value, since otherwise requests would be looked up on a server the page never used.
 */
const origin = process.env.E2E_ORIGIN ?? PREVIEW_ORIGIN;
const sandbox = new SandboxControl(origin);
test.use({ baseURL: origin });

const drawer = (page: Page) => page.getByRole('navigation', { name: 'drawer' });
const rows = (page: Page) => drawer(page).getByRole('button');

/**
 * Expects the drawer to be closed, because it presses the menu button on the home page.
 */
async function openDrawer(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: 'menu' }).click();
  await expect(drawer(page)).toBeVisible();
}


test.describe('rows by access list', () => {
  // Lists every row in display order. The text check on an array compares count and order too, so
  // an extra or misplaced row fails.
  const all = ['My Profile', 'Please Call Me', 'Contact Us', 'SIM Management', 'Settings', 'Change Account', 'About'];
  // Contact Us, Change Account and About appear in every case; the service numbers decide the
  // others. For example, 101 alone adds Settings, while 4 adds nothing.
  const cases: Array<{ name: string; services: number[]; shown: string[] }> = [
    { name: 'none of the optional services', services: [1, 22], shown: ['Contact Us', 'Change Account', 'About'] },
    { name: 'payouts alone show no settings', services: [1, 4], shown: ['Contact Us', 'Change Account', 'About'] },
    { name: 'messages alone show settings', services: [101], shown: ['Contact Us', 'Settings', 'Change Account', 'About'] },
    { name: 'profile, please-call-me and SIM management', services: [1, 40, 28, 100], shown: all },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await signInToHome(page, sandbox, seedSubscriber, { services: c.services, clientType: 0 });
      await openDrawer(page);
      await expect(rows(page)).toHaveText(c.shown);
    });
  }

  // No service list is passed here, so the rows come from the agent's seeded access.
  test("the seed users' own lists", async ({ page }) => {
    await signInToHome(page, sandbox, seedAgent);
    await openDrawer(page);
    await expect(rows(page)).toHaveText(all);
    await expectAccessible(page);
  });
});

test('a page opened from the drawer leaves it open beneath', async ({ page }) => {
  // The agent's list shows every row that opens a page.
  await signInToHome(page, sandbox, seedAgent);
  for (const [row, heading] of [
    ['Contact Us', 'Contact Us'],
    ['My Profile', 'My Profile'],
    ['SIM Management', 'SIM Management'],
    ['Settings', 'Settings'],
    ['About', 'About'],
  ]) {
    await openDrawer(page);
    await rows(page).filter({ hasText: row }).click();
    const pageHeading = page.getByRole('heading', { name: heading, exact: true });
    await expect(pageHeading).toBeVisible();
    // The pattern accepts the label in either letter case but nothing longer, so one line serves
    // every page in the loop.
    await page.getByRole('button', { name: /^back$/i }).click();
    await expect(drawer(page)).toBeVisible();
    // A tap beside the panel closes it.
    await page.mouse.click(20, 300);
    // The next round presses the menu button again, so the drawer must be fully gone first.
    await expect(drawer(page)).toHaveCount(0);
  }
});

test.describe('please call me', () => {
  const kSend = '/mobileapp/action/28/PleaseCallMe';
  const toast = (page: Page) => page.getByRole('status').filter({ hasText: 'Please Call Me sent successfully.' });

  test('sending closes the drawer and the dialog and shows the notice once', async ({ page }) => {
    await signInToHome(page, sandbox, seedSubscriber);
    await openDrawer(page);
    await rows(page).filter({ hasText: 'Please Call Me' }).click();
    await expect(drawer(page)).toHaveCount(0);
    const dialog = page.getByTestId('please-call-me-dialog');
    await expect(dialog).toBeVisible();
    await expectAccessible(page);
    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    // Nothing goes out for an empty number.
    await dialog.getByRole('button', { name: 'SEND' }).click();
    await expect(dialog.getByText('Field is required')).toBeVisible();
    await dialog.getByLabel('Recipient Mobile Number').fill('0827654321');
    await dialog.getByRole('button', { name: 'SEND' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(toast(page)).toHaveCount(1);
    const sent = await sandbox.requestsTo(kSend, 'POST');
    // One entry in the log also shows that the earlier press with an empty number sent nothing.
    // The query names the sender and the body the recipient.
    expect(sent.map((e) => [e.query.mobilenumber, e.body])).toEqual([[seedSubscriber.msisdn, '{"msisdn":"0827654321"}']]);
    await expect(toast(page)).toHaveCount(0, { timeout: 6000 });
  });

  test('the drawer is gone before the dialog appears', async ({ page }) => {
    await signInToHome(page, sandbox, seedSubscriber);
    await openDrawer(page);
    // Whether the drawer was still in the page when the dialog first appeared.
    await page.evaluate(() => {
      // The result is kept on the page's global object because the observer outlives this evaluate
      // call and a later one reads it.
      const seen = globalThis as unknown as { drawerAtDialog?: boolean };
      // An observer runs right after the page changes, so it catches a brief overlap of drawer and
      // dialog that checks made from outside the browser could miss. It must be in place before
      // the row is tapped.
      const observer = new MutationObserver(() => {
        // Only the first appearance counts: the flag stays undefined until the dialog exists and
        // is never overwritten afterwards.
        if (seen.drawerAtDialog !== undefined || !document.querySelector('[data-testid="please-call-me-dialog"]')) return;
        seen.drawerAtDialog = document.querySelector('nav[aria-label="drawer"]') !== null;
        observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await rows(page).filter({ hasText: 'Please Call Me' }).click();
    await expect(page.getByTestId('please-call-me-dialog')).toBeVisible();
    // Requiring false, not just a falsy value, also fails the test if the observer never saw the
    // dialog.
    expect(await page.evaluate(() => (globalThis as unknown as { drawerAtDialog?: boolean }).drawerAtDialog)).toBe(false);
  });

  test('two taps on SEND in one task send one request', async ({ page }) => {
    await signInToHome(page, sandbox, seedSubscriber);
    await openDrawer(page);
    await rows(page).filter({ hasText: 'Please Call Me' }).click();
    const dialog = page.getByTestId('please-call-me-dialog');
    await dialog.getByLabel('Recipient Mobile Number').fill('0827654321');
    await tapTwiceInOneTask(dialog.getByRole('button', { name: 'SEND' }));
    await expect(dialog).toHaveCount(0);
    // A second request might go out after the dialog has closed, so it gets half a second to reach
    // the log before counting.
    await page.waitForTimeout(500);
    expect(await sandbox.requestsTo(kSend, 'POST')).toHaveLength(1);
    await expect(toast(page)).toHaveCount(1);
  });

  test('cancelling shows nothing and sends nothing', async ({ page }) => {
    await signInToHome(page, sandbox, seedSubscriber);
    await openDrawer(page);
    await rows(page).filter({ hasText: 'Please Call Me' }).click();
    const dialog = page.getByTestId('please-call-me-dialog');
    await dialog.getByLabel('Recipient Mobile Number').fill('0827654321');
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toHaveCount(0);
    // The wait gives a wrongly sent request or notice time to show before both are checked for
    // absence.
    await page.waitForTimeout(500);
    await expect(toast(page)).toHaveCount(0);
    expect(await sandbox.requestsTo(kSend)).toEqual([]);
  });

  test('a refusal shows the error, then the empty form again', async ({ page }) => {
    // Set before the form is sent, so that SEND meets the refusal and not the sandbox's normal
    // reply.
    await sandbox.script({ path: kSend, body: { result: { resultcode: 1001, resultmsg: 'Invalid recipient number' } } });
    await signInToHome(page, sandbox, seedSubscriber);
    await openDrawer(page);
    await rows(page).filter({ hasText: 'Please Call Me' }).click();
    const dialog = page.getByTestId('please-call-me-dialog');
    await dialog.getByLabel('Recipient Mobile Number').fill('0827654321');
    await dialog.getByRole('button', { name: 'SEND' }).click();
    await expect(page.getByTestId('error-message')).toHaveText('Invalid recipient number');
    await page.getByTestId('error-dialog').getByRole('button', { name: 'OK' }).click();
    // The number typed before the refusal is not kept: the form that returns is blank.
    await expect(dialog.getByLabel('Recipient Mobile Number')).toHaveValue('');
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('Change Account', () => {
  // Works whether or not the drawer is already open, as it is after a cancelled confirmation.
  async function openConfirmation(page: Page): Promise<void> {
    // The count is taken at once, without waiting, so callers must let the drawer settle before
    // calling this again.
    if ((await drawer(page).count()) === 0) await openDrawer(page);
    await rows(page).filter({ hasText: 'Change Account' }).click();
    await expect(page.getByTestId('change-account-dialog')).toBeVisible();
  }

  test('CANCEL and a tap outside keep the account', async ({ page }) => {
    await signInToHome(page, sandbox, seedSubscriber);
    await openConfirmation(page);
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByTestId('change-account-dialog')).toHaveCount(0);
    // The drawer is still open beneath.
    await expect(drawer(page)).toBeVisible();
    await openConfirmation(page);
    await page.mouse.click(5, 5);
    await expect(page.getByTestId('change-account-dialog')).toHaveCount(0);
    await expect(drawer(page)).toBeVisible();
    // The stored number is what keeps the user signed in across restarts, so its presence shows
    // that neither way of closing the dialog touched the account.
    expect(await page.evaluate(() => localStorage.getItem('prefs:msisdn'))).toBe(seedSubscriber.msisdn);
  });

  test('OK ends on registration with no way back, and a restart starts there too', async ({ page }) => {
    await signInToHome(page, sandbox, seedSubscriber);
    await openConfirmation(page);
    await expect(page.getByText('Are you sure? If you change your account you will have to register again.')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Register your account')).toBeVisible();
    // A count of zero means the home page has been removed, not merely covered by registration.
    await expect(home(page)).toHaveCount(0);
    await expect(page.getByTestId('change-account-dialog')).toHaveCount(0);
    // A restart finds no stored user.
    await page.reload();
    await expect(page.getByText('Register your account')).toBeVisible();
    // Back on the only page leaves the app rather than returning to the home.
    await page.goBack();
    // Both screens must be absent: registration because the app has been left, and home because it
    // must not come back from history.
    await expect(page.getByText('Register your account')).toHaveCount(0);
    await expect(home(page)).toHaveCount(0);
  });
});
