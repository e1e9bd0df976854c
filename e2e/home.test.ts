/*
 * Signs users in with chosen service lists and checks what the home screen makes of them: its
 * pages, bottom bar, Buy or Sell action, unread badge, and when it loads data. Requests are judged
 * by the sandbox's own log, which `loadCounts` condenses into three numbers that the tests follow
 * as running totals. Answers that must differ from the seed are scripted before sign-in, because
 * the home loads its data as soon as it opens.
 */
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';
import type { Page } from '@playwright/test';

import { barItems, bottomBar, home, homeTitle, setVisibility, signInToHome } from './support/home';
import { PREVIEW_ORIGIN, SandboxControl, seed, seedAgent, seedSubscriber } from './support/sandbox';
import { seedWallets } from '../sandbox/routes/wallet.ts';

/**
 * Browser and sandbox control must share one origin. With different ones, scripted answers and log
 * counts would belong to a server the page does not talk to.
 */
const origin = process.env.E2E_ORIGIN ?? PREVIEW_ORIGIN;
const sandbox = new SandboxControl(origin);
test.use({ baseURL: origin });

const kBalances = '/mobileapp/action/1/balance';
const kHistory = '/mobileapp/action/1/txnlist';
const kProducts = '/mobileapp/action/22/ProductList';

/**
 * The order is product list, wallet balance, wallet history. So [1, 2, 1] reads as one product
 * list, two balance requests and one history request.
 */
async function loadCounts(): Promise<number[]> {
  const log = await sandbox.log();
  return [kProducts, kBalances, kHistory].map((path) => log.filter((e) => e.path === path).length);
}

/** The subscriber's spendable balance as the wallet page shows it. */
const kShownBalance = `R ${seedWallets[seedSubscriber.msisdn].balances[0].balance.toFixed(2)}`;

/**
 * Role names match as substrings unless `exact` is set, so "Buy" alone would also accept a longer
 * label containing it.
 */
const fab = (page: Page, name: 'Buy' | 'Sell') => page.getByRole('button', { name, exact: true });


