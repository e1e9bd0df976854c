/*
 * Runs buying and selling against one shared sandbox server: the product lists, the request that
 * reserves a transaction, and the complete call that pays for it. The trace code from the
 * request's reply has to be handed to the complete call, for a sale together with its date, and
 * the wallet is read before and after to show when money moves. Several bodies are written by hand
 * because the server checks the order of the keys and how numbers are spelled. The world is reset
 * after each test, since completed transactions lower the wallets.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { CREDENTIALS_REFUSED_CODE } from '../credentials.ts';
import { startSandboxServer } from '../server.ts';
import type { RunningSandbox } from '../server.ts';
import { seedAgent, seedSubscriber } from '../world.ts';
import type { SeedUser } from '../world.ts';
import { INSUFFICIENT_FUNDS_CODE, INVALID_AMOUNT_CODE, INVALID_REQUEST_CODE, INVALID_SUBSCRIBER_CODE, NOT_ALLOWED_CODE, seedCatalogue, UNKNOWN_TRANSACTION_CODE } from './vending.ts';
import { seedWallets } from './wallet.ts';

let running: RunningSandbox;

beforeAll(async () => {
  running = await startSandboxServer();
});
afterAll(() => running.close());
afterEach(() => running.sandbox.reset());

type Body = { result?: { resultcode: number }; fields?: Record<string, unknown>; products?: unknown[]; balances?: { balance: number }[] };

const creds = (u: SeedUser) => `?mobilenumber=${u.msisdn}&token=${u.token}`;
/**
 * A complete call is refused unless both values are present and numeric. The text starts with "&"
 * because it is appended after the credentials.
 */
const here = '&geolat=-26.1952&geolng=28.03';

/**
 * The body is taken as finished text, not as an object: `JSON.stringify` writes 10.0 as 10, which
 * the sell request refuses.
 */
async function post(path: string, body: string, u: SeedUser, extra = ''): Promise<Body> {
  const reply = await fetch(`${running.apiBaseUrl}${path}${creds(u)}${extra}`, { method: 'POST', headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body });
  expect(reply.status).toBe(200);
  return (await reply.json()) as Body;
}

/**
 * Reads the first balance, the same entry that a complete call charges.
 */
async function balance(u: SeedUser): Promise<number> {
  const reply = await fetch(`${running.apiBaseUrl}/mobileapp/action/1/balance${creds(u)}`);
  return ((await reply.json()) as Body).balances![0].balance;
}

const code = (body: Body) => body.result?.resultcode;
/**
 * The price lies above 0, so that a charge shows in the balance, and below the seed balance, so
 * that the purchase can go through.
 */
const fixed = seedCatalogue.buy.find((p) => p.fixedPrice > 0 && p.fixedPrice < seedWallets[seedSubscriber.msisdn].balances[0].balance)!;

