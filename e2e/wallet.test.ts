/*
 * Drives the wallet tab and the pages reached from it in a browser, and checks both the screen and
 * what the sandbox backend recorded. Each test signs in as the seed subscriber, reaches the wallet
 * screen, acts on a page and compares the result with figures taken from the seed fixture. Request
 * counts show whether something was sent and how often, while the stored balance shows whether
 * money moved. Scripted answers are set before the sign-in, so that they are in place when the app
 * first asks. Counts are read once without retrying, so a retrying check on the screen usually
 * comes first.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signInToHome } from './support/home';
import { FIXTURE_DAY, seedAgent, seedSubscriber } from './support/sandbox';
import {
  kBalancePath,
  kDepositAccountsPath,
  kHistoryPath,
  kTransferPath,
  kVoucherPath,
  pullDown,
  sandboxWallet,
  seedWallet,
  seedWallets,
  shownRand,
  swipeLeft,
  walletBalance,
} from './support/wallet';

// The history is compared with the fixture's own dates.
test.use({ sandboxToday: FIXTURE_DAY });

/**
 * Expected amounts are worked out from this fixture entry instead of being written out. The tests
 * need a first balance of at least 50.25, for the transfer that succeeds, and below 5000, for the
 * one that is refused.
 */
const subscriberWallet = seedWallets[seedSubscriber.msisdn];
const seedBalance = subscriberWallet.balances[0].balance;

/**
 * Needs a signed-in page that shows the home item. Tests that sign in with their own service list
 * don't call this: there the wallet screen is expected straight after the sign-in.
 */
async function openWallet(page: Page): Promise<void> {
  await page.getByTestId('home-item-wallet').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
}

/**
 * A locator is looked up anew at each check, so the same call sees the reloaded rows after a pull.
 */
const historyRows = (page: Page) => page.getByRole('list', { name: 'Transaction History' }).getByRole('listitem');
/**
 * By default Playwright matches names by substring and ignores case, so 'Transfer Funds' would
 * also match a 'TRANSFER FUNDS' button. The exact match and the limit to the wallet screen keep
 * the two apart.
 */
const headerButton = (page: Page, name: string) => page.getByTestId('wallet-screen').getByRole('button', { name, exact: true });
const errorMessage = (page: Page) => page.getByTestId('error-message');