test.describe('pages and bottom bar by access list', () => {
  // `items` counts the named bar entries, and 0 stands for no bar at all. `action` is the floating
  // button expected, with null for none.
  const cases: Array<{ name: string; services: number[]; title: string; items: number; action: 'Buy' | null }> = [
    { name: 'the wallet alone', services: [1, 40], title: 'My Wallet', items: 0, action: null },
    { name: 'the about page alone', services: [21, 28, 40], title: 'About', items: 0, action: null },
    // The empty slot under Buy is no control of its own: four named items.
    { name: 'four pages and the empty slot under Buy', services: [22, 1, 101, 35, 21], title: 'Product Balances', items: 4, action: 'Buy' },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await signInToHome(page, sandbox, seedSubscriber, { services: c.services, clientType: 0 });
      await expect(homeTitle(page)).toHaveText(c.title);
      if (c.title === 'About') await expectAccessible(page);
      // A single page leaves nothing to switch between, so the whole bar is absent, not merely
      // empty.
      if (c.items === 0) await expect(bottomBar(page)).toHaveCount(0);
      else await expect(barItems(page)).toHaveCount(c.items);
      // The slot needs both a bar and an action. The third case has 4 items and Buy, which gives
      // 1; the first two have neither, which gives 0.
      await expect(page.getByTestId('home-item-empty')).toHaveCount(c.items > 0 && c.action !== null ? 1 : 0);
      await expect(fab(page, 'Buy')).toHaveCount(c.action === 'Buy' ? 1 : 0);
      await expect(fab(page, 'Sell')).toHaveCount(0);
      // Both loads run whatever pages the list gives.
      await expect.poll(loadCounts).toEqual([1, 1, 1]);
    });
  }

  test('the bar switches pages; the empty slot shows the last one', async ({ page }) => {
    await signInToHome(page, sandbox, seedSubscriber, { services: [22, 1, 101, 35, 21], clientType: 0 });
    await page.getByTestId('home-item-wallet').click();
    await expect(homeTitle(page)).toHaveText('My Wallet');
    await expect(page.getByTestId('wallet-balance')).toHaveText(kShownBalance);
    await expectAccessible(page);
    await page.getByTestId('home-item-messages').click();
    // The messages page draws its own header, with the same menu button.
    await expect(page.getByTestId('messages-page')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
    await expectAccessible(page);
    // The button is looked up inside the messages page, so the click proves that this header's own
    // menu button opens the drawer.
    await page.getByTestId('messages-page').getByRole('button', { name: 'menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'drawer' });
    await expect(drawer).toBeVisible();
    await page.mouse.click(20, 300);
    await expect(drawer).toHaveCount(0);
    await page.getByTestId('home-item-empty').click();
    await expect(homeTitle(page)).toHaveText('Itemised Billing');
    await expect(page.getByTestId('home-item-usageStatistics')).toHaveClass(/Mui-selected/);
    // The pattern wants ".png" directly after "billing", so itemised_billing_inactive.png cannot
    // pass as the active picture.
    await expect(page.getByTestId('home-item-usageStatistics').locator('img')).toHaveAttribute('src', /\/itemised_billing\.png$/);
    await expectAccessible(page);
    await page.getByTestId('home-item-usage').click();
    await expect(page.getByTestId('home-item-usageStatistics').locator('img')).toHaveAttribute('src', /itemised_billing_inactive\.png$/);
    await expect(page.getByTestId('usage-screen')).toBeVisible();
    await expectAccessible(page);
    // Switching tabs keeps what the controllers loaded: no new requests.
    expect(await loadCounts()).toEqual([1, 1, 1]);
  });
});

test('the selected bottom-bar item is drawn in the primary icon colour, the others are not', async ({ page }) => {
  // quentar (the default flavour): primary icon colour 0xFF193651, primary colour 0xFFE68228.
  const kPrimaryIcon = 'rgb(25, 54, 81)';
  await signInToHome(page, sandbox, seedSubscriber, { services: [22, 1, 101, 35], clientType: 0 });
  const colour = (name: string) => page.getByTestId(`home-item-${name}`).evaluate((el) => getComputedStyle(el).color);
  // Polling allows for a colour that changes gradually or a little late. Once it has arrived, the
  // other colours can be read a single time.
  await expect.poll(() => colour('usage')).toBe(kPrimaryIcon);
  expect(await colour('wallet')).not.toBe(kPrimaryIcon);
  // The icon is checked apart from its item, since an svg could carry a colour of its own instead
  // of inheriting one.
  expect(await page.getByTestId('home-item-usage').locator('svg').evaluate((el) => getComputedStyle(el).color)).toBe(kPrimaryIcon);
  await page.getByTestId('home-item-wallet').click();
  await expect.poll(() => colour('wallet')).toBe(kPrimaryIcon);
  // Neither theme colour is allowed here. In decimal, 19 36 51 is 25, 54, 81 and E6 82 28 is 230,
  // 130, 40, the form in which computed styles report them.
  for (const other of ['usage', 'messages', 'usageStatistics']) expect(await colour(other)).not.toMatch(/^rgb\((25, 54, 81|230, 130, 40)\)$/);
});

test("the bottom-bar items are named by their pages in the user's language", async ({ page }) => {
  // The user's language from the server is Zulu: its pack names two of the pages.
  await sandbox.script({
    path: '/mobileapp/action/32/getparameters',
    body: { result: { resultcode: 0, resultmsg: 'OK' }, language: 'ZUL', depref: seedSubscriber.depref, country: seedSubscriber.country, clientType: 0, languages: seed.languages },
    times: 2,
  });
  // Service 33 makes the sign-in install the server's languages.
  await signInToHome(page, sandbox, seedSubscriber, { services: [22, 1, 101, 35, 33] });
  await expect(barItems(page)).toHaveCount(4);
  for (const [item, name] of [
    ['usage', 'Amabhalansi Omkhiqizo'],
    ['wallet', 'Isikhwama Sami'],
    // No Zulu text for these: English.
    ['messages', 'Messages'],
    ['usageStatistics', 'Itemised Billing'],
  ]) {
    // Items are found by test id, which stays the same in both languages, and compared by
    // accessible name, which follows the language pack.
    await expect(page.getByTestId(`home-item-${item}`)).toHaveAccessibleName(name);
  }
  await expectAccessible(page);
});

test.describe('floating action', () => {
  test('an agent sells; closing the page reloads balances and wallet, as for a purchase', async ({ page }) => {
    await signInToHome(page, sandbox, seedAgent);
    await expect(fab(page, 'Buy')).toHaveCount(0);
    // The three first loads must be in before the page is left, or a late one would be mistaken
    // for a request of the sell page.
    await expect.poll(loadCounts).toEqual([1, 1, 1]);
    await fab(page, 'Sell').click();
    await expect(page.getByRole('heading', { name: 'Sell Products' })).toBeVisible();
    // The sell page loads the balance itself once it opens; the home reloads once it closes.
    await expect(page.getByTestId('catalogue-balance')).toBeVisible();
    // Only the middle number moved, from 1 to 2: opening the page costs one balance request.
    expect(await loadCounts()).toEqual([1, 2, 1]);
    await page.getByRole('button', { name: 'back' }).click();
    await expect(home(page)).toBeVisible();
    // Closing adds one to each count: [1, 2, 1] becomes [2, 3, 2].
    await expect.poll(loadCounts).toEqual([2, 3, 2]);
    // The poll above stops at the first match. This pause gives a surplus reload time to appear,
    // and the exact check after it would catch it.
    await page.waitForTimeout(300);
    expect(await loadCounts()).toEqual([2, 3, 2]);
  });

  test('a subscriber buys; closing the page reloads balances and wallet', async ({ page }) => {
    await signInToHome(page, sandbox, seedSubscriber);
    await expect(fab(page, 'Sell')).toHaveCount(0);
    await expect.poll(loadCounts).toEqual([1, 1, 1]);
    await fab(page, 'Buy').click();
    await expect(page.getByRole('heading', { name: 'Buy Products' })).toBeVisible();
    // The buy page loads the balance itself once it opens; the home reloads once it closes.
    await expect(page.getByTestId('catalogue-balance')).toBeVisible();
    expect(await loadCounts()).toEqual([1, 2, 1]);
    await page.getByRole('button', { name: 'back' }).click();
    await expect.poll(loadCounts).toEqual([2, 3, 2]);
    // The browser's back closes it the same way.
    await fab(page, 'Buy').click();
    await expect(page.getByTestId('catalogue-balance')).toBeVisible();
    // The second visit again adds a single balance request, taking [2, 3, 2] to [2, 4, 2]. Going
    // back then adds one to each.
    expect(await loadCounts()).toEqual([2, 4, 2]);
    await page.goBack();
    await expect.poll(loadCounts).toEqual([3, 5, 3]);
    await expect(home(page)).toBeVisible();
  });

  test('the same services for a subscriber without service 21 give no action', async ({ page }) => {
    await signInToHome(page, sandbox, seedSubscriber, { services: [2, 1, 22], clientType: 0 });
    await expect(homeTitle(page)).toHaveText('Product Balances');
    await expect(fab(page, 'Sell')).toHaveCount(0);
    await expect(fab(page, 'Buy')).toHaveCount(0);
    // Without an action there is no empty slot.
    await expect(barItems(page)).toHaveCount(2);
  });

  test('a failed wallet load opens its dialog when the wallet page is shown', async ({ page }) => {
    // The refusal is in place before sign-in because the home requests the balance at once, long
    // before the wallet page is looked at.
    await sandbox.script({ path: kBalances, body: { result: { resultcode: 1016, resultmsg: 'Wallet unavailable' } } });
    await signInToHome(page, sandbox, seedSubscriber);
    await expect(homeTitle(page)).toHaveText('Product Balances');
    await expect(page.getByTestId('error-dialog')).toHaveCount(0);
    await page.getByTestId('home-item-wallet').click();
    await expect(page.getByTestId('error-message')).toHaveText('Wallet unavailable');
    await page.getByRole('button', { name: 'OK' }).click();
    // The seeded balance can only show if a new request went out after OK and got the normal
    // answer instead of the scripted one.
    await expect(page.getByTestId('wallet-balance')).toHaveText(kShownBalance);
  });
});

test.describe('unread badge and the foreground reload', () => {
  // Push data travels as strings, so the id is converted and the read flag is sent as "1" or "0".
  const push = (token: string, id: number, read: boolean) =>
    sandbox.push({ to: token, data: { messageId: String(id), classificationId: '1', subject: `Message ${id}`, startDate: '2024-02-02', messageRead: read ? '1' : '0' } });

  /** Signs in with the push client imitating Android; gives the token it registered. */
  async function signInWithPush(page: Page): Promise<string> {
    // An init script runs before the page's own scripts, so the platform is already set when the
    // app starts its push client. It must be registered before sign-in navigates.
    await page.addInitScript(() => localStorage.setItem('sandboxPush:platform', 'android'));
    await signInToHome(page, sandbox, seedSubscriber);
    // The token is registered some time after the home shows. Waiting for it here is what makes
    // the cast on the next line hold.
    await expect.poll(() => sandbox.pushToken(seedSubscriber.msisdn)).toBeDefined();
    return (await sandbox.pushToken(seedSubscriber.msisdn)) as string;
  }

  const badge = (page: Page) => page.getByTestId('home-item-messages').getByTestId('unread-badge');

  test('counts unread messages pushed through the sandbox and follows every new list', async ({ page }) => {
    const token = await signInWithPush(page);
    await expect(page.getByTestId('home-item-messages')).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
    // Messages 1, 3 and 6 are unread, so the badge must say 3 and not the total of 8. Message 9
    // then makes it 4.
    for (const [id, read] of [[1, false], [2, true], [3, false], [4, true], [5, true], [6, false], [7, true], [8, true]] as const) await push(token, id, read);
    await expect(badge(page)).toHaveText('3');
    await push(token, 9, false);
    await expect(badge(page)).toHaveText('4');
  });

  test('a message stored while the app was in the background shows once it is back', async ({ page }) => {
    const token = await signInWithPush(page);
    await push(token, 1, false);
    await expect(badge(page)).toHaveText('1');
    // Hiding the page first is what sends the next push down the background path. Message 1
    // arrived while the home was visible, so the badge already says 1.
    await setVisibility(page, 'hidden');
    await push(token, 2, false);
    // Stored by the background handler; the hidden home is not told.
    await page.waitForTimeout(2500);
    // A change that must not happen cannot be polled for, so the fixed wait comes first. The badge
    // keeps its old value of 1 although two messages are stored.
    await expect(badge(page)).toHaveText('1');
    await setVisibility(page, 'visible');
    await expect(badge(page)).toHaveText('2');
  });
});
