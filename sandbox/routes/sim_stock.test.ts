/*
 * Drives the SIM stock routes over HTTP against a running sandbox server and compares the replies
 * with the seed account the server starts from. Requests go through one helper that signs them
 * with Basic credentials, and small readers pick the result, the refusal code or the order history
 * out of the answer. One server serves the whole run, while its world is reset before each test,
 * so balances and orders start from the seed again. Tests that change something read the history
 * afterwards, because the order and cancel replies carry only a result code.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CREDENTIALS_REFUSED_CODE } from '../credentials.ts';
import { startSandboxServer } from '../server.ts';
import type { RunningSandbox } from '../server.ts';
import { seedAgent, seedSubscriber } from '../world.ts';
import type { SeedUser } from '../world.ts';
import {
  INSUFFICIENT_FUNDS_CODE,
  INVALID_ORDER_CODE,
  NO_STOCK_ACCOUNT_CODE,
  ORDER_NOT_CANCELLABLE_CODE,
  ORDER_NOT_COLLECTABLE_CODE,
  ORDER_NOT_FOUND_CODE,
  ORDER_STATUS,
  QR_VALIDITY_SECONDS,
  seedStockAccounts,
  UNKNOWN_PACKAGE_CODE,
} from './sim_stock.ts';

/**
 * Assigned in beforeAll, so it can be read inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let running: RunningSandbox;

beforeAll(async () => {
  running = await startSandboxServer();
});
afterAll(() => running.close());
beforeEach(() => running.sandbox.reset());

/**
 * Holds the fixture's own figures. The server shifts order and sale dates by the world's day
 * offset, so compare ids, amounts and states with it, not dates.
 */
const seedAccount = seedStockAccounts[seedAgent.msisdn];
const basic = (u: SeedUser) => `Basic ${Buffer.from(`${u.msisdn}:${u.token}`).toString('base64')}`;

interface Answer {
  status: number;
  text: string;
  body: Record<string, unknown>;
}

/**
 * Signs as the seed agent unless a user is given. The raw text is kept beside the parsed body
 * because parsing turns 2500.0 into 2500, which hides how money was written. A reply that is not
 * JSON makes the call throw.
 */
async function call(method: string, path: string, options: { user?: SeedUser; body?: string } = {}): Promise<Answer> {
  const headers: Record<string, string> = { Authorization: basic(options.user ?? seedAgent) };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
  const reply = await fetch(`${running.apiBaseUrl}/sims/distribution${path}`, { method, headers, body: options.body });
  const text = await reply.text();
  return { status: reply.status, text, body: JSON.parse(text) as Record<string, unknown> };
}

const result = (a: Answer) => a.body.serviceResult as Record<string, unknown>;
/**
 * Undefined when the reply has no systemResult, as with successful reads, which send only a
 * serviceResult.
 */
const sysCode = (a: Answer) => (a.body.systemResult as { sysResultCode: number } | undefined)?.sysResultCode;
const history = async () => result(await call('GET', '/orders/v1')) as { tradeBalance: { amount: number }; orders: { orderId: number; status: number; quantity: number; amount: { amount: number } }[] };
const order = (body: Record<string, unknown>) => call('POST', '/orders/v1', { body: JSON.stringify(body) });
/**
 * Picked by state, so the seed must hold an order in this state and one already received; the
 * refusal table below reads the received one's id during collection.
 */
const ordered = seedAccount.orders.find((o) => o.status === ORDER_STATUS.ordered)!;
const collected = seedAccount.orders.find((o) => o.status === ORDER_STATUS.received)!;

describe('the seed', () => {
  test('has orders in every state, several sellers and sales over weeks', () => {
    expect(new Set(seedAccount.orders.map((o) => o.status))).toEqual(new Set(Object.values(ORDER_STATUS)));
    const sales = seedAccount.sales.soldSimDetails;
    expect(new Set(sales.map((s) => s.seller.irn)).size).toBeGreaterThanOrEqual(3);
    const times = sales.map((s) => s.dateSold);
    // 21 days in milliseconds, the unit of dateSold.
    expect(Math.max(...times) - Math.min(...times)).toBeGreaterThan(21 * 86_400_000);
    // Sent in the server's own order, not by date, so the app must sort them.
    expect(times).not.toEqual([...times].sort((a, b) => a - b));
  });
});

describe('reads', () => {
  test.each([
    ['/orders/v1/productlist', ['tradeBalance', 'stockQty', 'productList']],
    ['/orders/v1', ['tradeBalance', 'stockQty', 'orders']],
    ['/sales/v1', ['tradeBalance', 'stockCount', 'soldSimDetails']],
  ])('%s answers the serviceResult with money written as real numbers', async (path, keys) => {
    const answer = await call('GET', path);
    expect(answer.status).toBe(200);
    expect(Object.keys(result(answer))).toEqual(keys);
    expect(answer.text).toContain('"tradeBalance":{"amount":2500.0}');
    // Finds whole amounts left without a fraction: "amount":80} would match, while 80.0 and 17.5
    // do not, since a dot follows their digits.
    expect(answer.text).not.toMatch(/"amount":-?\d+[,}]/);
  });

  test.each([
    ['a subscriber without a stock account', { user: seedSubscriber }, 200, NO_STOCK_ACCOUNT_CODE],
    ['a wrong token', { user: { ...seedAgent, token: 'nope' } }, 401, CREDENTIALS_REFUSED_CODE],
  ])('%s is refused', async (_name, options, status, code) => {
    const answer = await call('GET', '/orders/v1', options);
    // A missing stock account is refused with HTTP 200 and a code in the body; bad credentials
    // give a real 401.
    expect([answer.status, sysCode(answer)]).toEqual([status, code]);
  });
});

