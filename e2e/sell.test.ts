/*
 * Walks an agent through selling catalogue products to a customer and compares what the page shows
 * with the calls the sandbox received. Each test starts from openSellPage, which signs the seeded
 * agent in and waits for the starting balance. From there a card opens the sale dialog, SELL sends
 * a Request and, if that is accepted, a Complete follows. The two groups differ in the location
 * permission, which decides the coordinates in the Complete call. Prices and balances come from
 * the sandbox's seed data, so the expected texts and sums follow it.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import { test, expect } from './support/fixtures';
import { signInToHome } from './support/home';
import { seedAgent, seedSubscriber } from './support/sandbox';
import type { SandboxControl } from './support/sandbox';
import { catalogueProduct, cataloguePage, rand, requestCount as count } from './support/vending';
import { seedWallets } from '../sandbox/routes/wallet.ts';

/**
 * The two halves of a sale: Request asks for it and Complete finishes it. Tests count them
 * separately, because a refused or unsent Request must not be followed by a Complete.
 */
const kRequest = '/mobileapp/action/2/Request';
const kComplete = '/mobileapp/action/2/Complete';
const kProductList = '/mobileapp/action/2/ProductList';

const capeTown = { latitude: -33.918861, longitude: 18.4233 };

const startBalance = seedWallets[seedAgent.msisdn].balances[0].balance;
const product = (code: string) => catalogueProduct('sell', code);
/**
 * One product for each road through the page: a fixed price, an amount typed by the agent, and a
 * SIM, which leaves for a page of its own.
 */
const bundle = product('S1G');
const airtime = product('SAIR');
const sim = product('SIM1');
const customer = seedSubscriber.msisdn;

const sellPage = (page: Page) => cataloguePage(page, 'SellPage').root;
const card = (page: Page, p: ReturnType<typeof product>) => cataloguePage(page, 'SellPage').card(p);
const dialog = (page: Page) => page.getByTestId('sell-dialog');
const numberField = (page: Page) => dialog(page).getByRole('textbox', { name: 'Subscriber mobile number' });
const shownBalance = (page: Page) => cataloguePage(page, 'SellPage').balance;

/**
 * Waiting for the seeded balance matters to the callers: they later compare the shown balance with
 * startBalance minus the price, so the page has to begin from that figure.
 */
async function openSellPage(page: Page, sandbox: SandboxControl): Promise<void> {
  await signInToHome(page, sandbox, seedAgent);
  await page.getByRole('button', { name: 'Sell', exact: true }).click();
  await expect(sellPage(page).getByRole('heading', { name: 'Sell Products' })).toBeVisible();
  await expect(shownBalance(page)).toHaveText(`R ${rand(startBalance)}`);
}