test.describe('wallet tab', () => {
  test('shows the sandbox balance and history, newest first, in local time', async ({ page, sandbox }) => {
    await signInToHome(page, sandbox, seedSubscriber);
    await openWallet(page);
    await expect(walletBalance(page)).toHaveText(shownRand(seedBalance));
    await expect(historyRows(page)).toHaveCount(subscriberWallet.transaction.length);
    // The checks below rely on the fixture's order: the first entry must be the newest and money
    // spent, the second money received. Reordering the fixture breaks the colour checks as well as
    // the texts.
    const [spent, received] = subscriberWallet.transaction;
    await expect(historyRows(page).nth(0)).toContainText(`#${spent.reference} - ${spent.description}`);
    await expect(historyRows(page).nth(0)).toContainText(`R ${spent.amount.toFixed(2)}`);
    await expect(historyRows(page).nth(1)).toContainText(`R ${received.amount.toFixed(2)}`);
    // The phone's own clock and zone: the row shows the instant as the browser's local time.
    const when = await page.evaluate((ms) => {
      // This runs inside the browser, so the date parts follow the browser's time zone. Working
      // them out in the test process could give another day for an instant close to midnight.
      const d = new Date(ms);
      // The year is cut to two digits and padded: 2024 gives '24' and 2005 gives '05', where the
      // bare remainder would be '5'. The day stays unpadded.
      return { day: d.getDate(), year: String(d.getFullYear() % 100).padStart(2, '0') };
    }, spent.transDate);
    // Day and year are compared by value, month and time only by shape. With day 5 and year 24, a
    // row containing " 5 Mar '24, 09:30 AM" passes. The backslashes are doubled because the
    // pattern is built from a template string.
    await expect(historyRows(page).nth(0)).toContainText(new RegExp(`^.* ${when.day} [A-Z][a-z]{2} '${when.year}, \\d\\d:\\d\\d [AP]M`));
    // Money spent is red, money received green.
    await expect(historyRows(page).nth(0).getByText(`R ${spent.amount.toFixed(2)}`)).toHaveCSS('color', 'rgb(211, 47, 47)');
    await expect(historyRows(page).nth(1).getByText(`R ${received.amount.toFixed(2)}`)).toHaveCSS('color', 'rgb(78, 122, 28)');
    // The seed subscriber has every wallet service: all three buttons.
    for (const name of ['Add Funds', 'Transfer Funds', 'Wallet Withdrawals']) await expect(headerButton(page, name)).toBeVisible();
    await expectAccessible(page, { include: '[data-testid="wallet-screen"]' });
  });

  test('pulling the history down loads balance and history again and shows what changed', async ({ page, sandbox }) => {
    await signInToHome(page, sandbox, seedSubscriber);
    await openWallet(page);
    await expect(walletBalance(page)).toHaveText(shownRand(seedBalance));
    // Taken after the balance is on screen, so the first load is already counted. The same number
    // serves for the history below, which holds only while both have been requested equally often.
    const before = (await sandbox.requestsTo(kBalancePath)).length;
    // Money arrives from elsewhere meanwhile: the agent sends 10.
    await fetch(`${sandbox.apiBaseUrl}${kTransferPath}?mobilenumber=${seedAgent.msisdn}&token=${seedAgent.token}`, {
      method: 'POST',
      headers: { 'x-sandbox-world': sandbox.world },
      body: `{"toMsisdn":"${seedSubscriber.msisdn}","amount":10.0}`,
    });
    // The transfer above is sent from the test process and not from the page, so the app has no
    // sign of it until this pull makes it ask again.
    await pullDown(page, page.getByTestId('refresh-indicator'));
    await expect(walletBalance(page)).toHaveText(shownRand(seedBalance + 10));
    await expect(historyRows(page).nth(0)).toContainText(`Transfer from ${seedAgent.msisdn}`);
    // The new balance and the new row have been seen by now, so both reloads have reached the
    // sandbox. Exactly one more request each also rules out a double load from a single pull.
    expect((await sandbox.requestsTo(kBalancePath)).length).toBe(before + 1);
    expect((await sandbox.requestsTo(kHistoryPath)).length).toBe(before + 1);
  });

  test('an empty history says so and can still be pulled to reload', async ({ page, sandbox }) => {
    // The test relies on this answer serving one history request only: the first load gets the
    // empty list, and the pull further down gets the fixture's rows.
    await sandbox.script({ path: kHistoryPath, body: { result: { resultcode: 0, resultmsg: 'OK' }, transaction: [] } });
    await signInToHome(page, sandbox, seedSubscriber);
    await openWallet(page);
    await expect(page.getByText('No previous transactions')).toBeVisible();
    await pullDown(page, page.getByTestId('refresh-indicator'));
    await expect(historyRows(page)).toHaveCount(subscriberWallet.transaction.length);
  });

  // [services, buttons shown in order, the gaps between them]
  const buttonCases: [number[], string[], number[]][] = [
    [[1, 30], ['Add Funds'], []],
    [[1, 31, 4], ['Add Funds', 'Wallet Withdrawals'], [0]],
    [[1, 34, 3, 4], ['Add Funds', 'Transfer Funds', 'Wallet Withdrawals'], [16, 16]],
    [[1, 21], [], []],
  ];
  // Each case becomes a test of its own with its own sign-in. A gap of 16 is expected on either
  // side of Transfer Funds; in the second case that button is absent, so its two buttons touch
  // with a gap of 0.
  for (const [services, shown, gaps] of buttonCases) {
    test(`services ${services.join(', ')} show ${shown.length} buttons of equal width, gaps only beside the transfer`, async ({ page, sandbox }) => {
      await signInToHome(page, sandbox, seedSubscriber, { services, clientType: 0 });
      await expect(page.getByTestId('wallet-screen')).toBeVisible();
      const buttons = page.getByTestId('wallet-screen').getByRole('button');
      // This waits for the buttons to be drawn before they are measured, and also proves that the
      // screen holds no button beyond those listed in the case.
      await expect(buttons).toHaveCount(shown.length);
      // Stays empty in the case without buttons. The loops then do nothing and the set of widths
      // at the end has size 0, which is why that check allows at most 1 instead of exactly 1.
      const boxes = [];
      for (let i = 0; i < shown.length; i++) {
        await expect(buttons.nth(i)).toHaveAccessibleName(shown[i]);
        boxes.push(await buttons.nth(i).boundingBox());
      }
      const screen = await page.getByTestId('wallet-screen').boundingBox();
      // A lone button fills the row apart from 32 pixels in total: on a screen 360 wide it must be
      // 328 wide.
      if (shown.length === 1) expect(Math.round(boxes[0]!.width)).toBe(Math.round(screen!.width - 32));
      for (let i = 1; i < boxes.length; i++) {
        // The gap is this button's left edge minus the right edge of the one before. If that one
        // starts at 16 and is 100 wide, it ends at 116, so a start at 132 gives 16. Rounding
        // absorbs fractions of a pixel from dividing the row.
        expect(Math.round(boxes[i]!.x - (boxes[i - 1]!.x + boxes[i - 1]!.width))).toBe(gaps[i - 1]);
      }
      // The gaps sit outside the buttons: all shown buttons share the row's width equally.
      expect(new Set(boxes.map((b) => Math.round(b!.width))).size).toBeLessThanOrEqual(1);
    });
  }
});

