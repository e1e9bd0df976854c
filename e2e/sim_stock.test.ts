/*
 * Drives the SIM stock screens in a real browser against a sandbox server: order history, placing,
 * cancelling and collecting an order, and the sales charts. Expected figures come either from the
 * seeded account, imported here as data, or from replies that a test scripts before the app asks
 * for them. Page clock, time zone and sandbox day are all fixed, and they have to agree, because
 * the chart and countdown figures are computed from them. Tests check what the page shows and,
 * where sending matters, also read the sandbox's request log to count the calls made.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Locator, Page } from '@playwright/test';

import { seedStockAccounts } from '../sandbox/routes/sim_stock.ts';
import { expectAccessible } from './support/a11y';
import { test, expect } from './support/fixtures';
import { home, signInToHome } from './support/home';
import { FIXTURE_DAY, seedAgent } from './support/sandbox';
import type { SandboxControl } from './support/sandbox';

// The fixture's days are South African days: a time zone without summer time keeps them fixed.
// The sandbox plays the fixture's day, so the sales and orders keep their fixture dates.
test.use({ timezoneId: 'Africa/Johannesburg', sandboxToday: FIXTURE_DAY });

/**
 * The seeded stock account of the agent who signs in. Expected counts, labels and chart values are
 * derived from it, so a change to the seed moves them too, while literals such as R 2500.00 or
 * order 1007 have to be edited by hand.
 */
const account = seedStockAccounts[seedAgent.msisdn];
/**
 * Johannesburg's distance from UTC, two hours. It must match the `timezoneId` above, or the days
 * computed here drift from the days the page shows.
 */
const kOffset = 2 * 3_600_000;
const kDay = 86_400_000;
/** Three days after the fixture's last sale, at noon in Johannesburg. */
const kNow = Date.parse('2025-03-31T10:00:00Z');
/**
 * Indexed by the numeric order status, so the order of the entries matters: 0 is 'In Progress', 1
 * 'Ready to be collected', 5 'Cancelled', 6 'Unknown'. Status 7 has no entry, which the malformed
 * history test uses.
 */
const kLabels = ['In Progress', 'Ready to be collected', 'Picked', 'In Transit', 'Stock has been collected', 'Cancelled', 'Unknown'];
const kOrders = '/sims/distribution/orders/v1';

/**
 * Audits the screen reached: the page by its route name, or the open dialog. (The document's own
 * title belongs to the app shell, not to these screens.)
 */
async function audit(page: Page, screen: 'SimManagementPage' | 'PurchaseOrderPage' | 'SimStatisticsPage' | 'dialog'): Promise<void> {
  await expectAccessible(page, { include: screen === 'dialog' ? '[role="dialog"]' : `[data-page="${screen}"]` });
}

const cards = (page: Page) => page.getByTestId('stock-order-card');
/**
 * A string name matches as a substring, so an id that is the beginning of a longer id would find
 * both cards. The four-digit ids used here keep each match single.
 */
const card = (page: Page, orderId: number) => page.getByRole('article', { name: `Purchase Order ${orderId}` });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Signs the agent in on a clock that starts at `kNow` and runs on, and opens the stock page. */
async function openManagement(page: Page, sandbox: SandboxControl): Promise<void> {
  // The clock has to be in place before the app loads, so that every time the app reads, from
  // sign-in on, starts from `kNow`.
  await page.clock.install({ time: kNow });
  await signInToHome(page, sandbox, seedAgent);
  await home(page).getByRole('button', { name: 'menu' }).click();
  await page.getByRole('navigation', { name: 'drawer' }).getByRole('button', { name: 'SIM Management' }).click();
  await expect(page.getByRole('heading', { name: 'SIM Management' })).toBeVisible();
  // Waiting for a card means the history reply has arrived and been drawn. Callers rely on this
  // when they count requests or read cards straight away.
  await expect(cards(page).first()).toBeVisible();
}