test.describe('with the location the browser reports', () => {
  // Both settings are needed: the coordinates say where the browser is, and the permission lets
  // the page read them.
  test.use({ geolocation: capeTown, permissions: ['geolocation'] });

  test('an agent sells a fixed-price bundle to a customer: amount 0.0, the location in the complete call, the balance falls once', async ({ page, sandbox }) => {
    await openSellPage(page, sandbox);
    // Given a list, toHaveText checks the number and the order of the tabs as well as their texts.
    await expect(sellPage(page).getByRole('tab')).toHaveText(['BUNDLE', 'AIRTIME', 'SIM']);
    await expectAccessible(page);
    await card(page, bundle).click();
    await expect(dialog(page)).toContainText('Sell Product');
    await expect(dialog(page)).toContainText(`An amount of R${rand(bundle.fixedPrice)} will be deducted from your wallet`);
    await expect(dialog(page).getByRole('textbox', { name: 'Amount' })).toHaveCount(0);
    await expectAccessible(page);
    await numberField(page).fill(customer);
    // A double click tries to sell twice. The single Request and single Complete checked below
    // show that the second click had no effect.
    await dialog(page).getByRole('button', { name: 'SELL' }).dblclick();
    await expect(page.getByTestId('success-dialog')).toContainText(`You have successfully sold the ${bundle.name} product to ${customer}.`);
    const requests = await sandbox.requestsTo(kRequest);
    // The raw text is compared because parsing would turn 0.0 into 0 and hide how the amount was
    // written. The one-element list also pins the number of calls.
    expect(requests.map((r) => r.body)).toEqual([`{"shortCode":"${bundle.code}","msisdn":"${customer}","amount":0.0}`]);
    const completes = await sandbox.requestsTo(kComplete);
    expect(completes).toHaveLength(1);
    // Query values arrive as text, so the numbers are turned into strings first. Other query
    // fields may be present, since toMatchObject checks just the ones named.
    expect(completes[0].query).toMatchObject({ geolat: String(capeTown.latitude), geolng: String(capeTown.longitude) });
    // The time differs on each run, so only its type can be checked.
    expect(JSON.parse(completes[0].body).txnDate).toEqual(expect.any(Number));
    await page.getByTestId('success-dialog').getByRole('button', { name: 'OK' }).click();
    await expect(shownBalance(page)).toHaveText(`R ${rand(startBalance - bundle.fixedPrice)}`);
    // One reload after the sale and no further list request (the buy page's extra one is not made here).
    expect(await count(sandbox, kProductList)).toBe(2);
    // The reload cleared the typed number.
    await card(page, bundle).click();
    // A finished sale empties the field, whereas CANCEL leaves the number in place, as a later
    // test checks.
    await expect(numberField(page)).toHaveValue('');
  });

  test('a free-amount product asks for the amount, read with a decimal comma', async ({ page, sandbox }) => {
    await openSellPage(page, sandbox);
    // The bundle tests skip this step because the bundle card can be clicked as soon as the page
    // opens.
    await sellPage(page).getByRole('tab', { name: 'AIRTIME' }).click();
    await card(page, airtime).click();
    await expect(dialog(page)).toContainText('The specified amount will be deducted from your wallet');
    await numberField(page).fill(customer);
    await dialog(page).getByRole('textbox', { name: 'Amount' }).fill('12,5');
    await expectAccessible(page);
    await dialog(page).getByRole('button', { name: 'SELL' }).click();
    await expect(page.getByTestId('success-dialog')).toContainText(`You have successfully sold the ${airtime.name} product to ${customer}.`);
    await expectAccessible(page);
    // The typed 12,5 has to arrive as the JSON number 12.5, not as text and not as 125. The
    // balance below must then fall by the same 12.5.
    expect(JSON.parse((await sandbox.requestsTo(kRequest))[0].body)).toEqual({ shortCode: airtime.code, msisdn: customer, amount: 12.5 });
    await page.getByTestId('success-dialog').getByRole('button', { name: 'OK' }).click();
    await expect(shownBalance(page)).toHaveText(`R ${rand(startBalance - 12.5)}`);
  });

  test('SELL checks the form first; CANCEL keeps the typed number for the next dialog', async ({ page, sandbox }) => {
    await openSellPage(page, sandbox);
    await card(page, bundle).click();
    // Pressed on an empty form. The zero count at the end of the test covers this press as well as
    // the cancelled dialog.
    await dialog(page).getByRole('button', { name: 'SELL' }).click();
    await expect(dialog(page)).toContainText('Field is required');
    await expectAccessible(page);
    await numberField(page).fill(customer);
    await dialog(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await card(page, bundle).click();
    await expect(numberField(page)).toHaveValue(customer);
    expect(await count(sandbox, kRequest)).toBe(0);
  });

  test('a refusal shows its dialog and sends no complete call; 1016 offers ADD FUNDS', async ({ page, sandbox }) => {
    await openSellPage(page, sandbox);
    // Set up before SELL is pressed, so that the refusal is the answer this sale gets.
    await sandbox.script({ path: kRequest, body: { result: { resultcode: 1016, resultmsg: 'Insufficient funds in your wallet.' } } });
    await card(page, bundle).click();
    await numberField(page).fill(customer);
    await dialog(page).getByRole('button', { name: 'SELL' }).click();
    await expect(page.getByTestId('error-message')).toHaveText('Insufficient funds in your wallet.');
    await expectAccessible(page);
    // Counted while the error dialog is still open, so the one extra list request can be tied to
    // the ADD FUNDS press. If it was 1 here, it has to become 2.
    const lists = await count(sandbox, kProductList);
    await page.getByTestId('error-dialog').getByRole('button', { name: 'ADD FUNDS' }).click();
    await expect(page.locator('[data-page="AddFundsPage"]')).toBeVisible();
    await expect.poll(() => count(sandbox, kProductList)).toBe(lists + 1);
    expect(await count(sandbox, kComplete)).toBe(0);
  });

  test('a product without an icon shows no image in the sale dialog', async ({ page, sandbox }) => {
    // The overrides stand after the spread, otherwise the bundle's own values would win. The empty
    // prdIcon is what the test is about; the new code and name keep the two cards apart.
    const noIcon = { ...bundle, code: 'S10G', name: '10GB Data', fixedPrice: 199.0, prdIcon: '' };
    // The list is fetched while the page opens, so the answer has to be scripted before
    // openSellPage.
    await sandbox.script({ path: kProductList, body: { result: { resultcode: 0, resultmsg: 'OK' }, products: [bundle, noIcon] } });
    await openSellPage(page, sandbox);
    await card(page, noIcon).click();
    await expect(dialog(page)).toContainText(noIcon.name);
    await expect(dialog(page).locator('img')).toHaveCount(0);
    await dialog(page).getByRole('button', { name: 'CANCEL' }).click();
    // The counterpart: a product with an icon does show an image in the same dialog, so the zero
    // above is not due to a selector that matches nothing.
    await card(page, bundle).click();
    await expect(dialog(page).locator('img')).toHaveAttribute('data-icon', 'bitmap');
  });

  test('a SIM product opens the SIM sale, never the sale dialog', async ({ page, sandbox }) => {
    await openSellPage(page, sandbox);
    await sellPage(page).getByRole('tab', { name: 'SIM' }).click();
    await card(page, sim).click();
    await expect(page.locator('[data-page="SimSalePage"]')).toBeVisible();
    // A zero count passes at once if nothing is there yet, so it is checked only after the SIM
    // page is visible.
    await expect(dialog(page)).toHaveCount(0);
  });

  test('offline, SELL sends nothing and tells the connection error', async ({ page, sandbox }) => {
    await openSellPage(page, sandbox);
    await card(page, bundle).click();
    await numberField(page).fill(customer);
    // Cut off only now, because signing in and loading the products need the connection.
    await page.context().setOffline(true);
    await dialog(page).getByRole('button', { name: 'SELL' }).click();
    await expect(page.getByTestId('error-message')).toHaveText('Connection Error. Please ensure that you are connected to the internet.');
    expect(await count(sandbox, kRequest)).toBe(0);
    await page.context().setOffline(false);
  });
});

test.describe('without the location permission', () => {
  // With an empty list the browser grants no permission, so the page gets no position. The sale
  // has to succeed all the same.
  test.use({ permissions: [] });

  test('the complete call carries 0.0, 0.0', async ({ page, sandbox }) => {
    await openSellPage(page, sandbox);
    await card(page, bundle).click();
    await numberField(page).fill(customer);
    await dialog(page).getByRole('button', { name: 'SELL' }).click();
    await expect(page.getByTestId('success-dialog')).toBeVisible();
    const [complete] = await sandbox.requestsTo(kComplete);
    // The exact text matters: a plain String(0) would give 0, while the call is expected to carry
    // 0.0.
    expect(complete.query).toMatchObject({ geolat: '0.0', geolng: '0.0' });
  });
});