test.describe('transfer', () => {
  // Expects the wallet screen to be open already, so tests call openWallet first. Waiting for the
  // heading keeps later steps from typing before the page is there.
  async function openTransfer(page: Page): Promise<void> {
    await headerButton(page, 'Transfer Funds').click();
    await expect(page.getByRole('heading', { name: 'Transfer Funds' })).toBeVisible();
  }

  test('lowers the balance once however fast TRANSFER FUNDS is tapped, and the tab shows the new balance', async ({ page, sandbox }) => {
    await signInToHome(page, sandbox, seedSubscriber);
    await openWallet(page);
    await openTransfer(page);
    // The search is limited to the transfer page, so a balance shown elsewhere in the document
    // can't satisfy it by mistake.
    await expect(page.locator('[data-page="TransferPage"]').getByTestId('wallet-balance')).toHaveText(shownRand(seedBalance));
    await expectAccessible(page);
    // The comma is typed as a decimal separator and must be read as 50.25, which the dialog text
    // and both stored balances confirm below.
    await page.getByRole('textbox', { name: 'Amount' }).fill('50,25');
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill(seedAgent.msisdn);
    // Three taps in one go, before the first has had any effect.
    await page.getByRole('button', { name: 'TRANSFER FUNDS' }).evaluate((button: HTMLElement) => {
      // The three clicks run in one piece of browser script, so no network answer and no promise
      // callback can come between them. Protection against repeated taps must therefore take
      // effect within the first click itself.
      button.click();
      button.click();
      button.click();
    });
    await expect(page.getByTestId('success-dialog')).toContainText(`You have successfully transferred 50.25 to ${seedAgent.msisdn}.`);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('wallet-screen')).toBeVisible();
    await expect(walletBalance(page)).toHaveText(shownRand(seedBalance - 50.25));
    // The screen alone could hide a second transfer whose result had not been loaded yet, so the
    // requests and both stored balances are checked too: the subscriber loses 50.25 once and the
    // agent gains it once.
    expect(await sandbox.requestsTo(kTransferPath)).toHaveLength(1);
    expect((await sandboxWallet(sandbox, seedSubscriber.msisdn)).balance).toBe(seedBalance - 50.25);
    expect((await sandboxWallet(sandbox, seedAgent.msisdn)).balance).toBe(seedWallets[seedAgent.msisdn].balances[0].balance + 50.25);
  });

  test('a refusal shows its dialog, reloads the balance, keeps the form and moves no money', async ({ page, sandbox }) => {
    await signInToHome(page, sandbox, seedSubscriber);
    await openWallet(page);
    await openTransfer(page);
    await page.getByRole('textbox', { name: 'Amount' }).fill('5000');
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill(seedAgent.msisdn);
    // Read just before the tap, so that the one extra balance request found later belongs to the
    // refusal and not to opening the pages.
    const balances = (await sandbox.requestsTo(kBalancePath)).length;
    await page.getByRole('button', { name: 'TRANSFER FUNDS' }).click();
    // Too little money: the dialog offers the add-funds page too.
    await expect(errorMessage(page)).toHaveText('Insufficient funds');
    await expect(page.getByTestId('error-dialog')).toContainText('Code 1016');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('textbox', { name: 'Amount' })).toHaveValue('5000');
    await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue(seedAgent.msisdn);
    // The reload after a refusal must happen once. The stored balance on the next line shows that
    // the refused 5000 was not taken off.
    expect((await sandbox.requestsTo(kBalancePath)).length).toBe(balances + 1);
    expect((await sandboxWallet(sandbox, seedSubscriber.msisdn)).balance).toBe(seedBalance);
    // Back without a transfer: the tab does not reload.
    const loads = (await sandbox.requestsTo(kBalancePath)).length;
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.getByTestId('wallet-screen')).toBeVisible();
    // A request that must not happen can't be waited for. The pause gives a late reload time to
    // show up; without it the count could be read too early and pass wrongly.
    await page.waitForTimeout(300);
    expect((await sandbox.requestsTo(kBalancePath)).length).toBe(loads);
  });

  test('a form without amount and number sends nothing; an amount that is not a number is refused by the field', async ({ page, sandbox }) => {
    await signInToHome(page, sandbox, seedSubscriber);
    await openWallet(page);
    await openTransfer(page);
    await page.getByRole('button', { name: 'TRANSFER FUNDS' }).click();
    // Both fields are empty, so each shows its own message: two in all.
    await expect(page.getByText('Field is required')).toHaveCount(2);
    // JavaScript reads 1e999 as Infinity because it is beyond the largest number it can hold. A
    // check for NaN alone would accept it, so this input tests that the amount must be finite as
    // well.
    await page.getByRole('textbox', { name: 'Amount' }).fill('1e999');
    await page.getByRole('button', { name: 'TRANSFER FUNDS' }).click();
    await expect(page.getByText('Please enter a valid amount')).toBeVisible();
    expect(await sandbox.requestsTo(kTransferPath)).toHaveLength(0);
  });

  test('offline, TRANSFER FUNDS sends nothing and says so', async ({ page, sandbox, context }) => {
    await signInToHome(page, sandbox, seedSubscriber);
    await openWallet(page);
    await openTransfer(page);
    await page.getByRole('textbox', { name: 'Amount' }).fill('10');
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill(seedAgent.msisdn);
    // The connection is cut only after the form is filled, since signing in and loading the pages
    // need it. This affects the browser context; the message must come from the app and no
    // transfer may reach the sandbox.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'TRANSFER FUNDS' }).click();
    await expect(errorMessage(page)).toHaveText('Connection Error. Please ensure that you are connected to the internet.');
    await context.setOffline(false);
    expect(await sandbox.requestsTo(kTransferPath)).toHaveLength(0);
    expect((await sandboxWallet(sandbox, seedSubscriber.msisdn)).balance).toBe(seedBalance);
  });
});

