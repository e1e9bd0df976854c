import simStockFixture from '../fixtures/sim_stock.json' with { type: 'json' };

import { withBasicAuth } from '../credentials.ts';
import { cents, isRecord, json, systemResultError, systemResultOk } from '../http.ts';
import type { Reply } from '../http.ts';
import type { RouteContext, Router } from '../router.ts';
import { copyJson, defineSlice, shiftInstant } from '../world.ts';
import type { World } from '../world.ts';

/** One agent's stock account as the fixture holds it, shaped like the replies. */
export type StockAccount = (typeof simStockFixture)['0831234567'];
export type StockOrderRecord = StockAccount['orders'][number];
export type StockGroupRecord = StockAccount['productList'][number];
export type SoldSimRecord = StockAccount['sales']['soldSimDetails'][number];

/** Order states by their status code. */
export const ORDER_STATUS = { pending: 0, ordered: 1, picked: 2, inTransit: 3, received: 4, cancelled: 5, error: 6 } as const;

/** Refusals of the SIM distribution calls (HTTP 200 with a nonzero `sysResultCode`). */
export const NO_STOCK_ACCOUNT_CODE = 2000;
export const ORDER_NOT_CANCELLABLE_CODE = 2001;
export const ORDER_NOT_FOUND_CODE = 2002;
export const ORDER_NOT_COLLECTABLE_CODE = 2003;
export const INVALID_ORDER_CODE = 2004;
export const UNKNOWN_PACKAGE_CODE = 2005;
/** The code on which the app offers to add funds. */
export const INSUFFICIENT_FUNDS_CODE = 1016;

/** How long one collection code stays valid, in seconds. */
export const QR_VALIDITY_SECONDS = 300;

/** Seed stock accounts by agent number; tests import them instead of copying figures. */
export const seedStockAccounts: Readonly<Record<string, StockAccount>> = simStockFixture;

interface StockWorld {
  accounts: Map<string, StockAccount>;
  /** Collection codes issued so far; each code names its order and its issue number. */
  codesIssued: number;
}

/** Seeded with the orders' and sales' dates placed before the world's day. */
export const stock = defineSlice<StockWorld>('sim_stock', (world) => {
  const accounts = copyJson(simStockFixture) as Record<string, StockAccount>;
  for (const account of Object.values(accounts)) {
    for (const order of account.orders) order.datePlaced = shiftInstant(order.datePlaced, world.shiftDays);
    for (const sale of account.sales.soldSimDetails) sale.dateSold = shiftInstant(sale.dateSold, world.shiftDays);
  }
  return { accounts: new Map<string, StockAccount>(Object.entries(accounts)), codesIssued: 0 };
});

/** The agent's account, if the number has one. */
export function stockAccount(world: World, msisdn: string): StockAccount | undefined {
  return stock(world).accounts.get(msisdn);
}

/**
 * The real server writes money as a real number ("amount": 1500.0); JSON.stringify would drop the
 * fraction of whole amounts, so money members get it back here.
 */
function moneyJson(value: unknown): Reply {
  const reply = json(value);
  const text = Buffer.from(reply.body).toString('utf8').replace(/"amount":(-?\d+)(?=[,}])/g, '"amount":$1.0');
  return { ...reply, body: Buffer.from(text, 'utf8') };
}

type AccountHandler = (ctx: RouteContext, account: StockAccount) => Reply;

/** A `/v1` stock route: Basic credentials of a number that has a stock account. */
function withStockAccount(handler: AccountHandler) {
  return withBasicAuth((ctx, user) => {
    const account = stockAccount(ctx.world, user.msisdn);
    if (!account) return systemResultError(NO_STOCK_ACCOUNT_CODE, 'No SIM stock account for this number');
    return handler(ctx, account);
  });
}