describe('product lists', () => {
  test.each([
    ['/mobileapp/action/21/ProductList', seedSubscriber, seedCatalogue.buy],
    ['/mobileapp/action/2/ProductList', seedAgent, seedCatalogue.sell],
  ])('%s sends its catalogue', async (path, user, products) => {
    const body = await post(path, '{"sendIcons":true}', user);
    expect([code(body), body.products]).toEqual([0, products]);
  });

  // Access is checked before the body, so the first row sends a valid body to show that the
  // service alone causes the refusal. `{"sendIcons":false}` has the right key and fails on its
  // value.
  test.each([
    ['a user without the service', '/mobileapp/action/2/ProductList', '{"sendIcons":true}', seedSubscriber, NOT_ALLOWED_CODE],
    ['no icons asked for', '/mobileapp/action/21/ProductList', '{"sendIcons":false}', seedSubscriber, INVALID_REQUEST_CODE],
    ['a body that is not JSON', '/mobileapp/action/21/ProductList', 'sendIcons', seedSubscriber, INVALID_REQUEST_CODE],
  ])('%s is refused', async (_name, path, body, user, expected) => {
    expect(code(await post(path, body, user))).toBe(expected);
  });

  test('the fixture holds every product kind', () => {
    const all = [...seedCatalogue.buy, ...seedCatalogue.sell];
    expect(all.some((p) => p.fixedPrice === 0)).toBe(true);
    // Only the sell list holds free-amount products: the buy dialog takes no amount, so a
    // subscriber would buy one for R0.00.
    expect(seedCatalogue.buy.filter((p) => p.fixedPrice === 0)).toEqual([]);
    expect(all.some((p) => p.type === 5)).toBe(true);
    expect(all.some((p) => p.group === undefined && p.groupname !== undefined)).toBe(true);
    // Products without an icon carry an empty string and are left out; the rest are decoded so
    // that the checks below can look at their first bytes.
    const icons = all.flatMap((p) => [p.prdIcon, p.grpIcon]).filter((i) => i !== '').map((i) => Buffer.from(i, 'base64'));
    expect(icons.some((b) => b.subarray(0, 5).toString() === '<svg ')).toBe(true);
    expect(icons.some((b) => b.subarray(0, 6).toString() === '<?xml ')).toBe(true);
    expect(icons.some((b) => b[0] === 0x89)).toBe(true);
    expect(icons.some((b) => b.toString().startsWith('not an image'))).toBe(true);
  });
});

describe('buying', () => {
  async function reserve(shortCode = fixed.code) {
    return post('/mobileapp/action/21/Request', JSON.stringify({ shortCode }), seedSubscriber);
  }

  test('the request reserves, the complete call takes the price once', async () => {
    const before = await balance(seedSubscriber);
    const reserved = await reserve();
    expect(code(reserved)).toBe(0);
    const { TraceCode, TxnDate } = reserved.fields as { TraceCode: string; TxnDate: string };
    expect(TxnDate).toMatch(/^[0-9]+$/);
    // Reserving only checks that the wallet covers the price; nothing is taken yet.
    expect(await balance(seedSubscriber)).toBe(before);
    const done = await post('/mobileapp/action/21/Complete', JSON.stringify({ traceCode: TraceCode }), seedSubscriber, here);
    expect(code(done)).toBe(0);
    // The server subtracts in cents and divides by 100, while this side subtracts plain numbers,
    // so fixture amounts must give the same result both ways: 0.3 - 0.1 is 0.19999999999999998
    // here.
    expect(done.fields).toMatchObject({ Balance: before - fixed.fixedPrice });
    expect(await balance(seedSubscriber)).toBe(before - fixed.fixedPrice);
    const again = await post('/mobileapp/action/21/Complete', JSON.stringify({ traceCode: TraceCode }), seedSubscriber, here);
    // The finished transaction stays stored with its `completed` flag set, and a repeat gets the
    // same code as a trace code that was never issued.
    expect(code(again)).toBe(UNKNOWN_TRANSACTION_CODE);
    expect(await balance(seedSubscriber)).toBe(before - fixed.fixedPrice);
  });

  test('a price above the balance is refused with the add-funds code', async () => {
    // Needs a buy product dearer than the seed balance. It is refused at the request, so no trace
    // code is handed out.
    const dear = seedCatalogue.buy.find((p) => p.fixedPrice > seedWallets[seedSubscriber.msisdn].balances[0].balance)!;
    expect(code(await reserve(dear.code))).toBe(INSUFFICIENT_FUNDS_CODE);
  });

  test.each([
    ['without a location', ''],
    ['with a location that is no number', '&geolat=here&geolng=28.0'],
  ])('a complete call %s is refused', async (_name, extra) => {
    // The reservation is real, which leaves the location as the only reason for the refusal.
    const { TraceCode } = (await reserve()).fields as { TraceCode: string };
    expect(code(await post('/mobileapp/action/21/Complete', JSON.stringify({ traceCode: TraceCode }), seedSubscriber, extra))).toBe(INVALID_REQUEST_CODE);
  });

  test('unknown credentials restart registration', async () => {
    // The vending handlers have no use of this code themselves, so the refusal shows that the
    // credentials were turned down before the product was looked up.
    expect(code(await post('/mobileapp/action/21/Request', '{"shortCode":"D1"}', { ...seedSubscriber, token: 'nope' }))).toBe(CREDENTIALS_REFUSED_CODE);
  });
});

