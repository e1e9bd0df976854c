/*
 * Tests the balances view of the home: its tabs and cards, the transfer and rollover of a bundle,
 * and what stands there when no balance exists. A test usually signs in through `openBalances`,
 * acts on a card found by its name, and then compares the screen with the requests the sandbox
 * logged. Replies that must shape the first load are scripted before the sign-in, because the home
 * asks for the balances as it opens. Counts of product list requests, taken before and after an
 * action, tell whether the balances were loaded again.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { test, expect } from './support/fixtures';
import { home, signInToHome } from './support/home';
import type { SignInOptions } from './support/home';
import { FIXTURE_DAY, seedAgent, seedSubscriber } from './support/sandbox';
import type { SandboxControl, SeedUser } from './support/sandbox';

const kProducts = '/mobileapp/action/22/ProductList';
const kTransfer = '/mobileapp/action/26/Request';
const kRollover = '/mobileapp/action/24/Request';
const ok = { resultcode: 0, resultmsg: 'OK' };

// The time zone is pinned so that dates come out the same on any machine; the sandbox places its
// dated data around its own fixed day.
test.use({ timezoneId: 'Africa/Johannesburg', sandboxToday: FIXTURE_DAY });

test.beforeEach(async ({ page }) => {
  // Fixes what the page reads as the current time, 10:00 in the zone above, while its timers keep
  // running. It has to be set before the sign-in, so that the app sees this time from its first
  // load.
  await page.clock.setFixedTime(new Date('2025-03-31T10:00:00+02:00'));
});

/** Audits the balances view, or the dialog over it. */
const audit = (page: Page, dialog = false) => expectAccessible(page, { include: dialog ? '[role="dialog"]' : '[data-testid="usage-screen"]' });

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The exact match compares the whole name, case included, so a card whose name merely contains the
 * text is not taken for it. Like all locators it is looked up anew at each use, so a card held in
 * a variable survives a reload of the list.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const ring = (c: Locator) => c.getByRole('progressbar');

async function openBalances(page: Page, sandbox: SandboxControl, user: SeedUser = seedSubscriber, options: SignInOptions = {}): Promise<void> {
  await signInToHome(page, sandbox, user, options);
  // The home page is visible before its balances have arrived, so the sign-in alone is not enough
  // to act on a card. An empty list reaches this state as well; the malformed balance does not get
  // past loading, which is why that test calls `signInToHome` directly.
  await expect(home(page)).toHaveAttribute('data-home-state', 'usage');
}