function findOrder(account: StockAccount, id: string): StockOrderRecord | undefined {
  return /^\d+$/.test(id) ? account.orders.find((o) => o.orderId === Number(id)) : undefined;
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** Places an order: the cost leaves the trade balance at once, and the order waits as pending. */
function placeOrder(ctx: RouteContext, account: StockAccount): Reply {
  const body = ctx.json();
  if (!isRecord(body) || !isWhole(body.productGroup) || !isWhole(body.packageId) || !isWhole(body.qty) || body.qty < 1) {
    return systemResultError(INVALID_ORDER_CODE, 'Invalid order', { reasonMsg: 'productGroup, packageId and qty (at least 1) must be integers' });
  }
  const group = account.productList.find((g) => g.irn === body.productGroup);
  const pkg = group?.orderUnitInfoList.find((p) => p.irn === body.packageId);
  if (!pkg) return systemResultError(UNKNOWN_PACKAGE_CODE, 'Unknown product', { reasonMsg: `group ${String(body.productGroup)} package ${String(body.packageId)}` });
  const costCents = body.qty * cents(pkg.unitPrice.amount);
  if (costCents > cents(account.tradeBalance.amount)) return systemResultError(INSUFFICIENT_FUNDS_CODE, 'Insufficient funds');
  const orderId = Math.max(1000, ...account.orders.map((o) => o.orderId)) + 1;
  account.orders.unshift({ orderId, datePlaced: Date.now(), quantity: body.qty * pkg.packageSize, status: ORDER_STATUS.pending, amount: { amount: costCents / 100 } });
  account.tradeBalance.amount = (cents(account.tradeBalance.amount) - costCents) / 100;
  return json({ systemResult: systemResultOk() });
}

/** Cancels an order that waits for collection; its amount goes back to the trade balance. */
function cancelOrder(ctx: RouteContext, account: StockAccount): Reply {
  const order = findOrder(account, ctx.params.orderId);
  if (!order) return systemResultError(ORDER_NOT_FOUND_CODE, 'Order not found', { reasonMsg: `order ${ctx.params.orderId}` });
  if (order.status !== ORDER_STATUS.ordered) return systemResultError(ORDER_NOT_CANCELLABLE_CODE, 'Order cannot be cancelled', { reasonMsg: `state=${order.status}` });
  order.status = ORDER_STATUS.cancelled;
  account.tradeBalance.amount = (cents(account.tradeBalance.amount) + cents(order.amount.amount)) / 100;
  return json({ systemResult: systemResultOk() });
}

/** A new collection code for an order that waits for collection, valid from now. */
function collectOrder(ctx: RouteContext, account: StockAccount): Reply {
  const order = findOrder(account, ctx.params.orderId);
  if (!order) return systemResultError(ORDER_NOT_FOUND_CODE, 'Order not found', { reasonMsg: `order ${ctx.params.orderId}` });
  if (order.status !== ORDER_STATUS.ordered) return systemResultError(ORDER_NOT_COLLECTABLE_CODE, 'Order is not ready to be collected', { reasonMsg: `state=${order.status}` });
  const state = stock(ctx.world);
  state.codesIssued += 1;
  return json({
    serviceResult: {
      qrCode: `SIMCOLLECT-${order.orderId}-${String(state.codesIssued).padStart(4, '0')}`,
      qrexpiry: Date.now() + QR_VALIDITY_SECONDS * 1000,
      duration: QR_VALIDITY_SECONDS,
    },
  });
}

/** The agent's SIM distribution calls: product list, orders, cancellation, collection and sales. */
export function register(router: Router): void {
  router.get(
    '/sims/distribution/orders/v1/productlist',
    withStockAccount((_ctx, account) =>
      moneyJson({ serviceResult: { tradeBalance: account.tradeBalance, stockQty: account.stockQty, productList: account.productList } }),
    ),
  );
  router.get(
    '/sims/distribution/orders/v1',
    withStockAccount((_ctx, account) => moneyJson({ serviceResult: { tradeBalance: account.tradeBalance, stockQty: account.stockQty, orders: account.orders } })),
  );
  router.post('/sims/distribution/orders/v1', withStockAccount(placeOrder));
  router.delete('/sims/distribution/orders/v1/:orderId', withStockAccount(cancelOrder));
  router.get('/sims/distribution/orders/v1/:orderId/collect', withStockAccount(collectOrder));
  router.get(
    '/sims/distribution/sales/v1',
    withStockAccount((_ctx, account) =>
      moneyJson({ serviceResult: { tradeBalance: account.tradeBalance, stockCount: account.sales.stockCount, soldSimDetails: account.sales.soldSimDetails } }),
    ),
  );
}