test.describe('add funds', () => {
  // The name is matched by substring, so further text inside an option's label does not matter.
  const option = (page: Page, name: string) => page.getByRole('radio', { name });

  test('offers the ways the access list allows and starts on the first of them', async ({ page, sandbox }) => {
    await signInToHome(page, sandbox, seedSubscriber, { services: [1, 31, 34], clientType: 0 });
    await expect(page.getByTestId('wallet-screen')).toBeVisible();
    await headerButton(page, 'Add Funds').click();
    await expect(page.getByRole('heading', { name: 'Add Funds', exact: true })).toBeVisible();
    await expect(page.getByRole('radio')).toHaveCount(2);
    // Voucher Redemption is preselected here because card payment is not among the two ways
    // offered. With the full set of services, the next test finds Card Payment preselected
    // instead.
    await expect(option(page, 'Voucher Redemption')).toBeChecked();
    await expectAccessible(page);
    // The tap lands on the label text, not on the radio itself, so it also checks that the label
    // belongs to its option.
    await page.getByText('Bank Deposit').click();
    await expect(option(page, 'Bank Deposit')).toBeChecked();
    await expect(option(page, 'Voucher Redemption')).not.toBeChecked();
  });

  test('the card option opens the card payment page; back returns to the choice', async ({ page, sandbox }) => {
    await signInToHome(page, sandbox, seedSubscriber);
    await openWallet(page);
    await headerButton(page, 'Add Funds').click();
    await expect(option(page, 'Card Payment')).toBeChecked();
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect(page.locator('[data-page="CardPaymentPage"]')).toBeVisible();
    await page.getByRole('button', { name: 'back' }).click();
    await expect(option(page, 'Card Payment')).toBeChecked();
  });

  test('opened from the low-balance dialog with no way offered, NEXT does nothing', async ({ page, sandbox }) => {
    // These services show no Add Funds button but do show Transfer Funds. The page can still be
    // reached by asking for 5000, more than the balance, and taking the ADD FUNDS button of the
    // refusal dialog.
    await signInToHome(page, sandbox, seedSubscriber, { services: [1, 3], clientType: 0 });
    await expect(page.getByTestId('wallet-screen')).toBeVisible();
    await expect(headerButton(page, 'Add Funds')).toHaveCount(0);
    await headerButton(page, 'Transfer Funds').click();
    await page.getByRole('textbox', { name: 'Amount' }).fill('5000');
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill(seedAgent.msisdn);
    await page.getByRole('button', { name: 'TRANSFER FUNDS' }).click();
    await page.getByRole('button', { name: 'ADD FUNDS' }).click();
    await expect(page.getByRole('heading', { name: 'Add Funds', exact: true })).toBeVisible();
    await expect(page.getByRole('radio')).toHaveCount(0);
    // With no option to choose, NEXT has nowhere to lead, and being disabled is how the page shows
    // it.
    await expect(page.getByRole('button', { name: 'NEXT' })).toBeDisabled();
  });
});