describe('orders', () => {
  test('an order takes its cost from the trade balance once and waits as pending, newest first', async () => {
    const answer = await order({ productGroup: 3, packageId: 16, qty: 2 });
    expect(sysCode(answer)).toBe(0);
    const after = await history();
    expect(after.tradeBalance.amount).toBe(seedAccount.tradeBalance.amount - 160);
    // Quantity counts SIMs, not packages: 2 packages of 5 make 10, at 80 each 160. The id is one
    // above the highest in the account, and new orders go to the front.
    expect(after.orders[0]).toMatchObject({ orderId: 1009, quantity: 10, status: ORDER_STATUS.pending, amount: { amount: 160 } });
    expect(after.orders).toHaveLength(seedAccount.orders.length + 1);
  });

  test('a cost equal to the balance is taken; one cent more is refused', async () => {
    // 17.5 a package: 142 packages cost 2485.00, leaving 15.00; then 15.00 is short by 2.50.
    expect(sysCode(await order({ productGroup: 3, packageId: 15, qty: 142 }))).toBe(0);
    expect(sysCode(await order({ productGroup: 3, packageId: 15, qty: 1 }))).toBe(INSUFFICIENT_FUNDS_CODE);
    // The balance is worked out in whole cents, (250000 - 248500) / 100, so an exact comparison
    // holds.
    expect((await history()).tradeBalance.amount).toBe(15);
  });

  test.each([
    ['a text quantity', { productGroup: 3, packageId: 16, qty: '2' }, INVALID_ORDER_CODE],
    ['no packages', { productGroup: 3, packageId: 16, qty: 0 }, INVALID_ORDER_CODE],
    ['a package of another group', { productGroup: 4, packageId: 16, qty: 1 }, UNKNOWN_PACKAGE_CODE],
  ])('%s is refused and changes nothing', async (_name, body, code) => {
    // Text is not converted to a number, and a package is looked up only within the named group;
    // both checks come before the balance or the orders are touched.
    expect(sysCode(await order(body))).toBe(code);
    const after = await history();
    expect([after.tradeBalance.amount, after.orders.length]).toEqual([seedAccount.tradeBalance.amount, seedAccount.orders.length]);
  });

  test('cancelling an order waiting for collection returns its amount; a second cancel is refused', async () => {
    expect(sysCode(await call('DELETE', `/orders/v1/${ordered.orderId}`))).toBe(0);
    const after = await history();
    // A cancelled order stays in the list with a new state, and that state is what stops a second
    // refund below.
    expect(after.orders.find((o) => o.orderId === ordered.orderId)?.status).toBe(ORDER_STATUS.cancelled);
    expect(after.tradeBalance.amount).toBe(seedAccount.tradeBalance.amount + ordered.amount.amount);
    expect(sysCode(await call('DELETE', `/orders/v1/${ordered.orderId}`))).toBe(ORDER_NOT_CANCELLABLE_CODE);
  });

  test.each([
    ['DELETE', `/orders/v1/${collected.orderId}`, ORDER_NOT_CANCELLABLE_CODE],
    ['DELETE', '/orders/v1/99', ORDER_NOT_FOUND_CODE],
    ['GET', `/orders/v1/${collected.orderId}/collect`, ORDER_NOT_COLLECTABLE_CODE],
    ['GET', '/orders/v1/abc/collect', ORDER_NOT_FOUND_CODE],
  ])('%s %s is refused', async (method, path, code) => {
    // Both calls accept only an order in the ordered state. The id 99 is well formed but matches
    // nothing, while abc fails the digits check before any lookup.
    expect(sysCode(await call(method, path))).toBe(code);
  });

  test('each collection gives a new code valid for its duration from now', async () => {
    const before = Date.now();
    const first = result(await call('GET', `/orders/v1/${ordered.orderId}/collect`));
    // Collecting leaves the order's state alone, so it can be repeated; a counter in the code's
    // suffix, 0001 then 0002, makes each one differ.
    const second = result(await call('GET', `/orders/v1/${ordered.orderId}/collect`));
    expect(first.qrCode).not.toBe(second.qrCode);
    expect(String(first.qrCode)).toContain(String(ordered.orderId));
    expect(first.duration).toBe(QR_VALIDITY_SECONDS);
    // The expiry is in milliseconds and the duration in seconds, hence the factor 1000. Clock
    // readings before and after the calls bracket the server's own, so no exact time is needed.
    expect(first.qrexpiry as number).toBeGreaterThanOrEqual(before + QR_VALIDITY_SECONDS * 1000);
    expect(first.qrexpiry as number).toBeLessThanOrEqual(Date.now() + QR_VALIDITY_SECONDS * 1000);
  });
});