test.describe('the balances tab', () => {
  // [tab, product, ring number, ring unit, filled fraction, usage line, buttons]
  const kCards: [string, string, string, string, number, string, string[]][] = [
    ['ALL', 'Voice 30 min', '30', 'Minutes', 1, '0m0s used | 30m0s left', ['ROLLOVER']],
    ['ALL', 'Promo', '7', 'Units', 0.75, '2 used | 7 left', []],
    ['DATA', 'Data 1GB', '768', 'MB', 0.75, '256 MB used | 768 MB left', ['ROLLOVER', 'TRANSFER']],
    ['DATA', 'Night Data 5GB', '1.5', 'GB', 0.3, '3.5 GB used | 1.5 GB left', ['TRANSFER']],
    ['VOICE', 'Voice 100 min', '97', 'Minutes', 5875 / 6000, '2m5s used | 97m55s left', []],
    ['SMS', 'SMS 50', '43', "SMS's", 43 / 50, '7 SMSs used | 43 SMSs left', ['TRANSFER']],
    ['EXTRAS', 'Loyalty Points', '-50', 'Units', 0, '250 used | -50 left', []],
  ];

  test('shows one tab per group in priority order and every balance with its ring and texts', async ({ page, sandbox }) => {
    await openBalances(page, sandbox);
    // Given an array, the check covers the number of tabs and their order as well as their texts.
    await expect(page.getByRole('tab')).toHaveText(['ALL', 'DATA', 'VOICE', 'SMS', 'EXTRAS']);
    await expect(tab(page, 'ALL')).toHaveAttribute('aria-selected', 'true');
    await audit(page);
    for (const [group, name, number, unit, fraction, line, buttons] of kCards) {
      await tab(page, group).click();
      const c = card(page, name);
      await expect(ring(c).getByTestId('ring-number')).toHaveText(number);
      await expect(ring(c).getByTestId('ring-unit')).toHaveText(unit);
      // The fraction is the part left, not the part used: Data 1GB has 768 MB left of 256 + 768 =
      // 1024, so 0.75. Voice 100 min has 97m55s left, 5875 of 6000 seconds, about 0.979; its ring
      // still reads 97, as the odd seconds are dropped.
      expect(Number(await ring(c).getAttribute('data-fraction'))).toBeCloseTo(fraction, 6);
      // The accessible value is a whole percentage: 5875 / 6000 gives 97.9 and is announced as 98,
      // though the number drawn in that ring is 97.
      await expect(ring(c)).toHaveAttribute('aria-valuenow', String(Math.round(fraction * 100)));
      await expect(c.getByTestId('usage-info')).toHaveText(line);
      // An empty array means the card must have no button at all.
      await expect(c.getByRole('button')).toHaveText(buttons);
    }
    // The ring's filled arc is as long as the fraction of its circle.
    const arc = ring(card(page, 'Loyalty Points')).getByTestId('ring-fill');
    // Relies on the loop having ended on the EXTRAS tab, where this card is shown. With -50 left
    // the fraction is 0, and then no arc is drawn rather than one of zero length.
    await expect(arc).toHaveCount(0);
  });

  test('without services 24 and 26 no balance offers a rollover or a transfer', async ({ page, sandbox }) => {
    await openBalances(page, sandbox, seedSubscriber, { services: [1, 21, 22] });
    await tab(page, 'DATA').click();
    // Seeing the card first gives the next check its meaning: a list not yet drawn would have no
    // buttons either. With the user's own access list this card has both.
    await expect(card(page, 'Data 1GB')).toBeVisible();
    await expect(page.getByRole('article').getByRole('button')).toHaveCount(0);
  });

  test('a malformed balance keeps the loading view and shows no broken text', async ({ page, sandbox }) => {
    // The record has a name, a group and dates but no amounts, so neither a ring nor a usage line
    // can be worked out from it.
    await sandbox.script({ path: kProducts, body: { result: ok, bundlelist: [{ irn: 1, name: 'Broken', groupname: 'Data', expirydate: '2030-01-01', resetdate: '2030-01-01' }] } });
    await signInToHome(page, sandbox);
    await expect(home(page).getByRole('progressbar')).toBeVisible();
    await expect(home(page)).not.toContainText(/NaN|null|undefined/);
  });

  test('pulling the list down loads the balances again', async ({ page, sandbox }) => {
    await openBalances(page, sandbox);
    await tab(page, 'VOICE').click();
    const before = (await sandbox.requestsTo(kProducts)).length;
    const list = page.getByTestId('usage-screen').getByTestId('refresh-indicator');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Drags 100 pixels down in 8 moves of 12.5 each, so the list sees a gradual pull and not a
    // single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 8 });
    await page.mouse.up();
    // Polled because the request goes out some time after the release.
    await expect.poll(async () => (await sandbox.requestsTo(kProducts)).length).toBe(before + 1);
    // The tab chosen stays chosen across the reload.
    await expect(tab(page, 'VOICE')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('transfer', () => {
  test('sends the typed number once, shows the toast and the reloaded balances', async ({ page, sandbox }) => {
    await openBalances(page, sandbox);
    await tab(page, 'DATA').click();
    await card(page, 'Data 1GB').getByRole('button', { name: 'TRANSFER' }).click();
    const dialog = page.getByTestId('transfer-dialog');
    await expect(dialog.getByRole('heading', { name: 'Bundle Transfer' })).toBeVisible();
    await expect(dialog).toContainText('Data 1GB');
    await expect(dialog.getByTestId('charge-notice')).toHaveText('An amount of R5.00 will be deducted from your wallet');
    await audit(page, true);

    // Empty: the dialog stays with the field's message and nothing is sent.
    await dialog.getByRole('button', { name: 'TRANSFER' }).click();
    await expect(dialog.getByText('Field is required')).toBeVisible();
    // The log is read once, without retrying. That is enough here because the field's message has
    // already shown that the press was handled.
    expect(await sandbox.requestsTo(kTransfer)).toHaveLength(0);

    await dialog.getByRole('textbox', { name: 'Recipient Mobile Number' }).fill(seedAgent.msisdn);
    // Two quick clicks stand for an impatient user; the single logged request checked below proves
    // that only one of them was acted on.
    await dialog.getByRole('button', { name: 'TRANSFER' }).dblclick();
    await expect(page.getByText('Transfer Completed Successfully.')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // Waiting for a card that remains shows that the reloaded list is drawn. Only then does the
    // absence of Data 1GB mean that the bundle has left this number.
    await expect(card(page, 'Night Data 5GB')).toBeVisible();
    await expect(card(page, 'Data 1GB')).toHaveCount(0);
    const sent = await sandbox.requestsTo(kTransfer);
    // Compares the raw body text, so the order of the fields and their types count too: the bundle
    // id is a number, the recipient a string.
    expect(sent.map((e) => e.body)).toEqual([`{"bundleId":501,"toMsisdn":"${seedAgent.msisdn}"}`]);
    await expect(tab(page, 'DATA')).toHaveAttribute('aria-selected', 'true');

    // The number typed is offered again.
    await card(page, 'Night Data 5GB').getByRole('button', { name: 'TRANSFER' }).click();
    await expect(page.getByRole('textbox', { name: 'Recipient Mobile Number' })).toHaveValue(seedAgent.msisdn);
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByTestId('transfer-dialog')).toHaveCount(0);
    expect(await sandbox.requestsTo(kTransfer)).toHaveLength(1);
  });

  test('a refused transfer opens one error dialog, then the balances load again', async ({ page, sandbox }) => {
    await openBalances(page, sandbox);
    // The refusal is carried by a nonzero result code inside the reply's body; the dialog must
    // show that code and its message.
    await sandbox.script({ path: kTransfer, body: { result: { resultcode: 1016, resultmsg: 'Insufficient funds in your wallet', reasonMsg: 'balance 0.00' } } });
    await tab(page, 'SMS').click();
    await card(page, 'SMS 50').getByRole('button', { name: 'TRANSFER' }).click();
    const dialog = page.getByTestId('transfer-dialog');
    await dialog.getByRole('textbox', { name: 'Recipient Mobile Number' }).fill('0825550000');
    const loads = (await sandbox.requestsTo(kProducts)).length;
    await dialog.getByRole('button', { name: 'TRANSFER' }).click();
    const error = page.getByTestId('error-dialog');
    await expect(error).toHaveCount(1);
    await expect(error).toContainText('Insufficient funds in your wallet');
    await expect(error).toContainText('Code 1016');
    await audit(page, true);
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(error).toHaveCount(0);
    await expect(card(page, 'SMS 50')).toBeVisible();
    // Exactly one more load is expected after the refusal, so both a missing reload and a doubled
    // one fail here.
    expect((await sandbox.requestsTo(kProducts)).length).toBe(loads + 1);
    await expect(page.getByText('Transfer Completed Successfully.')).toHaveCount(0);
  });
});

test.describe('rollover', () => {
  test('YES sends the rollover once; the bundle then offers none', async ({ page, sandbox }) => {
    await openBalances(page, sandbox);
    const voice = card(page, 'Voice 30 min');
    await voice.getByRole('button', { name: 'ROLLOVER' }).click();
    const dialog = page.getByTestId('rollover-dialog');
    await expect(dialog.getByRole('heading', { name: 'Bundle Rollover' })).toBeVisible();
    await expect(dialog).toContainText('Are you sure you want to rollover your bundle? Your selected bundle will be valid for a further 30 days.');
    await expect(dialog.getByTestId('charge-notice')).toHaveText('An amount of R3.50 will be deducted from your wallet');
    await audit(page, true);
    await dialog.getByRole('button', { name: 'YES' }).dblclick();
    await expect(page.getByText('Rollover Completed Successfully.')).toBeVisible();
    await expect(voice).toBeVisible();
    // Checked after the card is visible again, since a card that is absent during the reload would
    // also have no button.
    await expect(voice.getByRole('button', { name: 'ROLLOVER' })).toHaveCount(0);
    const sent = await sandbox.requestsTo(kRollover);
    expect(sent.map((e) => e.body)).toEqual(['{"bundleId":506}']);
  });

  test('CANCEL and a tap outside send nothing', async ({ page, sandbox }) => {
    await openBalances(page, sandbox);
    const button = card(page, 'Voice 30 min').getByRole('button', { name: 'ROLLOVER' });
    await button.click();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    // This click can only land once the first dialog has closed, as Playwright waits until nothing
    // covers the button. It therefore also checks that CANCEL worked.
    await button.click();
    // A point in the top left corner of the window, away from the dialog.
    await page.mouse.click(5, 5);
    await expect(page.getByTestId('rollover-dialog')).toHaveCount(0);
    expect(await sandbox.requestsTo(kRollover)).toHaveLength(0);
  });
});

test.describe('without balances', () => {
  test('an agent is offered to sell and comes back to the balances as they were', async ({ page, sandbox }) => {
    await openBalances(page, sandbox, seedAgent);
    const empty = page.getByTestId('usage-empty');
    await expect(empty).toContainText('Standard out of bundle rates will apply');
    await audit(page);
    const loads = (await sandbox.requestsTo(kProducts)).length;
    // The double click must open one sell page only. A second one in the history would still be
    // showing after the single step back below.
    await empty.getByRole('button', { name: 'BUY BUNDLE NOW' }).dblclick();
    await expect(page.locator('[data-page="SellPage"]')).toHaveCount(1);
    await page.goBack();
    await expect(empty).toBeVisible();
    // Equal counts mean that coming back from the sell page loaded nothing, unlike the return from
    // the buy page in the next test.
    expect((await sandbox.requestsTo(kProducts)).length).toBe(loads);
  });

  test('a subscriber is offered to buy; the balances load again after the buy page', async ({ page, sandbox }) => {
    // Queued several times over so that the list is still empty when it is loaded again after the
    // buy page; a seeded reply at that point would replace the empty view with cards.
    await sandbox.script({ path: kProducts, body: { result: ok, bundlelist: [] }, times: 5 });
    await openBalances(page, sandbox);
    const loads = (await sandbox.requestsTo(kProducts)).length;
    await page.getByRole('button', { name: 'BUY BUNDLE NOW' }).click();
    await expect(page.locator('[data-page="BuyPage"]')).toHaveCount(1);
    await page.goBack();
    await expect(page.getByTestId('usage-empty')).toBeVisible();
    // Polled because the empty view can be back before the new request is logged. Any increase
    // will do, so the number of reloads is left open.
    await expect.poll(async () => (await sandbox.requestsTo(kProducts)).length).toBeGreaterThan(loads);
  });

  test('a subscriber who may not buy sees a blank view', async ({ page, sandbox }) => {
    await sandbox.script({ path: kProducts, body: { result: ok, bundlelist: [] }, times: 2 });
    // The bundle list is empty as in the test before; the shorter access list is what turns the
    // offer to buy into a blank view.
    await openBalances(page, sandbox, seedSubscriber, { services: [1, 22, 101] });
    await expect(page.getByTestId('usage-blank')).toBeVisible();
    await expect(page.getByRole('button', { name: 'BUY BUNDLE NOW' })).toHaveCount(0);
  });
});