describe('selling', () => {
  // A `fixedPrice` of 0 marks a product whose price is the amount sent with the request.
  const free = seedCatalogue.sell.find((p) => p.fixedPrice === 0)!;
  const fixedSell = seedCatalogue.sell.find((p) => p.fixedPrice > 0 && p.type !== 5)!;

  test('a free-amount sale takes the typed amount from the agent once, and the date must come back as a number', async () => {
    const before = await balance(seedAgent);
    // 12.5 has to stay within the `maxPrice` of the chosen product, if that is above 0.
    const reserved = await post('/mobileapp/action/2/Request', `{"shortCode":"${free.code}","msisdn":"0821234567","amount":12.5}`, seedAgent);
    expect(code(reserved)).toBe(0);
    const { TraceCode, TxnDate } = reserved.fields as { TraceCode: string; TxnDate: string };
    // `TxnDate` arrives as text, so `JSON.stringify` puts it in quotes and the strict comparison
    // with the stored number fails. That check comes before any payment, so the transaction stays
    // open for the next call.
    const asText = await post('/mobileapp/action/2/Complete', JSON.stringify({ traceCode: TraceCode, txnDate: TxnDate }), seedAgent, here);
    expect(code(asText)).toBe(INVALID_REQUEST_CODE);
    // The template writes the same digits without quotes, which makes them a JSON number.
    const done = await post('/mobileapp/action/2/Complete', `{"traceCode":"${TraceCode}","txnDate":${TxnDate}}`, seedAgent, here);
    expect([code(done), done.fields?.Amount]).toEqual([0, 12.5]);
    expect(await balance(seedAgent)).toBe(before - 12.5);
  });

  // 10 and 10.0 parse to the same number, so the server tests the raw text for a fraction or an
  // exponent. 5.0 is spelled correctly but a fixed-price product accepts only 0, and 0.0 is too
  // little for a free amount. The subscriber number is checked before the amount, and the key
  // order before both.
  test.each([
    ['an amount written as a whole number', `{"shortCode":"${free.code}","msisdn":"0821234567","amount":10}`, INVALID_AMOUNT_CODE],
    ['an amount of a fixed-price product', `{"shortCode":"${fixedSell.code}","msisdn":"0821234567","amount":5.0}`, INVALID_AMOUNT_CODE],
    ['no amount for a free-amount product', `{"shortCode":"${free.code}","msisdn":"0821234567","amount":0.0}`, INVALID_AMOUNT_CODE],
    ['a number that is not a mobile number', `{"shortCode":"${fixedSell.code}","msisdn":"12345","amount":0.0}`, INVALID_SUBSCRIBER_CODE],
    ['keys in another order', `{"msisdn":"0821234567","shortCode":"${fixedSell.code}","amount":0.0}`, INVALID_REQUEST_CODE],
  ])('%s is refused', async (_name, body, expected) => {
    expect(code(await post('/mobileapp/action/2/Request', body, seedAgent))).toBe(expected);
  });

  test('a fixed-price sale with amount 0.0 takes the price', async () => {
    const before = await balance(seedAgent);
    // The 0.0 is typed by hand because a serialised zero would be written as 0 and refused; the
    // price then comes from the catalogue.
    const reserved = await post('/mobileapp/action/2/Request', `{"shortCode":"${fixedSell.code}","msisdn":"0821234567","amount":0.0}`, seedAgent);
    const { TraceCode, TxnDate } = reserved.fields as { TraceCode: string; TxnDate: string };
    const done = await post('/mobileapp/action/2/Complete', `{"traceCode":"${TraceCode}","txnDate":${TxnDate}}`, seedAgent, here);
    expect([code(done), done.fields?.Price]).toEqual([0, fixedSell.fixedPrice]);
    expect(await balance(seedAgent)).toBe(before - fixedSell.fixedPrice);
  });
});