test.describe('deposit accounts', () => {
  // Unlike openTransfer and openVoucher, this also opens the wallet, so a test must call it
  // straight after the sign-in. Bank Deposit has to be picked because the seed subscriber starts
  // on Card Payment.
  async function openDeposits(page: Page): Promise<void> {
    await openWallet(page);
    await headerButton(page, 'Add Funds').click();
    await page.getByText('Bank Deposit').click();
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect(page.getByRole('heading', { name: 'Bank Details' })).toBeVisible();
  }

  test('one tab per account with the fixture details and the own number as reference; swipe and tabs move together', async ({ page, sandbox }) => {
    await signInToHome(page, sandbox, seedSubscriber);
    await openDeposits(page);
    const tabs = page.getByRole('tab');
    // Given a list, toHaveText checks number, order and text together, so a missing, extra or
    // swapped tab fails.
    await expect(tabs).toHaveText(seedWallet.bankList.map((a) => a.bankname.toUpperCase()));
    // Checks panel and tab strip for one account. Labels and values are joined without a space
    // because the text of neighbouring elements is read as one string.
    const shown = async (index: number) => {
      const account = seedWallet.bankList[index];
      const panel = page.getByRole('tabpanel', { name: account.bankname.toUpperCase() });
      await expect(panel).toContainText(`Bank Name${account.bankname.toUpperCase()}`);
      await expect(panel).toContainText(`Branch Code${account.branchno}`);
      await expect(panel).toContainText(`Account Number${account.accountno}`);
      await expect(panel).toContainText(`Reference${seedSubscriber.msisdn}`);
      await expect(panel).toContainText('Beneficiary NameSELFCARE');
      // The account's own bankref must stay off the panel: the reference shown is the subscriber's
      // number.
      await expect(panel).not.toContainText(account.bankref);
      // At least nine tenths of the panel must be in view, so the check keeps retrying while a
      // swipe is still moving and passes once the panel has settled.
      await expect(panel).toBeInViewport({ ratio: 0.9 });
      await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true');
    };
    await shown(0);
    await expectAccessible(page);
    // Two directions are covered: the swipe must select the second tab, and the tap on the first
    // tab must bring its panel back. The fixture needs at least two accounts for this.
    await swipeLeft(page, page.getByTestId('deposit-account-pager'));
    await shown(1);
    await tabs.nth(0).click();
    await shown(0);
    // Back to the add-funds page, which stays open.
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.getByRole('heading', { name: 'Add Funds', exact: true })).toBeVisible();
  });

  test('no accounts give an empty tab strip and an empty body', async ({ page, sandbox }) => {
    await sandbox.script({ path: kDepositAccountsPath, body: { result: { resultcode: 0, resultmsg: 'OK' }, banklist: [] } });
    await signInToHome(page, sandbox, seedSubscriber);
    await openDeposits(page);
    // Only presence is checked, since an empty pager may have no height and Playwright would then
    // call it hidden. It comes before the zero counts, which would also pass on a page not drawn
    // yet.
    await expect(page.getByTestId('deposit-account-pager')).toBeAttached();
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByText('Beneficiary Name')).toHaveCount(0);
    await expect(page.getByRole('tabpanel')).toHaveCount(0);
  });

  test('a refusal shows its dialog and loads again when it closes', async ({ page, sandbox }) => {
    await sandbox.script({ path: kDepositAccountsPath, body: { result: { resultcode: 1090, resultmsg: 'Deposit accounts unavailable' } } });
    await signInToHome(page, sandbox, seedSubscriber);
    await openDeposits(page);
    await expect(errorMessage(page)).toHaveText('Deposit accounts unavailable');
    // Closing the dialog is what starts the second load. The scripted refusal served the first
    // request, so this one gets the fixture's accounts, and the total must be two.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('tab')).toHaveCount(seedWallet.bankList.length);
    expect(await sandbox.requestsTo(kDepositAccountsPath)).toHaveLength(2);
  });
});

