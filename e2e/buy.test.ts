/*
 * Buys products on the buy page and checks each way a purchase can end: success, too little money,
 * a refusal, a lost connection or a closed dialog. A purchase is a request call followed by a
 * complete call, and the tests count both in the sandbox to prove what was or was not sent. Prices
 * and the opening balance come from the seeds, so expected amounts are computed from them. Every
 * dialog that ends a purchase attempt reloads the page, which is why many tests count loads before
 * and after a tap. The last tests cover pulling down and swiping.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { test, expect } from './support/fixtures';
import { home, signInToHome } from './support/home';
import { seedSubscriber } from './support/sandbox';
import type { SandboxControl } from './support/sandbox';
import { catalogueProduct, cataloguePage, rand, requestCount as count } from './support/vending';
import { seedWallets } from '../sandbox/routes/wallet.ts';

const kRequest = '/mobileapp/action/21/Request';
const kComplete = '/mobileapp/action/21/Complete';
const kProductList = '/mobileapp/action/21/ProductList';
const kBalance = '/mobileapp/action/1/balance';
/** The product balances of the home's first tab. */
const kUsage = '/mobileapp/action/22/ProductList';

const johannesburg = { latitude: -26.1952, longitude: 28.03 };
// The purchase test expects these coordinates in its complete call, so the page needs both the
// position and the permission to read it.
test.use({ geolocation: johannesburg, permissions: ['geolocation'] });

/**
 * The amounts below hold only while the sandbox starts this subscriber with the same first
 * balance.
 */
const startBalance = seedWallets[seedSubscriber.msisdn].balances[0].balance;
const product = (code: string) => catalogueProduct('buy', code);
const bundle = product('D1');
const voice = product('V100');
/**
 * Has to cost more than `startBalance`; the shortfall tests rest on that.
 */
const tooDear = product('D50');
const brokenIcon = product('DN');

const buyPage = (page: Page) => cataloguePage(page, 'BuyPage').root;
const card = (page: Page, p: ReturnType<typeof product>) => cataloguePage(page, 'BuyPage').card(p);
const shownBalance = (page: Page) => cataloguePage(page, 'BuyPage').balance;

/**
 * Waits for the opening balance, so callers start from a loaded page and can count later loads
 * from there.
 */
async function openBuyPage(page: Page, sandbox: SandboxControl): Promise<void> {
  await signInToHome(page, sandbox, seedSubscriber);
  await page.getByRole('button', { name: 'Buy', exact: true }).click();
  await expect(buyPage(page).getByRole('heading', { name: 'Buy Products' })).toBeVisible();
  await expect(shownBalance(page)).toHaveText(`R ${rand(startBalance)}`);
}

