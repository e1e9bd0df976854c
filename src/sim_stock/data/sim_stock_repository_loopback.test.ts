/*
 * Runs `SimStockRepository` through `WebHttpTransport` against one sandbox server that all the
 * tests share. The repository takes no connection argument, so `beforeEach` puts the client, base
 * URL, number and token into the static fields of `AppState` before a test body runs. The tests
 * place, collect and cancel orders, which changes the server's data, so the sandbox is reset
 * before each of them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';

import { startSandboxServer } from '../../../sandbox/server.ts';
import type { RunningSandbox } from '../../../sandbox/server.ts';
import { seedAgent } from '../../../sandbox/world.ts';
import { seedStockAccounts } from '../../../sandbox/routes/sim_stock.ts';
import { AppState } from '@/app/model/app_state';
import { HttpException } from '@/app/model/http_exception';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { WebHttpTransport } from '@/platform/http_transport/web';
import { overrideAdapter, resetAdapters } from '@/platform/registry';
import { SimStockRepository } from '@/sim_stock/data/sim_stock_repository';

// The real HTTP transport against the sandbox on a loopback port.
let server: RunningSandbox;
const seedAccount = seedStockAccounts[seedAgent.msisdn];

beforeAll(async () => {
  server = await startSandboxServer();
});
// Returns the result of `close()`, so Vitest waits for it if it is a promise.
afterAll(() => server.close());

beforeEach(() => {
  server.sandbox.reset();
  overrideAdapter('connectivity', new FakeConnectivity('wifi'));
  AppState._client = new WebHttpTransport().createClient();
  AppState._url = server.apiBaseUrl;
  AppState._msisdn = seedAgent.msisdn;
  AppState._token = seedAgent.token;
});

// The URL, number and token stay set; `beforeEach` overwrites them before the next test.
afterEach(() => {
  resetAdapters();
  AppState._client = undefined;
});

describe('SIM stock calls against the sandbox', () => {
  test('an order placed from the product list shows in the history and lowers the balance', async () => {
    const details = await SimStockRepository.fetchStockOrderDetails();
    const group = details.productGroups[0];
    const smallest = group.packages[0];
    // Fixes the sizes first, so that `smallest` is known to be the one-SIM package.
    expect(group.packages.map((p) => p.packageSize)).toEqual([1, 5, 10]);
    await SimStockRepository.createStockOrder(group, smallest, 3);
    const history = await SimStockRepository.fetchOrderHistory();
    expect(history.balance).toBeCloseTo(details.balance - 3 * smallest.unitPrice, 2);
    // The history counts SIMs while the order was placed in packages: 3 packages of 1 SIM give a
    // quantity of 3.
    expect(history.orders[0]).toMatchObject({ quantity: 3 * (smallest.packageSize ?? 0), status: 'pending' });
  });

  test('an order waiting for collection gives a code, then cancels; a second cancel is refused', async () => {
    const history = await SimStockRepository.fetchOrderHistory();
    const waiting = history.orders.find((o) => o.status === 'ordered');
    if (!waiting) throw new Error('the seed has no order to collect');
    const code = await SimStockRepository.collectStockOrder(waiting);
    expect(code.qrCode).toContain(String(waiting.orderId));
    await SimStockRepository.cancelStockOrder(waiting);
    // The `catch` turns the rejection into a value. If the second cancel succeeded, `failure`
    // would not be an `HttpException` and the next check would fail.
    const failure = await SimStockRepository.cancelStockOrder(waiting).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpException);
  });

  test('the sales of every seller, as many as the seed holds', async () => {
    const sold = await SimStockRepository.fetchSimsSold();
    expect(sold.soldSimDetails).toHaveLength(seedAccount.sales.soldSimDetails.length);
    expect(sold.stockCount).toBe(seedAccount.sales.stockCount);
  });
});