test.describe('voucher typed', () => {
  // Expects the wallet screen to be open. The voucher option is picked by hand because it is not
  // the preselected one for the seed subscriber.
  async function openVoucher(page: Page): Promise<void> {
    await headerButton(page, 'Add Funds').click();
    await page.getByText('Voucher Redemption').click();
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect(page.getByRole('heading', { name: 'Redeem Voucher' })).toBeVisible();
  }

  test('a typed voucher credits the wallet once; both pages close and the tab reloads', async ({ page, sandbox }) => {
    const { voucherpin, amount } = seedWallet.freshVoucher;
    await signInToHome(page, sandbox, seedSubscriber);
    await openWallet(page);
    await openVoucher(page);
    await expectAccessible(page);
    await page.getByRole('textbox', { name: 'Voucher Number' }).fill(voucherpin);
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill(seedSubscriber.msisdn);
    // The double click sends two quick taps, yet the voucher may be sent only once, as the request
    // count at the end proves.
    await page.getByRole('button', { name: 'REDEEM' }).dblclick();
    await expect(page.getByTestId('success-dialog')).toContainText(`You have successfully redeemed the voucher with number ${voucherpin} for ${seedSubscriber.msisdn}.`);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('wallet-screen')).toBeVisible();
    // The credit is the fixture's voucher amount on top of the seed balance. Seeing it on the tab
    // shows that the tab loaded again after the dialog was closed.
    await expect(walletBalance(page)).toHaveText(shownRand(seedBalance + amount));
    expect(await sandbox.requestsTo(kVoucherPath)).toHaveLength(1);
  });

  test('a used voucher shows its refusal, keeps the form and credits nothing', async ({ page, sandbox }) => {
    await signInToHome(page, sandbox, seedSubscriber);
    await openWallet(page);
    await openVoucher(page);
    await page.getByRole('textbox', { name: 'Voucher Number' }).fill(seedWallet.usedVoucher.voucherpin);
    await page.getByRole('button', { name: 'REDEEM' }).click();
    // The number is missing: nothing is sent.
    await expect(page.getByText('Field is required')).toBeVisible();
    // Zero here proves that the refusal further down comes from the second tap, made after the
    // number was filled in.
    expect(await sandbox.requestsTo(kVoucherPath)).toHaveLength(0);
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill(seedSubscriber.msisdn);
    await page.getByRole('button', { name: 'REDEEM' }).click();
    await expect(errorMessage(page)).toHaveText('Voucher has already been redeemed');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('textbox', { name: 'Voucher Number' })).toHaveValue(seedWallet.usedVoucher.voucherpin);
    expect((await sandboxWallet(sandbox, seedSubscriber.msisdn)).balance).toBe(seedBalance);
  });
});