test.describe('the management screen', () => {
  test('shows the balance, the stock and every order in server order with its state', async ({ page, sandbox }) => {
    await openManagement(page, sandbox);
    await expect(page.getByTestId('stock-balance')).toHaveText('R 2500.00');
    await expect(page.getByTestId('stock-on-hand')).toHaveText(String(account.stockQty));
    await expect(cards(page)).toHaveCount(account.orders.length);
    // Given an array, the check compares the number of elements and their order as well as the
    // texts, so a history sorted differently from the seed fails here.
    await expect(cards(page).getByTestId('order-status')).toHaveText(account.orders.map((o) => kLabels[o.status]));
    for (const order of account.orders) {
      const buttons = card(page, order.orderId).getByRole('button');
      // Only status 1, ready to be collected, offers actions. For any other status the empty array
      // demands that the card has no button at all.
      await expect(buttons).toHaveText(order.status === 1 ? ['CANCEL', 'COLLECT'] : []);
    }
    // The oldest order, placed on 10 December 2024, and its figures.
    const oldest = card(page, 1001);
    await expect(oldest).toContainText("10 Dec '24");
    await expect(oldest).toContainText('R 17.50');
    await audit(page, 'SimManagementPage');
  });

  test('the page, its QR code and the charts load only when opened', async ({ page, sandbox }) => {
    const chunks: string[] = [];
    // Listening starts before sign-in, since a chunk requested earlier would go unnoticed and the
    // check for an empty list would prove nothing.
    page.on('request', (request) => {
      // Takes the chunk's name without its hash: '/bundle/sim_management_page-Ab12.js' gives
      // 'sim_management_page'. Requests that do not fit the pattern yield undefined and are
      // dropped.
      const name = /\/bundle\/([a-z_]+)-[\w-]+\.js$/.exec(new URL(request.url()).pathname)?.[1];
      if (name) chunks.push(name);
    });
    await signInToHome(page, sandbox, seedAgent);
    expect(chunks.filter((c) => c.startsWith('sim_'))).toEqual([]);
    await home(page).getByRole('button', { name: 'menu' }).click();
    await page.getByRole('navigation', { name: 'drawer' }).getByRole('button', { name: 'SIM Management' }).click();
    await expect(cards(page).first()).toBeVisible();
    expect(chunks).toContain('sim_management_page');
    expect(chunks).not.toContain('sim_statistics_page');
    await page.getByRole('button', { name: 'Statistics' }).click();
    await expect(page.getByRole('heading', { name: 'SIM Sale Statistics' })).toBeVisible();
    expect(chunks).toContain('sim_statistics_page');
  });

  test('back from the statistics, or from a purchase order left unplaced, reloads nothing', async ({ page, sandbox }) => {
    await openManagement(page, sandbox);
    // Counts history requests in the sandbox's log. The baseline is read once the first load has
    // finished, so any later difference comes from the navigation under test.
    const historyLoads = async () => (await sandbox.requestsTo(kOrders, 'GET')).length;
    const loads = await historyLoads();
    await page.getByRole('button', { name: 'Statistics' }).click();
    await expect(page.getByRole('heading', { name: 'SIM Sale Statistics' })).toBeVisible();
    await page.goBack();
    // The name must be exact, because 'Statistics' alone would also match the heading 'SIM Sale
    // Statistics' as a substring.
    await expect(page.getByRole('heading', { name: 'Statistics', exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Purchase Order' }).click();
    await expect(page.getByTestId('order-details-card')).toBeVisible();
    // The visibility filter leaves out a back button that is in the document but not shown. A
    // click needs exactly one match and fails on two.
    await page.getByRole('button', { name: 'back' }).filter({ visible: true }).click();
    await expect(page.getByTestId('order-details-card')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    expect(await historyLoads()).toBe(loads);
    await expect(toast(page, 'Order placed successfully.')).toHaveCount(0);
  });

  // The scripted order carries status 7, one past the last known label. The reply is otherwise a
  // normal success, so the test pins down that an unreadable history shows neither cards nor the
  // error dialog, only the progress bar.
  test('a malformed history leaves the loading view: no error, no content', async ({ page, sandbox }) => {
    // An order state the app does not know.
    await sandbox.script({ path: kOrders, method: 'GET', body: { serviceResult: { tradeBalance: { amount: 1.0 }, stockQty: 1, orders: [{ orderId: 1, datePlaced: 0, quantity: 1, status: 7, amount: { amount: 1.0 } }] } } });
    await signInToHome(page, sandbox, seedAgent);
    await home(page).getByRole('button', { name: 'menu' }).click();
    await page.getByRole('navigation', { name: 'drawer' }).getByRole('button', { name: 'SIM Management' }).click();
    await expect(page.getByRole('heading', { name: 'SIM Management' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  });

  test('a refused history stands in place of the page; OK closes it', async ({ page, sandbox }) => {
    // Scripted before sign-in so that it is waiting when the page asks for its history. The reply
    // holds a `systemResult` in place of a `serviceResult`, and its message is the text expected
    // on screen.
    await sandbox.script({ path: kOrders, method: 'GET', body: { systemResult: { sysResultCode: 2000, sysResultMsg: 'No SIM stock account for this number' } } });
    await page.clock.install({ time: kNow });
    await signInToHome(page, sandbox, seedAgent);
    await home(page).getByRole('button', { name: 'menu' }).click();
    await page.getByRole('navigation', { name: 'drawer' }).getByRole('button', { name: 'SIM Management' }).click();
    await expect(page.getByTestId('error-message')).toHaveText('No SIM stock account for this number');
    await audit(page, 'SimManagementPage');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'SIM Management' })).toHaveCount(0);
  });
});

test.describe('a purchase order', () => {
  async function openOrder(page: Page, sandbox: SandboxControl): Promise<void> {
    await openManagement(page, sandbox);
    await page.getByRole('button', { name: 'Purchase Order' }).click();
    await expect(page.getByRole('heading', { name: 'Purchase Order', exact: true })).toBeVisible();
    await expect(page.getByTestId('order-details-card')).toBeVisible();
  }

  // Exact, because names otherwise match as substrings regardless of case, and 'ORDER' would then
  // also find a 'Purchase Order' button.
  const order = (page: Page) => page.getByRole('button', { name: 'ORDER', exact: true });

  test('is placed once, lowers the balance once and shows in the history as in progress', async ({ page, sandbox }) => {
    await openOrder(page, sandbox);
    await expect(page.getByTestId('total-cost')).toHaveText('R 0.00');
    // With a quantity of zero the cost is R 0.00, and an order that costs nothing cannot be sent.
    await expect(order(page)).toBeDisabled();
    // The card writes the package name in capitals; the quantity title as received.
    await expect(page.getByTestId('order-details-card')).toContainText('PRICE PER SINGLE');
    await expect(page.getByTestId('order-details-card')).toContainText('SINGLE QUANTITY');
    // The smallest package first; three of them, then the next size keeps the three.
    await page.getByRole('slider', { name: 'Single Quantity' }).focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    // Three singles at R 17.50 each make R 52.50. Changing the size below keeps the quantity:
    // three packages of 5 at R 80.00 make R 240.00 and 15 SIMs.
    await expect(page.getByTestId('total-cost')).toHaveText('R 52.50');
    await page.getByRole('slider', { name: 'Size' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('package-size')).toHaveText('5');
    await expect(page.getByTestId('package-quantity')).toHaveText('3');
    await expect(page.getByTestId('total-cost')).toHaveText('R 240.00');
    await expect(page.getByTestId('total-sims')).toHaveText('15');
    await audit(page, 'PurchaseOrderPage');

    await order(page).click();
    const dialog = page.getByTestId('confirm-order-dialog');
    await expect(dialog).toContainText('Total SIMs: 15');
    await expect(dialog.getByTestId('amount-panel')).toHaveText('An amount of R240.00 will be deducted from your wallet');
    await audit(page, 'dialog');
    // The double click is the point of the test: a second press on YES must not place a second
    // order. The balance proves it, 2500.00 - 240.00 = 2260.00, and so does the single POST in the
    // log.
    await dialog.getByRole('button', { name: 'YES' }).dblclick();

    await expect(toast(page, 'Order placed successfully.')).toBeVisible();
    await expect(page.getByTestId('stock-balance')).toHaveText('R 2260.00');
    const placed = card(page, 1009);
    await expect(placed.getByTestId('order-status')).toHaveText('In Progress');
    await expect(placed).toContainText('R 240.00');
    const posts = await sandbox.requestsTo(kOrders, 'POST');
    // Compares the raw body text, so the order of the fields counts as well as their values. The
    // one-element array also asserts that exactly one POST was sent.
    expect(posts.map((p) => p.body)).toEqual(['{"productGroup":3,"packageId":16,"qty":3}']);
  });

  test('ORDER waits for a cost the balance covers; CANCEL in the dialog sends nothing', async ({ page, sandbox }) => {
    await openOrder(page, sandbox);
    await page.getByRole('combobox', { name: 'Select a Product Group' }).selectOption('Data SIMs');
    // One package in this group: no size choice.
    await expect(page.getByRole('slider', { name: 'Size' })).toHaveCount(0);
    const quantity = page.getByRole('slider', { name: 'Carton Quantity' });
    await quantity.focus();
    await page.keyboard.press('End');
    // 10 cartons at R 260.00 are more than the R 2500.00 of the balance; 9 are not.
    await expect(page.getByTestId('total-cost')).toHaveText('R 2600.00');
    await expect(order(page)).toBeDisabled();
    // One step down from the slider's end gives 9 cartons, 9 x 260.00 = R 2340.00, which the
    // balance covers, so ORDER becomes available without reopening the page.
    await page.keyboard.press('ArrowLeft');
    await expect(order(page)).toBeEnabled();
    await order(page).click();
    await page.getByTestId('confirm-order-dialog').getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByTestId('confirm-order-dialog')).toHaveCount(0);
    // The quantity must survive the cancelled dialog, so the agent can go on from the same choice.
    await expect(page.getByTestId('package-quantity')).toHaveText('9');
    expect(await sandbox.requestsTo(kOrders, 'POST')).toEqual([]);
  });
});

test('cancelling an order: CANCEL sends nothing, YES sends one DELETE and the history follows', async ({ page, sandbox }) => {
  await openManagement(page, sandbox);
  const waiting = card(page, 1007);
  await waiting.getByRole('button', { name: 'CANCEL' }).click();
  // A locator is looked up anew at each use, so this one serves both the first dialog, which is
  // dismissed, and the second, which is confirmed.
  const dialog = page.getByTestId('cancel-order-dialog');
  await expect(dialog).toContainText('Purchase Order 1007');
  await expect(dialog.getByTestId('amount-panel')).toHaveText('An amount of R300.00 will be deducted from your wallet');
  await audit(page, 'dialog');
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await sandbox.requestsTo(`${kOrders}/1007`, 'DELETE')).toEqual([]);

  await waiting.getByRole('button', { name: 'CANCEL' }).click();
  // As with placing an order, a double click must lead to a single DELETE. The log is read after
  // the toast and the new status appear, when the request has certainly been answered.
  await dialog.getByRole('button', { name: 'YES' }).dblclick();
  await expect(toast(page, 'Order has been cancelled.')).toBeVisible();
  await expect(card(page, 1007).getByTestId('order-status')).toHaveText('Cancelled');
  await expect(card(page, 1007).getByRole('button')).toHaveCount(0);
  expect(await sandbox.requestsTo(`${kOrders}/1007`, 'DELETE')).toHaveLength(1);
});

test.describe('the collection code', () => {
  /** The text of the QR code drawn in the dialog, read from a screenshot of it. */
  async function decodeQr(page: Page, qr: Locator): Promise<string | undefined> {
    // Null when the element is not visible. Throwing then gives a clearer failure than a
    // screenshot of the wrong area.
    const box = await qr.boundingBox();
    if (!box) throw new Error('no QR code on screen');
    // Keeps a strip of the surroundings in the picture, since a QR reader needs a quiet border
    // around the code to find it.
    const margin = 16;
    const shot = await page.screenshot({ clip: { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin } });
    const png = PNG.sync.read(shot);
    // The decoded pixels are a Buffer, which may be a window into a larger ArrayBuffer, so offset
    // and length are passed to view just the image. Width and height come from the PNG, not the
    // box, because a device scale factor above 1 yields more pixels than CSS units. Without a
    // readable code the result is undefined.
    return jsQR(new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.byteLength), png.width, png.height)?.data;
  }

  test('draws the code of the order and counts down to the next one', async ({ page, sandbox }) => {
    await openManagement(page, sandbox);
    const path = `${kOrders}/1007/collect`;
    const dialog = page.getByTestId('stock-collection');
    const countdown = dialog.getByTestId('collection-countdown');
    const qr = dialog.getByTestId('collection-qr');
    // The sandbox's own code first, audited while the clock runs.
    await card(page, 1007).getByRole('button', { name: 'COLLECT' }).click();
    expect(await decodeQr(page, qr)).toMatch(/^SIMCOLLECT-1007-\d{4}$/);
    await audit(page, 'dialog');
    await dialog.getByRole('button', { name: 'GOT IT' }).click();
    await expect(dialog).toHaveCount(0);

    // Then codes whose expiry is known, on a clock that moves only when told.
    const paused = kNow + 30 * 60_000;
    // The clock has been running since it was installed and can only be paused at a moment still
    // ahead. Half an hour leaves ample room for the steps above.
    await page.clock.pauseAt(paused);
    // Drops the request made by the first COLLECT, so that the counts below start from zero.
    await sandbox.clearLog();
    // The replies are used in order. The first code lapses 300 s after the pause. The second is
    // fetched at 301 s and lapses at 601 s, which again leaves 300 s, hence '5 m 0 s' both times.
    await sandbox.script([
      { path, body: { serviceResult: { qrCode: 'SIMCOLLECT-1007-A1B2', qrexpiry: paused + 300_000, duration: 300 } } },
      { path, body: { serviceResult: { qrCode: 'SIMCOLLECT-1007-C3D4', qrexpiry: paused + 601_000, duration: 300 } } },
    ]);
    await card(page, 1007).getByRole('button', { name: 'COLLECT' }).click();
    await expect(countdown).toHaveText('5 m 0 s');
    expect(await decodeQr(page, qr)).toBe('SIMCOLLECT-1007-A1B2');

    await page.clock.runFor(1_000);
    await expect(countdown).toHaveText('4 m 59 s');
    // 299 s less 54 s leaves 245 s, shown as '4 m 5 s': the seconds are not padded with a zero.
    // The next 245 s bring the countdown exactly to zero, still with one request.
    await page.clock.runFor(54_000);
    await expect(countdown).toHaveText('4 m 5 s');
    await page.clock.runFor(245_000);
    await expect(countdown).toHaveText('0 m 0 s');
    expect(await sandbox.requestsTo(path)).toHaveLength(1);
    // The tick after the lapse asks once for a new code.
    await page.clock.runFor(1_000);
    // Polled because the tick only sends the request. The reply and the new drawing arrive in real
    // time, which the paused clock does not govern.
    await expect.poll(() => decodeQr(page, qr)).toBe('SIMCOLLECT-1007-C3D4');
    await expect(countdown).toHaveText('5 m 0 s');
    expect(await sandbox.requestsTo(path)).toHaveLength(2);

    await dialog.getByRole('button', { name: 'GOT IT' }).click();
    await expect(dialog).toHaveCount(0);
    // Twice the life of a code passes with the dialog closed. An unchanged count shows that
    // closing it ends the renewal.
    await page.clock.runFor(600_000);
    expect(await sandbox.requestsTo(path)).toHaveLength(2);
  });
});

test.describe('the statistics', () => {
  const sales = account.sales.soldSimDetails.map((s) => ({ at: s.dateSold, seller: s.seller.irn }));
  // The earliest sale, whoever made it. The chart's full range begins here, also when a single
  // agent is chosen.
  const first = Math.min(...sales.map((s) => s.at));
  /** The local calendar day of a moment, as a day number. */
  const dayOf = (ms: number) => Math.floor((ms + kOffset) / kDay);

  /** The day values the chart should draw for the range and the agent. */
  function expectedDays(from: number, to: number, seller?: number, cumulative = false): number[] {
    // Only whole days get a value; the remainder is cut off. From the first sale on 3 March to
    // noon on 31 March that gives 28 values, for 3 to 30 March, and a range shorter than a day
    // gives none.
    const days = Math.trunc((to - from) / kDay);
    let total = 0;
    return Array.from({ length: days }, (_v, d) => {
      const day = dayOf(from + d * kDay);
      // Sales are matched by calendar day, not by 24-hour windows, so one made earlier on the
      // starting day than `from` still counts. Daily counts of 2, 0, 1 become 2, 2, 3 when
      // cumulative.
      const count = sales.filter((s) => dayOf(s.at) === day && (seller === undefined || s.seller === seller)).length;
      total += count;
      return cumulative ? total : count;
    });
  }

  /** The titles under the chart that are not empty. */
  const bottomTitles = (page: Page) => page.locator('text.recharts-cartesian-axis-tick-value[orientation="bottom"]').evaluateAll((texts) => texts.map((t) => t.textContent ?? '').filter((t) => t !== ''));
  // Reads the marks as they are at that moment, without waiting, so callers poll or first wait for
  // the expected number of marks. Values come in document order, which has to be day order for the
  // comparisons to hold.
  const values = (page: Page, mark: 'rect' | 'circle') => page.locator(`${mark}[data-day]`).evaluateAll((marks) => marks.map((m) => Number(m.getAttribute('data-value'))));

  async function openStatistics(page: Page, sandbox: SandboxControl): Promise<void> {
    await openManagement(page, sandbox);
    await page.getByRole('button', { name: 'Statistics' }).click();
    await expect(page.getByRole('heading', { name: 'Statistics', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'SIM Sale Statistics' })).toBeVisible();
  }

  test('the bars of the fixture’s days, the running total, and one agent’s sales', async ({ page, sandbox }) => {
    await openStatistics(page, sandbox);
    // The management page uses the same test id for its own stock figure, so only the visible one
    // is compared. The number here comes from the sales data, not from the order history.
    await expect(page.getByTestId('stock-on-hand').filter({ visible: true })).toHaveText(String(account.sales.stockCount));
    const daily = expectedDays(first, kNow);
    expect(daily).toHaveLength(28);
    await expect.poll(() => values(page, 'rect')).toEqual(daily);
    expect(await bottomTitles(page)).toEqual(['3 Mar', '31 Mar']);
    await audit(page, 'SimStatisticsPage');

    // The tooltip of the first of the busiest days.
    const busiest = daily.indexOf(Math.max(...daily));
    await page.locator(`rect[data-day="${busiest}"]`).hover();
    // Index 0 is 3 March, so index 4 would read '7 Mar'. Adding 3 is enough because the last
    // index, 27, is still 30 March.
    await expect(page.getByRole('status').filter({ hasText: 'Total Sales' })).toHaveText(`${busiest + 3} Mar \`25Total Sales: ${daily[busiest]}`);

    await page.getByRole('switch', { name: 'Show cumulative SIM Sales' }).check();
    // Waits until the line has replaced the bars, since the reads that follow do not retry.
    await expect(page.locator('circle[data-day]')).toHaveCount(28);
    expect(await values(page, 'circle')).toEqual(expectedDays(first, kNow, undefined, true));
    // The last sale lies three days before `kNow`, inside the charted days, so the running total
    // must end at the number of all sales.
    expect((await values(page, 'circle')).at(-1)).toBe(sales.length);
    await audit(page, 'SimStatisticsPage');

    await page.getByRole('switch', { name: 'Show cumulative SIM Sales' }).uncheck();
    const filter = page.getByRole('combobox', { name: 'Filter by Agent' });
    await expect(filter.getByRole('option')).toHaveText(['All Agents', '#12 Thandi Mokoena', '#15 Pieter Nel', '#21 Lerato Dube']);
    await filter.selectOption('#15 Pieter Nel');
    // 15 is the seller's `irn`, the number shown after # in the option. The range still starts at
    // the first sale of all agents, so there are 28 values here too, zeros included.
    await expect.poll(() => values(page, 'rect')).toEqual(expectedDays(first, kNow, 15));
    // The running total keeps the chosen agent.
    await page.getByRole('switch', { name: 'Show cumulative SIM Sales' }).check();
    await expect.poll(() => values(page, 'circle')).toEqual(expectedDays(first, kNow, 15, true));
    await expect(filter.locator('option:checked')).toHaveText('#15 Pieter Nel');
  });

  test('a range moved by its start handle charts the days from the new start', async ({ page, sandbox }) => {
    await openStatistics(page, sandbox);
    const divisions = Math.trunc((kNow - first) / kDay);
    // The slider divides the whole range into as many steps as it has full days, so a step is a
    // day or slightly more. Seven steps from 3 March land on 10 March, and 21 days remain to be
    // charted.
    const step = (kNow - first) / divisions;
    // Both handles carry the same name; the first one is the start of the range.
    await page.getByRole('slider', { name: 'Date Range' }).first().focus();
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowRight');
    const start = first + 7 * step;
    await expect.poll(() => bottomTitles(page)).toEqual(['10 Mar', '31 Mar']);
    expect(await values(page, 'rect')).toEqual(expectedDays(start, kNow));
  });

  test('sales of the last hours only: an empty chart and no range to choose', async ({ page, sandbox }) => {
    // One hour before `kNow`, so the range holds no whole day: 3,600,000 / 86,400,000 is cut to 0.
    // That means no bars and no steps for the slider, though the chart's frame is still drawn.
    const recent = { iccid: '8927000000000999999', dateSold: kNow - 3_600_000, seller: { irn: 12, id: 'A12', name: 'Thandi Mokoena' } };
    await sandbox.script({ path: '/sims/distribution/sales/v1', body: { serviceResult: { tradeBalance: { amount: 10.0 }, stockCount: 3, soldSimDetails: [recent] } } });
    await openStatistics(page, sandbox);
    await expect(page.locator('svg.recharts-surface')).toBeVisible();
    await expect(page.locator('rect[data-day]')).toHaveCount(0);
    await expect(page.getByRole('slider', { name: 'Date Range' }).first()).toBeDisabled();
    // One agent: no filter.
    await expect(page.getByRole('combobox', { name: 'Filter by Agent' })).toHaveCount(0);
  });

  // Unlike the case of recent sales, an empty list leaves no range to compute, so the switch and
  // the sliders are absent, not merely disabled.
  test('no sales: only the notice', async ({ page, sandbox }) => {
    await sandbox.script({ path: '/sims/distribution/sales/v1', body: { serviceResult: { tradeBalance: { amount: 10.0 }, stockCount: 0, soldSimDetails: [] } } });
    await openStatistics(page, sandbox);
    await expect(page.getByText('No SIMs have been sold.')).toBeVisible();
    await expect(page.getByRole('switch')).toHaveCount(0);
    await expect(page.getByRole('slider')).toHaveCount(0);
  });
});
