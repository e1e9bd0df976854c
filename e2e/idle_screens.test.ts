/*
 * Walks the app through scripted tours and measures after each step whether the page has come to
 * rest. Tours are plain data, a start function and an ordered list of named steps, and `walk` is
 * the one function that runs them. Steps of a tour share one page and many begin by closing what
 * the step before opened, so they cannot be reordered, dropped or run alone. Tours do not depend
 * on each other: each becomes its own test at the end, grouped by the user or brand it needs.
 */
import type { Page } from '@playwright/test';

import { checkoutSheet } from './support/checkout';
import { solidPng } from './support/fake_camera';
import { test, expect } from './support/fixtures';
import { home, signInToHome } from './support/home';
import { IdleWatch } from './support/idle';
import { FIXTURE_DAY, seedAgent, seedSubscriber } from './support/sandbox';
import type { SandboxControl, SeedUser } from './support/sandbox';
import { catalogueProduct, cataloguePage, rand } from './support/vending';
import { plainSerial } from '../sandbox/routes/sim_sale.ts';

/**
 * Every screen and dialog a user reaches in the sandbox, visited as a user walks through them:
 * once a screen has settled, the page does no work for two seconds (no render loop, no polling,
 * no endless animation) and logs no error. The collection code's countdown is the one screen
 * that works at rest by design; its one redraw a second is measured like the rest and stays far
 * below the limit.
 *
 * A tour signs its user in; each step starts where the step before it ended and ends once its
 * screen shows.
 */
interface Step {
  /**
   * Serves twice: as the step's title in the test report and as the label handed to the idle
   * check.
   */
  screen: string;
  /**
   * Must not return before the screen's own sign is visible, because the measurement starts right
   * after it. A step that returned early would be measured on the previous screen or in the middle
   * of loading.
   */
  go: (page: Page, sandbox: SandboxControl) => Promise<void>;
}

interface Tour {
  name: string;
  /** Signs in (or starts the app) and ends on the first step's screen. */
  start: (page: Page, sandbox: SandboxControl) => Promise<void>;
  /**
   * Run strictly in order. A new step has to leave the page in the state that the following step
   * expects to start from.
   */
  steps: Step[];
}

// The dated fixtures (billing, SIM stock) are South African days, three days after their last entries.
test.use({ timezoneId: 'Africa/Johannesburg', geolocation: { latitude: -26.1952, longitude: 28.03 }, permissions: ['geolocation'] });
/**
 * The offset is written out, so this is 08:00 UTC whatever time zone the test machine uses.
 */
const kNow = Date.parse('2025-03-31T10:00:00+02:00');

const drawer = (page: Page) => page.getByRole('navigation', { name: 'drawer' });
/**
 * Page names are the handle for both opening and leaving: the element exists while the page is
 * open, so a count of 0 means that it has closed.
 */
const dataPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
/**
 * Restricted to the list inside the settings screen, so that a drawer row or another page with a
 * similar name does not match.
 */
const settingsEntry = (page: Page, name: string) => page.getByTestId('settings-screen').getByRole('list').getByRole('button', { name });
const walletButton = (page: Page, name: string) => page.getByTestId('wallet-screen').getByRole('button', { name, exact: true });
/**
 * The accessible name carries the order number, which keeps the buttons of one order apart from
 * the same buttons on other cards.
 */
const stockCard = (page: Page, orderId: number) => page.getByRole('article', { name: `Purchase Order ${orderId}` });
const saleField = (page: Page, name: string) => dataPage(page, 'SimSalePage').getByRole('textbox', { name, exact: true });
const saleButton = (page: Page, name: string) => dataPage(page, 'SimSalePage').getByRole('button', { name, exact: true });
const balanceCard = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

/**
 * Returns a start function instead of signing in right away. Tours can therefore name their user
 * while the lists are being built, and the sign-in happens when the tour is walked.
 */
const signIn = (user: SeedUser) => async (page: Page, sandbox: SandboxControl) => {
  await signInToHome(page, sandbox, user);
};

/**
 * Waits for two signs, since the state can change before the content is drawn: the home reports
 * the tab as current, and the tab's own element is visible. For the wallet these are "wallet" and
 * "wallet-screen".
 */
async function tab(page: Page, item: string, ready: string): Promise<void> {
  await page.getByTestId(`home-item-${item}`).click();
  await expect(home(page)).toHaveAttribute('data-home-state', item);
  await expect(page.getByTestId(ready)).toBeVisible();
}

async function openDrawer(page: Page): Promise<void> {
  // More than one menu button can match, for instance when a tab draws its own header. Playwright
  // refuses to click an ambiguous match, so the first is taken.
  await home(page).getByRole('button', { name: 'menu' }).first().click();
  await expect(drawer(page)).toBeVisible();
}

async function drawerRow(page: Page, row: string): Promise<void> {
  // Pages opened from the drawer can close back onto it, so it may be open already. `count` does
  // not wait, which means the caller must have finished closing the previous page or dialog before
  // calling this.
  if ((await drawer(page).count()) === 0) await openDrawer(page);
  await drawer(page).getByRole('button', { name: row }).click();
}