test.describe('the buy page', () => {
  test('shows one tab per group in priority order, the balance, the cards and their icons; a broken icon leaves its card', async ({ page, sandbox }) => {
    await openBuyPage(page, sandbox);
    // An array makes Playwright compare the whole list in order, so an extra tab fails as well.
    await expect(buyPage(page).getByRole('tab')).toHaveText(['BUNDLE', 'VOICE']);
    await expect(buyPage(page).getByRole('heading', { name: 'Bundle Data' })).toBeVisible();
    // The bundle group's products, in reply order.
    await expect(buyPage(page).getByRole('tabpanel').getByRole('button')).toHaveText(['R49.50', 'R149.00', 'R20.00', 'R999.00']);
    // Every icon kind is drawn: PNG and SVG from their bytes; a card without an icon shows the logo.
    for (const drawn of [card(page, bundle), card(page, product('D5'))]) {
      // `naturalWidth` stays 0 until the browser has decoded the picture, so a value above 0
      // proves real image data and not just an `img` element.
      await expect.poll(() => drawn.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    await expect(card(page, product('D5')).locator('img')).toHaveAttribute('data-icon', 'svg');
    await expect(card(page, tooDear).locator('img')).toHaveAttribute('src', /assets\/quentar\/logo\.png$/);
    // Bytes that are no image: the card stays, its picture shows nothing.
    const broken = card(page, brokenIcon);
    await expect(broken).toBeVisible();
    // The picture is hidden and not removed, so the element can still be found while nothing of it
    // is seen.
    await expect(broken.locator('img')).toHaveCSS('visibility', 'hidden');
    await expectAccessible(page);
  });

  test('a fixed-price bundle is bought once however fast BUY is tapped; the home shows the new balance after the page closes', async ({ page, sandbox }) => {
    await openBuyPage(page, sandbox);
    await card(page, bundle).click();
    const dialog = page.getByTestId('buy-dialog');
    await expect(dialog).toContainText('Are you sure you want to buy this product?');
    await expect(dialog).toContainText(`An amount of R${rand(bundle.fixedPrice)} will be deducted from your wallet`);
    await expectAccessible(page);
    // Two taps in quick succession; the list of requests further down must still hold one entry.
    await dialog.getByRole('button', { name: 'BUY' }).dblclick();
    await expect(page.getByTestId('success-dialog')).toContainText(`You have successfully purchased the ${bundle.name} product.`);
    await expectAccessible(page);
    await page.getByTestId('success-dialog').getByRole('button', { name: 'OK' }).click();
    // Used twice: for the buy page right after the purchase and for the wallet tab after the page
    // has closed.
    const after = startBalance - bundle.fixedPrice;
    await expect(shownBalance(page)).toHaveText(`R ${rand(after)}`);
    // One purchase: one request, one complete call naming its trace code and where the phone is.
    const requests = await sandbox.requestsTo(kRequest);
    // Comparing the full list catches a second request from the double tap as well as a wrong
    // product code.
    expect(requests.map((r) => r.body)).toEqual([`{"shortCode":"${bundle.code}"}`]);
    const completes = await sandbox.requestsTo(kComplete);
    expect(completes).toHaveLength(1);
    // Query values are text, so the numbers are turned into strings: 28.03 is expected as "28.03".
    // Other query entries may be present, as `toMatchObject` checks only the named ones.
    expect(completes[0].query).toMatchObject({ geolat: String(johannesburg.latitude), geolng: String(johannesburg.longitude) });
    // The opening, the reload and the one extra request after the success dialog.
    await expect.poll(() => count(sandbox, kProductList)).toBe(3);
    // Both counts are taken before going back, so whatever exceeds them comes from leaving the
    // page.
    const balancesBefore = await count(sandbox, kBalance);
    const usageBefore = await count(sandbox, kUsage);
    await buyPage(page).getByRole('button', { name: 'back' }).click();
    await expect(home(page)).toBeVisible();
    // The home loads the product balances and the wallet again once the page closed, and shows the new balance.
    await expect.poll(() => count(sandbox, kUsage)).toBeGreaterThan(usageBefore);
    await expect.poll(() => count(sandbox, kBalance)).toBeGreaterThan(balancesBefore);
    await page.getByTestId('home-item-wallet').click();
    await expect(page.getByTestId('wallet-balance')).toHaveText(`R ${rand(after)}`);
  });

  test('a product of another tab is bought for its price, and its tab stays chosen', async ({ page, sandbox }) => {
    // This product is in the second tab and not the one shown on opening, so a reload that fell
    // back to the first tab would be noticed.
    await openBuyPage(page, sandbox);
    await buyPage(page).getByRole('tab', { name: 'VOICE' }).click();
    await card(page, voice).click();
    await expect(page.getByTestId('buy-dialog')).toContainText(`An amount of R${rand(voice.fixedPrice)} will be deducted from your wallet`);
    await page.getByTestId('buy-dialog').getByRole('button', { name: 'BUY' }).click();
    await expect(page.getByTestId('success-dialog')).toContainText(`You have successfully purchased the ${voice.name} product.`);
    await page.getByTestId('success-dialog').getByRole('button', { name: 'OK' }).click();
    // The tab chosen before the purchase is still the one shown after the reload.
    await expect(buyPage(page).getByRole('tab', { name: 'VOICE' })).toHaveAttribute('aria-selected', 'true');
    await expect(shownBalance(page)).toHaveText(`R ${rand(startBalance - voice.fixedPrice)}`);
    expect(await count(sandbox, kComplete)).toBe(1);
  });

  test('a product dearer than the balance tells the shortfall and sends nothing', async ({ page, sandbox }) => {
    await openBuyPage(page, sandbox);
    // Taken after the opening load, so the reload on closing the dialog is exactly one more.
    const balances = await count(sandbox, kBalance);
    await card(page, tooDear).click();
    // A product without an icon shows the brand logo in the dialog.
    await expect(page.getByTestId('buy-dialog').locator('img')).toHaveAttribute('src', /assets\/quentar\/logo\.png$/);
    await page.getByTestId('buy-dialog').getByRole('button', { name: 'BUY' }).click();
    const info = page.getByTestId('information-dialog');
    await expect(info).toContainText('Insufficient Funds Available');
    await expect(info).toContainText('You do not have sufficient funds to buy this product. Please top up your wallet.');
    // The shortfall is the price less the balance: with a price of R100.00 and a balance of R60.00
    // the dialog would name R40.00.
    await expect(info).toContainText(`An additional R${rand(tooDear.fixedPrice - startBalance)} is required to complete the transaction.`);
    await expectAccessible(page);
    await info.getByRole('button', { name: 'OK' }).click();
    // Closing the dialog loads the page again.
    await expect.poll(() => count(sandbox, kBalance)).toBe(balances + 1);
    await expect(shownBalance(page)).toBeVisible();
    // The price was checked against the balance before anything was sent, so not even the first of
    // the two purchase calls went out.
    expect(await count(sandbox, kRequest)).toBe(0);
  });

  test('ADD FUNDS in the shortfall dialog opens the add-funds page; the buy page reloads behind it once, not again on return', async ({ page, sandbox }) => {
    await openBuyPage(page, sandbox);
    await card(page, tooDear).click();
    await page.getByTestId('buy-dialog').getByRole('button', { name: 'BUY' }).click();
    // Counted while the information dialog is open or about to open, before ADD FUNDS can start
    // the reload.
    const balances = await count(sandbox, kBalance);
    await page.getByTestId('information-dialog').getByRole('button', { name: 'ADD FUNDS' }).click();
    const addFunds = page.locator('[data-page="AddFundsPage"]');
    await expect(addFunds).toBeVisible();
    await expect.poll(() => count(sandbox, kBalance)).toBe(balances + 1);
    await addFunds.getByRole('button', { name: 'back' }).click();
    await expect(shownBalance(page)).toBeVisible();
    // The count is right already, so polling would pass at once. The pause gives an unwanted
    // second reload time to arrive before the count is read again.
    await page.waitForTimeout(300);
    expect(await count(sandbox, kBalance)).toBe(balances + 1);
  });

  test('a catalogue without products shows an empty tab strip and nothing below it', async ({ page, sandbox }) => {
    // Set before the page opens, because the opening load has to get the empty list.
    await sandbox.script({ path: kProductList, body: { result: { resultcode: 0, resultmsg: 'OK' }, products: [] } });
    await signInToHome(page, sandbox, seedSubscriber);
    await page.getByRole('button', { name: 'Buy', exact: true }).click();
    await expect(buyPage(page).getByRole('heading', { name: 'Buy Products' })).toBeVisible();
    await expect.poll(() => count(sandbox, kProductList)).toBe(1);
    // The spinner has to be gone before missing tabs mean anything; while loading there might be
    // none either.
    await expect(buyPage(page).getByRole('progressbar')).toHaveCount(0);
    await expect(buyPage(page).getByRole('tab')).toHaveCount(0);
    // Without products the balance line is missing too, which is why `openBuyPage`, waiting for
    // that line, cannot be used here.
    await expect(shownBalance(page)).toHaveCount(0);
  });

  test('CANCEL, a tap outside and the back key close the dialog without buying', async ({ page, sandbox }) => {
    await openBuyPage(page, sandbox);
    await card(page, bundle).click();
    await page.getByTestId('buy-dialog').getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByTestId('buy-dialog')).toHaveCount(0);
    await card(page, bundle).click();
    // A point near the top left corner, outside the dialog.
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('buy-dialog')).toHaveCount(0);
    await card(page, bundle).click();
    // The dialog must be open before going back, or the step could leave the buy page instead.
    await expect(page.getByTestId('buy-dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('buy-dialog')).toHaveCount(0);
    // Back closed the dialog only: the page is still open.
    await expect(shownBalance(page)).toBeVisible();
    // Gives a request that should not happen time to arrive, since a count of 0 would otherwise
    // pass too early.
    await page.waitForTimeout(200);
    expect(await count(sandbox, kRequest)).toBe(0);
    // Still the opening load alone: closing the dialog without buying does not reload the page,
    // unlike the dialogs that follow a purchase attempt.
    expect(await count(sandbox, kProductList)).toBe(1);
  });

  test('a refusal shows its error dialog and no complete call follows; closing it reloads the page', async ({ page, sandbox }) => {
    await openBuyPage(page, sandbox);
    // Only the first purchase call is refused. The reload after OK uses other paths and gets
    // normal replies.
    await sandbox.script({ path: kRequest, body: { result: { resultcode: 1099, resultmsg: 'Product temporarily unavailable', reasonMsg: 'stock' } } });
    await card(page, bundle).click();
    await page.getByTestId('buy-dialog').getByRole('button', { name: 'BUY' }).click();
    await expect(page.getByTestId('error-message')).toHaveText('Product temporarily unavailable');
    await expect(page.getByTestId('error-dialog')).toContainText('Code 1099');
    await expectAccessible(page);
    await page.getByTestId('error-dialog').getByRole('button', { name: 'OK' }).click();
    await expect(shownBalance(page)).toHaveText(`R ${rand(startBalance)}`);
    // The complete call is sent only after an accepted request, so the balance above is unchanged.
    expect(await count(sandbox, kComplete)).toBe(0);
  });

  test('a reload that is refused as well shows the error dialog again; the next one loads the page', async ({ page, sandbox }) => {
    await openBuyPage(page, sandbox);
    // Scripted after the page has opened; earlier, the opening load would have used up the balance
    // refusal. In order: BUY meets 1099, OK reloads and meets 7, and the next OK reloads with
    // normal replies.
    await sandbox.script([
      { path: kRequest, body: { result: { resultcode: 1099, resultmsg: 'Product temporarily unavailable' } } },
      { path: kBalance, body: { result: { resultcode: 7, resultmsg: 'Wallet temporarily locked' } } },
    ]);
    await card(page, bundle).click();
    await page.getByTestId('buy-dialog').getByRole('button', { name: 'BUY' }).click();
    await expect(page.getByTestId('error-message')).toHaveText('Product temporarily unavailable');
    await page.getByTestId('error-dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('error-message')).toHaveText('Wallet temporarily locked');
    // The second error replaces the first; the dialogs do not pile up.
    await expect(page.getByTestId('error-dialog')).toHaveCount(1);
    await page.getByTestId('error-dialog').getByRole('button', { name: 'OK' }).click();
    await expect(shownBalance(page)).toHaveText(`R ${rand(startBalance)}`);
    await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  });

  test('the refusal 1016 offers ADD FUNDS, which opens the add-funds page with the buy page reloaded behind it', async ({ page, sandbox }) => {
    await openBuyPage(page, sandbox);
    // This code makes the error dialog offer ADD FUNDS. Here the refusal comes from the server,
    // although the balance covers the price and the app's own check let it through.
    await sandbox.script({ path: kRequest, body: { result: { resultcode: 1016, resultmsg: 'Insufficient funds in your wallet.' } } });
    await card(page, bundle).click();
    await page.getByTestId('buy-dialog').getByRole('button', { name: 'BUY' }).click();
    const balances = await count(sandbox, kBalance);
    await page.getByTestId('error-dialog').getByRole('button', { name: 'ADD FUNDS' }).click();
    await expect(page.locator('[data-page="AddFundsPage"]')).toBeVisible();
    // One reload behind the new page, the same as from the shortfall dialog.
    await expect.poll(() => count(sandbox, kBalance)).toBe(balances + 1);
    expect(await count(sandbox, kComplete)).toBe(0);
  });

  test('offline, BUY sends nothing and tells the connection error', async ({ page, sandbox }) => {
    await openBuyPage(page, sandbox);
    await card(page, bundle).click();
    // Cut only once the dialog is open, so the failure belongs to BUY and not to loading the page.
    await page.context().setOffline(true);
    await page.getByTestId('buy-dialog').getByRole('button', { name: 'BUY' }).click();
    await expect(page.getByTestId('error-message')).toHaveText('Connection Error. Please ensure that you are connected to the internet.');
    await expect(page.getByTestId('error-dialog')).toContainText('Code -1');
    expect(await count(sandbox, kRequest)).toBe(0);
    // Restored before OK, because closing the dialog reloads the page and that load has to
    // succeed.
    await page.context().setOffline(false);
    await page.getByTestId('error-dialog').getByRole('button', { name: 'OK' }).click();
    await expect(shownBalance(page)).toHaveText(`R ${rand(startBalance)}`);
  });

  test('pulling a tab down reloads the page and keeps the tab', async ({ page, sandbox }) => {
    await openBuyPage(page, sandbox);
    await buyPage(page).getByRole('tab', { name: 'VOICE' }).click();
    const list = buyPage(page).getByTestId('refresh-indicator');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Moves 140 pixels down in 8 steps of 17.5, with the button held, so the list sees a gradual
    // pull.
    await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 8 });
    await page.mouse.up();
    // The opening load and the one from the pull.
    await expect.poll(() => count(sandbox, kProductList)).toBe(2);
    await expect(buyPage(page).getByRole('tab', { name: 'VOICE' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a finger swipes between the tabs and pulls a tab down to reload it', async ({ page, sandbox }) => {
    await openBuyPage(page, sandbox);
    const box = (await buyPage(page).getByTestId('refresh-indicator').boundingBox())!;
    // Raw touch events go through a DevTools session, since the mouse calls of the test above send
    // no touches. Such a session exists in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    const drag = async (from: [number, number], to: [number, number]) => {
      // Points are given relative to the list's top left corner and moved to page coordinates
      // here.
      const at = ([x, y]: [number, number]) => [{ x: box.x + x, y: box.y + y }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
      for (let i = 1; i <= 8; i++) {
        // Point i lies i eighths of the way along. In a list 380 pixels wide the swipe runs from x
        // 360 to 20, so the first move lands on 317.5 and the eighth on 20 exactly.
        const point: [number, number] = [from[0] + ((to[0] - from[0]) * i) / 8, from[1] + ((to[1] - from[1]) * i) / 8];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
      }
      // The list is empty because it names the fingers still down, and the only one has been
      // lifted.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Right to left: the next tab.
    await drag([box.width - 20, 40], [20, 50]);
    await expect(buyPage(page).getByRole('tab', { name: 'VOICE' })).toHaveAttribute('aria-selected', 'true');
    // Straight down by 160 pixels, 20 a move, with x unchanged so that it is a pull and not
    // another swipe.
    await drag([box.width / 2, 20], [box.width / 2, 180]);
    // A total of 2 also shows that the swipe loaded nothing: one load came from opening and one
    // from the pull.
    await expect.poll(() => count(sandbox, kProductList)).toBe(2);
    await expect(buyPage(page).getByRole('tab', { name: 'VOICE' })).toHaveAttribute('aria-selected', 'true');
  });
});