/** Back from a page: it closes, and what was under it shows. */
async function leave(page: Page, name: string): Promise<void> {
  // Pages stack up, and one below may have its own back button, so the button is looked up inside
  // the named page. A count of 0 asks that the page is gone from the document, not just covered or
  // hidden.
  await dataPage(page, name).getByRole('button', { name: 'back' }).click();
  await expect(dataPage(page, name)).toHaveCount(0);
}

/** Closes the dialog on top by one of its buttons, leaving what was under it. */
async function closeDialog(page: Page, testId: string, button: string): Promise<void> {
  // The button is looked up inside the dialog and by its exact text, because the page underneath
  // may offer the same word, as CANCEL does on an order card.
  await page.getByTestId(testId).getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByTestId(testId)).toHaveCount(0);
}

/** A long press on the one message starts select mode, and the message is then selected. */
async function selectMessage(page: Page): Promise<void> {
  // Works with exactly one message on screen: a locator that matches several tiles is an error
  // here. An invisible tile gives null, which the next line turns into a readable failure.
  const box = await page.getByTestId('message-tile').boundingBox();
  if (box === null) throw new Error('No message on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Press and release are sent separately with 700 ms between them, because an ordinary click is
  // over too soon to count as a long press.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByTestId('messages-page')).toHaveAttribute('data-select-mode', 'true');
  // `check` leaves a ticked box alone. The message therefore ends up selected whether or not the
  // long press already ticked it, where a plain click could have cleared it again.
  await page.getByRole('checkbox', { name: 'Weekend deal' }).check();
}

/**
 * The wallet tab and every page it opens, back on the tab at the end. A withdrawal is confirmed
 * to the saved bank account; a user without one is asked to set it first.
 */
const walletSteps = (bankDetails: 'saved' | 'none'): Step[] => [
  { screen: 'wallet tab', go: (page) => tab(page, 'wallet', 'wallet-screen') },
  {
    screen: 'transfer funds',
    go: async (page) => {
      await walletButton(page, 'Transfer Funds').click();
      // Waiting for the balance, and not just the page, means that the balance has been loaded
      // before the idle check starts.
      await expect(dataPage(page, 'TransferPage').getByTestId('wallet-balance')).toBeVisible();
    },
  },
  {
    screen: 'add funds',
    // Starts on the transfer page that the step before left open, so that one is closed first to
    // reach the wallet's buttons again.
    go: async (page) => {
      await leave(page, 'TransferPage');
      await walletButton(page, 'Add Funds').click();
      await expect(page.getByRole('heading', { name: 'Add Funds', exact: true })).toBeVisible();
    },
  },
  {
    screen: 'card payment',
    go: async (page) => {
      await page.getByRole('radio', { name: 'Card Payment' }).check();
      await page.getByRole('button', { name: 'NEXT' }).click();
      await expect(dataPage(page, 'CardPaymentPage').getByRole('heading', { name: 'Card Payment' })).toBeVisible();
    },
  },
  {
    screen: 'bank deposit accounts',
    // The add-funds page stays open beneath each payment page. This step and the next therefore
    // close just the top page, choose another radio button and press NEXT again.
    go: async (page) => {
      await leave(page, 'CardPaymentPage');
      await page.getByRole('radio', { name: 'Bank Deposit' }).check();
      await page.getByRole('button', { name: 'NEXT' }).click();
      await expect(page.getByTestId('deposit-account-pager')).toBeVisible();
    },
  },
  {
    screen: 'voucher redemption',
    go: async (page) => {
      await leave(page, 'CompanyBankDetailsPage');
      await page.getByRole('radio', { name: 'Voucher Redemption' }).check();
      await page.getByRole('button', { name: 'NEXT' }).click();
      await expect(page.getByRole('heading', { name: 'Redeem Voucher' })).toBeVisible();
    },
  },
  {
    screen: 'wallet withdrawals',
    // Two pages are open, one on the other, and they are closed from the top down: the voucher
    // page, then the add-funds page. Only then can the wallet's own buttons be reached.
    go: async (page) => {
      await leave(page, 'VoucherRedemptionPage');
      await leave(page, 'AddFundsPage');
      await walletButton(page, 'Wallet Withdrawals').click();
      await expect(dataPage(page, 'PayoutListPage').getByTestId('wallet-balance')).toBeVisible();
    },
  },
  {
    screen: 'request a withdrawal',
    go: async (page) => {
      await dataPage(page, 'PayoutListPage').getByRole('button', { name: 'Request a Withdrawal' }).click();
      await expect(dataPage(page, 'PayoutRequestPage').getByRole('heading', { name: 'Request a Withdrawal' })).toBeVisible();
    },
  },
  {
    screen: bankDetails === 'saved' ? 'confirm the withdrawal' : 'no bank account details dialog',
    go: async (page) => {
      await dataPage(page, 'PayoutRequestPage').getByRole('textbox', { name: 'Amount' }).fill('12.50');
      await dataPage(page, 'PayoutRequestPage').getByRole('button', { name: 'NEXT' }).click();
      // The same amount leads to different ends. With saved details the CONFIRM button is awaited,
      // without them the dialog. CONFIRM itself is never pressed, so the tour requests no payout
      // and leaves the balance as it was.
      if (bankDetails === 'saved') await expect(dataPage(page, 'PayoutConfirmPage').getByRole('button', { name: 'CONFIRM' })).toBeVisible();
      else await expect(page.getByTestId('missing-bank-details-dialog')).toBeVisible();
    },
  },
  {
    screen: 'payout bank details',
    go: async (page) => {
      // The confirm page is open in both cases; without bank details the dialog merely lies on top
      // of it. Once the dialog is cancelled, both variants close the same two pages.
      if (bankDetails === 'none') await closeDialog(page, 'missing-bank-details-dialog', 'CANCEL');
      await leave(page, 'PayoutConfirmPage');
      await leave(page, 'PayoutRequestPage');
      await dataPage(page, 'PayoutListPage').getByRole('button', { name: 'Bank Details' }).click();
      await expect(dataPage(page, 'BankDetailsPage').getByRole('heading', { name: 'Bank Details' })).toBeVisible();
    },
  },
  {
    screen: 'wallet tab, back from the withdrawals',
    // Ends where the first step ended, on the plain wallet tab. That lets a tour append its own
    // steps: the subscriber goes on to a card checkout, the agent opens the drawer.
    go: async (page) => {
      await leave(page, 'BankDetailsPage');
      await leave(page, 'PayoutListPage');
      await expect(page.getByTestId('wallet-screen')).toBeVisible();
    },
  },
];

const subscriberTours: Tour[] = [
  {
    name: 'home tabs and their dialogs',
    start: async (page, sandbox) => {
      // The messages tab shows a message the push client receives.
      await page.addInitScript(() => localStorage.setItem('sandboxPush:platform', 'android'));
      await signInToHome(page, sandbox, seedSubscriber);
    },
    steps: [
      {
        screen: 'product balances tab',
        // Sign-in already ends on this tab, so nothing is clicked. The wait for a balance card
        // makes sure that the products have arrived before the measurement.
        go: async (page) => {
          await expect(home(page)).toHaveAttribute('data-home-state', 'usage');
          await expect(balanceCard(page, 'Voice 30 min')).toBeVisible();
        },
      },
      {
        screen: 'bundle transfer dialog',
        go: async (page) => {
          // The DATA tab stays selected after the dialog closes, which is why the rollover step
          // can go straight to the same card.
          await page.getByRole('tab', { name: 'DATA', exact: true }).click();
          await balanceCard(page, 'Data 1GB').getByRole('button', { name: 'TRANSFER' }).click();
          await expect(page.getByTestId('transfer-dialog')).toBeVisible();
        },
      },
      {
        screen: 'bundle rollover dialog',
        go: async (page) => {
          await closeDialog(page, 'transfer-dialog', 'CANCEL');
          await balanceCard(page, 'Data 1GB').getByRole('button', { name: 'ROLLOVER' }).click();
          await expect(page.getByTestId('rollover-dialog')).toBeVisible();
        },
      },
      { screen: 'product balances, dialogs closed', go: (page) => closeDialog(page, 'rollover-dialog', 'CANCEL') },
      {
        screen: 'messages tab',
        go: async (page, sandbox) => {
          // A push needs the address that the client registers after sign-in, so the step waits
          // for the token first and the cast below then holds.
          await expect.poll(() => sandbox.pushToken(seedSubscriber.msisdn)).toBeDefined();
          const token = (await sandbox.pushToken(seedSubscriber.msisdn)) as string;
          const data = { messageId: '1', classificationId: '1', subject: 'Weekend deal', detailedMessage: 'Half price data', shortMessage: 'short', startDate: '2025-03-30' };
          await sandbox.push({ to: token, data });
          await tab(page, 'messages', 'messages-page');
          // Exactly one tile is required, because `selectMessage` later presses the only tile and
          // ticks the message by its subject.
          await expect(page.getByTestId('message-tile')).toHaveCount(1);
        },
      },
      {
        screen: 'message',
        go: async (page) => {
          await page.getByRole('button', { name: /Weekend deal/ }).click();
          await expect(page.getByTestId('content-message-dialog')).toBeVisible();
        },
      },
      {
        screen: 'message search',
        go: async (page) => {
          await closeDialog(page, 'content-message-dialog', 'close');
          await page.getByRole('button', { name: 'search' }).click();
          await expect(page.getByTestId('messages-search').getByRole('searchbox', { name: 'Search' })).toBeVisible();
        },
      },
      {
        screen: 'message settings',
        go: async (page) => {
          // Search has its own back button and is left through it. The settings button belongs to
          // the messages page underneath.
          await page.getByTestId('messages-search').getByRole('button', { name: 'back' }).click();
          await page.getByRole('button', { name: 'Notification Settings' }).click();
          await expect(page.getByTestId('message-settings-page').getByRole('switch').first()).toBeVisible();
        },
      },
      {
        screen: 'message settings: a category explained',
        go: async (page) => {
          await page.getByTestId('message-settings-page').getByRole('button', { name: 'info Network News' }).click();
          await expect(page.getByTestId('opt-info-dialog')).toBeVisible();
        },
      },
      {
        screen: 'messages: select mode',
        go: async (page) => {
          // Two layers lie over the list, the explanation and the settings page. Both must be gone
          // before the long press, or the mouse would hit them instead of the message.
          await closeDialog(page, 'opt-info-dialog', 'GOT IT');
          await leave(page, 'MessageSettingsPage');
          await selectMessage(page);
        },
      },
      {
        screen: 'mark messages read dialog',
        go: async (page) => {
          await page.getByRole('button', { name: 'Mark Messages Read' }).click();
          await expect(page.getByTestId('mark-read-messages-dialog')).toBeVisible();
        },
      },
      {
        screen: 'delete messages dialog',
        go: async (page) => {
          await closeDialog(page, 'mark-read-messages-dialog', 'CANCEL');
          // Selecting again makes the step independent of what cancelling the earlier dialog did
          // to the selection: the message is ticked either way before the delete button is used.
          await selectMessage(page);
          await page.getByRole('button', { name: 'Delete Messages' }).click();
          await expect(page.getByTestId('delete-messages-dialog')).toBeVisible();
        },
      },
      {
        screen: 'itemised billing: calls',
        go: async (page) => {
          // Cancelling keeps the message. The step then moves to another tab, so whatever is left
          // of the selection no longer matters to the tour.
          await closeDialog(page, 'delete-messages-dialog', 'CANCEL');
          await tab(page, 'usageStatistics', 'usage-statistics-page');
          await expect(page.getByRole('heading', { name: 'FREQUENTLY DIALED NUMBERS' })).toBeVisible();
        },
      },
      {
        screen: 'itemised billing: activity',
        go: async (page) => {
          await page.getByRole('tab', { name: 'ACTIVITY' }).click();
          await expect(page.getByTestId('stat-table-voice')).toBeVisible();
        },
      },
      {
        screen: 'itemised billing: date picker',
        go: async (page) => {
          await page.getByTestId('date-field-from').click();
          // Looked up by role alone, which works because no other dialog is open at this point.
          // The next step relies on the same thing when it expects a count of 0.
          await expect(page.getByRole('dialog')).toBeVisible();
        },
      },
      {
        screen: 'itemised billing, date picker closed',
        go: async (page) => {
          await page.getByRole('button', { name: 'Cancel' }).click();
          await expect(page.getByRole('dialog')).toHaveCount(0);
        },
      },
    ],
  },
  {
    name: 'wallet pages',
    start: signIn(seedSubscriber),
    steps: [
      ...walletSteps('saved'),
      {
        screen: 'card checkout',
        go: async (page) => {
          // Takes the route of the earlier card payment step again, because the wallet steps
          // closed those pages. This time it goes on to the checkout, with the amount typed with a
          // decimal comma.
          await walletButton(page, 'Add Funds').click();
          await page.getByRole('radio', { name: 'Card Payment' }).check();
          await page.getByRole('button', { name: 'NEXT' }).click();
          await dataPage(page, 'CardPaymentPage').getByRole('textbox', { name: 'Amount' }).fill('75,00');
          await dataPage(page, 'CardPaymentPage').getByRole('button', { name: 'ACCEPT' }).click();
          await expect(checkoutSheet(page)).toBeVisible();
        },
      },
      {
        screen: 'card payment: success',
        go: async (page) => {
          await checkoutSheet(page).getByRole('button', { name: 'PAY' }).click();
          await expect(page.getByTestId('success-dialog')).toContainText('Payment Made Successfully');
        },
      },
      {
        screen: 'wallet tab after a card payment',
        go: async (page) => {
          await closeDialog(page, 'success-dialog', 'OK');
          // One selector covers both pages, so a count of 0 means that neither is left. The tour
          // does not close them itself: the app has to do that after a successful payment.
          await expect(page.locator('[data-page="CardPaymentPage"], [data-page="AddFundsPage"]')).toHaveCount(0);
          await expect(page.getByTestId('wallet-balance')).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'buying',
    start: signIn(seedSubscriber),
    steps: [
      {
        screen: 'buy products',
        go: async (page) => {
          await page.getByRole('button', { name: 'Buy', exact: true }).click();
          // The page is ready once its balance shows. Later steps wait for the same sign after a
          // dialog closes, before they choose the next product.
          await expect(cataloguePage(page, 'BuyPage').balance).toBeVisible();
        },
      },
      {
        screen: 'buy dialog',
        go: async (page) => {
          await cataloguePage(page, 'BuyPage').card(catalogueProduct('buy', 'D1')).click();
          await expect(page.getByTestId('buy-dialog')).toBeVisible();
        },
      },
      {
        screen: 'buy: not enough money',
        go: async (page) => {
          await closeDialog(page, 'buy-dialog', 'CANCEL');
          // D50 costs more than the user has, so pressing BUY brings up the information dialog.
          // D1, used in the other steps, is affordable.
          await cataloguePage(page, 'BuyPage').card(catalogueProduct('buy', 'D50')).click();
          await page.getByTestId('buy-dialog').getByRole('button', { name: 'BUY' }).click();
          await expect(page.getByTestId('information-dialog')).toBeVisible();
        },
      },
      {
        screen: 'buy: a refusal',
        go: async (page, sandbox) => {
          // Closes this dialog with the keyboard, where the other steps of this tour press a
          // button.
          await page.keyboard.press('Escape');
          await expect(page.getByTestId('information-dialog')).toHaveCount(0);
          await expect(cataloguePage(page, 'BuyPage').balance).toBeVisible();
          // Scripted just before the purchase it is meant for. The next step buys the same product
          // and succeeds, so the refusal must not outlast this one request; scripted earlier, it
          // could be used up by another.
          await sandbox.script({ path: '/mobileapp/action/21/Request', body: { result: { resultcode: 1099, resultmsg: 'Product temporarily unavailable' } } });
          await cataloguePage(page, 'BuyPage').card(catalogueProduct('buy', 'D1')).click();
          await page.getByTestId('buy-dialog').getByRole('button', { name: 'BUY' }).click();
          await expect(page.getByTestId('error-dialog')).toBeVisible();
        },
      },
      {
        screen: 'buy: success',
        go: async (page) => {
          await closeDialog(page, 'error-dialog', 'OK');
          await expect(cataloguePage(page, 'BuyPage').balance).toBeVisible();
          await cataloguePage(page, 'BuyPage').card(catalogueProduct('buy', 'D1')).click();
          await page.getByTestId('buy-dialog').getByRole('button', { name: 'BUY' }).click();
          await expect(page.getByTestId('success-dialog')).toBeVisible();
        },
      },
      {
        screen: 'home after buying',
        go: async (page) => {
          await closeDialog(page, 'success-dialog', 'OK');
          // The success dialog closes back onto the buy page, which is still open and has to be
          // left separately.
          await leave(page, 'BuyPage');
          await expect(home(page)).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'drawer pages and settings',
    start: signIn(seedSubscriber),
    steps: [
      { screen: 'drawer', go: openDrawer },
      {
        screen: 'my profile',
        go: async (page) => {
          await drawerRow(page, 'My Profile');
          await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
        },
      },
      {
        screen: 'please call me',
        go: async (page) => {
          await leave(page, 'ProfilePage');
          // `drawerRow` opens the drawer if leaving the profile page did not reveal it, so this
          // step works in either case.
          await drawerRow(page, 'Please Call Me');
          await expect(page.getByTestId('please-call-me-dialog')).toBeVisible();
        },
      },
      {
        screen: 'contact us',
        go: async (page) => {
          await closeDialog(page, 'please-call-me-dialog', 'CANCEL');
          await drawerRow(page, 'Contact Us');
          await expect(page.getByText('PLEASE FEEL FREE TO CONTACT US ON THE FOLLOWING PLATFORMS')).toBeVisible();
        },
      },
      {
        screen: 'settings',
        go: async (page) => {
          // The settings screen opened here stays underneath the next four pages. Each of those
          // steps leaves just the page above it and chooses another entry.
          await leave(page, 'ContactUsPage');
          await drawerRow(page, 'Settings');
          await expect(page.getByTestId('settings-screen')).toBeVisible();
        },
      },
      {
        screen: 'language',
        go: async (page) => {
          await settingsEntry(page, 'Language').click();
          await expect(page.getByRole('list', { name: 'Languages' })).toBeVisible();
        },
      },
      {
        screen: 'opt-in or opt-out',
        go: async (page) => {
          await leave(page, 'LanguagePage');
          await settingsEntry(page, 'Opt-In or Opt-Out').click();
          await expect(page.getByRole('checkbox', { name: 'Promotions' })).toBeVisible();
        },
      },
      {
        screen: 'edit please call me message',
        go: async (page) => {
          await leave(page, 'OptingPage');
          await settingsEntry(page, 'Edit Please Call Me Message').click();
          await expect(page.getByTestId('edit-please-call-page')).toBeVisible();
        },
      },
      {
        screen: 'settings: bank details',
        go: async (page) => {
          await leave(page, 'EditPleaseCallPage');
          await settingsEntry(page, 'Bank Details').click();
          // The same page as in the wallet tour, reached by another way. It is measured here with
          // the settings screen beneath it instead of the withdrawals list.
          await expect(dataPage(page, 'BankDetailsPage').getByRole('heading', { name: 'Bank Details' })).toBeVisible();
        },
      },
      {
        screen: 'about',
        go: async (page) => {
          await leave(page, 'BankDetailsPage');
          // The settings screen has served its purpose and is closed as well, which frees the
          // drawer for the remaining rows.
          await leave(page, 'SettingsScreen');
          await drawerRow(page, 'About');
          await expect(page.getByRole('button', { name: 'Terms and Conditions' })).toBeVisible();
        },
      },
      {
        screen: 'change account dialog',
        go: async (page) => {
          await leave(page, 'AboutPage');
          await drawerRow(page, 'Change Account');
          await expect(page.getByTestId('change-account-dialog')).toBeVisible();
        },
      },
      {
        screen: 'drawer, change account cancelled',
        go: async (page) => {
          // Cancelling keeps the user signed in and must return to the open drawer, which this
          // last step then measures at rest.
          await closeDialog(page, 'change-account-dialog', 'CANCEL');
          await expect(drawer(page)).toBeVisible();
        },
      },
    ],
  },
];

const agentTours: Tour[] = [
  {
    name: 'home tabs and wallet',
    start: signIn(seedAgent),
    steps: [
      {
        screen: 'product balances tab',
        go: async (page) => {
          // An agent's home opens on the same tab as a subscriber's, but no particular product
          // card is awaited here.
          await expect(home(page)).toHaveAttribute('data-home-state', 'usage');
        },
      },
      { screen: 'messages tab', go: (page) => tab(page, 'messages', 'messages-page') },
      ...walletSteps('none'),
      { screen: 'drawer', go: openDrawer },
    ],
  },
  {
    name: 'selling',
    start: signIn(seedAgent),
    steps: [
      {
        screen: 'sell products',
        go: async (page) => {
          await page.getByRole('button', { name: 'Sell', exact: true }).click();
          await expect(cataloguePage(page, 'SellPage').balance).toBeVisible();
        },
      },
      {
        screen: 'sell dialog',
        go: async (page) => {
          await cataloguePage(page, 'SellPage').card(catalogueProduct('sell', 'S1G')).click();
          await expect(page.getByTestId('sell-dialog')).toBeVisible();
        },
      },
      {
        screen: 'sell: success',
        go: async (page) => {
          // The agent sells to the seeded subscriber, a number that the sandbox knows.
          await page.getByTestId('sell-dialog').getByRole('textbox', { name: 'Subscriber mobile number' }).fill(seedSubscriber.msisdn);
          await page.getByTestId('sell-dialog').getByRole('button', { name: 'SELL' }).click();
          await expect(page.getByTestId('success-dialog')).toBeVisible();
        },
      },
      {
        screen: 'sell SIM',
        go: async (page) => {
          await closeDialog(page, 'success-dialog', 'OK');
          const sim = catalogueProduct('sell', 'SIM1');
          await cataloguePage(page, 'SellPage').tab('SIM').click();
          // The button's label is the product's name followed by "R" and its formatted price. Both
          // are taken from the catalogue, so the step follows changes in the seed data.
          await cataloguePage(page, 'SellPage').root.getByRole('button', { name: `${sim.name} R${rand(sim.fixedPrice)}`, exact: true }).click();
          await expect(dataPage(page, 'SimSalePage').getByRole('heading', { name: 'Sell SIM' })).toBeVisible();
        },
      },
      {
        screen: 'sell SIM: identity',
        go: async (page) => {
          await saleField(page, 'SIM Number').fill(plainSerial);
          await saleButton(page, 'NEXT').click();
          // The first name field belongs to the second part of the form, so seeing it shows that
          // the SIM number was accepted.
          await expect(saleField(page, 'First Name')).toBeVisible();
        },
      },
      {
        screen: 'sell SIM: address',
        go: async (page) => {
          await saleField(page, 'ID Number').fill('8001015009087');
          await saleField(page, 'First Name').fill('thandi');
          await saleField(page, 'Last Name').fill('mokoena');
          // No photo is asked for on this brand, so NEXT works with the three fields alone. The
          // tour at the end covers the brand that does ask.
          await saleButton(page, 'NEXT').click();
          // Focus is the last sign of the new form part settling, which makes it a better moment
          // to start measuring than mere visibility.
          await expect(saleField(page, 'Address 1')).toBeFocused();
        },
      },
      {
        screen: 'sell SIM: success',
        go: async (page) => {
          const address = { 'Address 1': '12 Jacaranda St', Suburb: 'Rosebank', 'Postal Code': '2196', City: 'Johannesburg', Country: 'South Africa' };
          // The fields are filled one after another in the order written, and the keys must equal
          // the field labels exactly.
          for (const [name, value] of Object.entries(address)) await saleField(page, name).fill(value);
          await saleButton(page, 'SUBMIT').click();
          await expect(page.getByTestId('success-dialog')).toContainText('SIM Sale Successful');
        },
      },
      {
        screen: 'home after selling',
        go: async (page) => {
          await closeDialog(page, 'success-dialog', 'OK');
          // The SIM sale page closes by itself after OK, so the step only waits for that. The sell
          // page below it remains and is left by hand.
          await expect(dataPage(page, 'SimSalePage')).toHaveCount(0);
          await leave(page, 'SellPage');
          await expect(home(page)).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'SIM stock',
    start: async (page, sandbox) => {
      // The stock fixture's orders and sales are dated: its days, on a clock that runs on, with
      // the sandbox playing the same day.
      await sandbox.reset(FIXTURE_DAY);
      // Installed before the sign-in loads the app, so that even its first look at the date falls
      // on the fixture's day. A browser clock set later would disagree with dates the app had
      // already read.
      await page.clock.install({ time: kNow });
      await signInToHome(page, sandbox, seedAgent);
    },
    steps: [
      {
        screen: 'SIM management',
        go: async (page) => {
          await drawerRow(page, 'SIM Management');
          // The steps that follow work on order 1007, so its card is the sign that the list is
          // ready.
          await expect(stockCard(page, 1007)).toBeVisible();
        },
      },
      {
        // Redraws its countdown once a second by design: measured like every other screen.
        screen: 'stock collection code',
        go: async (page) => {
          await stockCard(page, 1007).getByRole('button', { name: 'COLLECT' }).click();
          await expect(page.getByTestId('collection-qr')).toBeVisible();
        },
      },
      {
        screen: 'cancel order dialog',
        go: async (page) => {
          await closeDialog(page, 'stock-collection', 'GOT IT');
          // Two buttons named CANCEL are in play. This one, on the card, asks whether to cancel
          // the order; the next step presses the one in the dialog, which closes the question.
          await stockCard(page, 1007).getByRole('button', { name: 'CANCEL' }).click();
          await expect(page.getByTestId('cancel-order-dialog')).toBeVisible();
        },
      },
      {
        screen: 'purchase order',
        go: async (page) => {
          await closeDialog(page, 'cancel-order-dialog', 'CANCEL');
          await page.getByRole('button', { name: 'Purchase Order' }).click();
          await expect(page.getByTestId('order-details-card')).toBeVisible();
        },
      },
      {
        screen: 'confirm order dialog',
        go: async (page) => {
          // Key presses go to the focused element, so the slider is focused first. One press to
          // the right raises the quantity a step, giving the order something to confirm.
          await page.getByRole('slider', { name: 'Single Quantity' }).focus();
          await page.keyboard.press('ArrowRight');
          await page.getByRole('button', { name: 'ORDER', exact: true }).click();
          await expect(page.getByTestId('confirm-order-dialog')).toBeVisible();
        },
      },
      {
        screen: 'purchase order, order not confirmed',
        // The dialog is dismissed and not confirmed, so the tour places no order and the stock
        // stays as seeded.
        go: (page) => closeDialog(page, 'confirm-order-dialog', 'CANCEL'),
      },
      {
        screen: 'SIM sale statistics',
        go: async (page) => {
          await leave(page, 'PurchaseOrderPage');
          await page.getByRole('button', { name: 'Statistics' }).click();
          await expect(page.getByRole('heading', { name: 'SIM Sale Statistics' })).toBeVisible();
          // The heading shows before the figures need to have arrived. A day's bar in the chart
          // proves that they have been loaded and drawn.
          await expect(page.locator('rect[data-day]').first()).toBeVisible();
        },
      },
      {
        screen: 'SIM sale statistics: a day\'s tooltip',
        go: async (page) => {
          // The pointer stays on the bar afterwards, so the tooltip is still open while the page
          // is being measured.
          await page.locator('rect[data-day]').first().hover();
          await expect(page.getByRole('status').filter({ hasText: 'Total Sales' })).toBeVisible();
        },
      },
      {
        screen: 'SIM sale statistics: running total of one agent',
        go: async (page) => {
          // Moves the pointer off the chart first. Otherwise the tooltip of the last step would
          // stay open over the page.
          await page.mouse.move(0, 0);
          await page.getByRole('combobox', { name: 'Filter by Agent' }).selectOption('#15 Pieter Nel');
          await page.getByRole('switch', { name: 'Show cumulative SIM Sales' }).check();
          // Asks only that a point exists in the document: the cumulative view draws circles where
          // the daily view drew bars.
          await expect(page.locator('circle[data-day]').first()).toBeAttached();
        },
      },
      {
        screen: 'drawer, back from the stock pages',
        go: async (page) => {
          await leave(page, 'SimStatisticsPage');
          // The drawer was left open beneath the stock pages, so closing both is enough to see it
          // again.
          await leave(page, 'SimManagementPage');
          await expect(drawer(page)).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'first start: registration and sign-in',
    start: async (page) => {
      // The one tour that does not sign in first. It needs a browser with nothing stored, or the
      // app would not begin with registration.
      await page.goto('/');
    },
    steps: [
      {
        screen: 'registration',
        go: async (page) => {
          await expect(page.getByText('Register your account')).toBeVisible();
        },
      },
      {
        screen: 'OTP verification',
        go: async (page) => {
          await page.getByLabel('Mobile Number').fill(seedAgent.msisdn);
          await page.getByRole('checkbox', { name: 'I accept the Terms and Conditions' }).click();
          await page.getByRole('button', { name: 'GET STARTED' }).click();
          await expect(page.getByText('Verify your mobile number')).toBeVisible();
        },
      },
      {
        screen: 'RICA terms',
        go: async (page, sandbox) => {
          // The code is read from the sandbox after registration has sent it. It is typed key by
          // key, and no button follows: the app moves on by itself once the code is complete.
          await page.getByLabel('OTP', { exact: true }).pressSequentially(await sandbox.otp(seedAgent.msisdn));
          await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeVisible();
        },
      },
      {
        screen: 'create a PIN',
        go: async (page) => {
          await page.getByRole('button', { name: 'ACCEPT' }).click();
          await expect(page.getByText('Create your 4-digit PIN')).toBeVisible();
        },
      },
      {
        screen: 'confirm the PIN',
        go: async (page) => {
          // Typed into whatever has the focus, so the PIN entry must have taken it already. The
          // fourth digit moves on without a button.
          await page.keyboard.type('7391');
          await expect(page.getByText('Confirm your 4-digit PIN')).toBeVisible();
        },
      },
      {
        screen: 'home after registration',
        go: async (page) => {
          // Must repeat the PIN of the step before, or the app would not go on to the home screen.
          await page.keyboard.type('7391');
          await expect(home(page)).toBeVisible();
        },
      },
      {
        screen: 'sign-in after a restart',
        go: async (page) => {
          // Reloading stands for a restart: the page's memory is lost and the browser's storage is
          // kept. Being asked for a PIN instead of a mobile number shows that the registration was
          // stored.
          await page.reload();
          await expect(page.getByRole('textbox', { name: 'Enter your 4-digit PIN' })).toBeFocused();
        },
      },
    ],
  },
];

/** Takes a photo of the SIM sale through the picker its capture button opens. */
async function salePhoto(page: Page, buttonName: string, name: string): Promise<void> {
  // Listening starts before the click and is awaited after it. The other way round, the event
  // could pass before anyone waits for it.
  const chooser = page.waitForEvent('filechooser');
  await saleButton(page, buttonName).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: solidPng(900, 1200) });
  await expect(dataPage(page, 'SimSalePage').getByTestId('photo-taken')).toBeVisible();
}

// The tavindo brand's own SIM sale steps: the identity photo and the proof-of-residence letter.
const tavindoTour: Tour = {
  name: 'a tavindo SIM sale with its photo and letter',
  start: signIn(seedAgent),
  steps: [
    {
      screen: 'tavindo sell SIM: identity with its photo',
      go: async (page) => {
        // Passes quickly through screens that the agent's selling tour already measures, and stops
        // at the first one that differs here, the identity form with its photo.
        await page.getByRole('button', { name: 'Sell', exact: true }).click();
        const sim = catalogueProduct('sell', 'SIM1');
        await cataloguePage(page, 'SellPage').tab('SIM').click();
        await cataloguePage(page, 'SellPage').root.getByRole('button', { name: `${sim.name} R${rand(sim.fixedPrice)}`, exact: true }).click();
        await saleField(page, 'SIM Number').fill(plainSerial);
        await saleButton(page, 'NEXT').click();
        await saleField(page, 'ID Number').fill('8001015009087');
        await salePhoto(page, 'SCAN ID DOCUMENTATION', 'id.png');
      },
    },
    {
      screen: 'tavindo sell SIM: address, letter asked for',
      go: async (page) => {
        await saleField(page, 'First Name').fill('thandi');
        await saleField(page, 'Last Name').fill('mokoena');
        await saleButton(page, 'NEXT').click();
        const address = { 'Address 1': '12 Jacaranda St', Suburb: 'Rosebank', 'Postal Code': '2196', City: 'Johannesburg', Country: 'South Africa' };
        for (const [name, value] of Object.entries(address)) await saleField(page, name).fill(value);
        await dataPage(page, 'SimSalePage').getByRole('checkbox', { name: 'SUBSCRIBER REQUIRES PROOF OF RESIDENCE' }).check();
        // A button that can be pressed shows that the form accepts the address together with the
        // ticked box, without submitting it yet. The next step does that.
        await expect(saleButton(page, 'SUBMIT')).toBeEnabled();
      },
    },
    {
      screen: 'tavindo sell SIM: the letter',
      go: async (page) => {
        await saleButton(page, 'SUBMIT').click();
        // Waiting for the page count, not just for the view, means that the letter has been opened
        // and its one page counted before the measurement.
        await expect(page.getByTestId('pdf-view')).toHaveAttribute('data-pages', '1');
      },
    },
    {
      screen: 'tavindo sell SIM: success',
      go: async (page) => {
        await saleButton(page, 'APPROVE PROOF OF ADDRESS').click();
        await expect(page.getByTestId('success-dialog')).toContainText('SIM Sale Successful');
        // The success dialog alone does not prove that the letter is closed: the view could still
        // lie underneath and keep working.
        await expect(page.getByTestId('pdf-view')).toHaveCount(0);
      },
    },
  ],
};

async function walk(page: Page, sandbox: SandboxControl, tour: Tour): Promise<void> {
  // Started before the tour navigates anywhere, so that the watch is already in place when the
  // app's first document loads.
  const watch = await IdleWatch.start(page);
  await tour.start(page, sandbox);
  for (const step of tour.steps) {
    await test.step(step.screen, async () => {
      // Clears the list before the step, not after it. Errors logged while the step runs therefore
      // count against its own screen, and a failure is reported under the right name.
      watch.forgetErrors();
      await step.go(page, sandbox);
      await watch.expectIdle(step.screen);
    });
  }
}

// The longest tour has 16 steps, which at about three seconds each comes to some 48 seconds, well
// inside the limit of 120.
test.describe('a screen at rest does no work', () => {
  // About three seconds per screen: settling, then two seconds of watching.
  test.describe.configure({ mode: 'parallel', timeout: 120_000 });

  // `as const` keeps each entry a pair of a name and a list. Without it the two types would merge,
  // and the loop could not treat `tours` as a list of tours.
  for (const [role, tours] of [
    ['subscriber', subscriberTours],
    ['agent', agentTours],
  ] as const) {
    test.describe(role, () => {
      for (const tour of tours) {
        test(tour.name, async ({ page, sandbox }) => walk(page, sandbox, tour));
      }
    });
  }

  test.describe('agent in tavindo', () => {
    // A `permissions` list replaces the one set for the whole file, so geolocation is named again
    // next to the camera. The time zone and coordinates set there still apply.
    test.use({ brand: 'tavindo', permissions: ['camera', 'geolocation'] });
    test(tavindoTour.name, async ({ page, sandbox }) => walk(page, sandbox, tavindoTour));
  });
});
