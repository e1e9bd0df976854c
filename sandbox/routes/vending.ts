import catalogueFixture from '../fixtures/catalogue.json' with { type: 'json' };

import { withLegacyUser } from '../credentials.ts';
import { cents, isRecord, isReply, json, resultError, resultOk } from '../http.ts';
import type { Reply } from '../http.ts';
import type { RouteContext } from '../router.ts';
import type { Router } from '../router.ts';
import type { World, WorldUser } from '../world.ts';
import { copyJson, defineSlice } from '../world.ts';
import { walletOf } from './wallet.ts';

/** One catalogue product as the product lists send it. */
export interface CatalogueProduct {
  code: string;
  name: string;
  group?: string;
  groupname?: string;
  groupPriority: number;
  type: number;
  maxPrice: number;
  fixedPrice: number;
  prdIcon: string;
  grpIcon: string;
}

/** The seed catalogues: what a subscriber may buy and what an agent may sell. Tests import them. */
export const seedCatalogue: { readonly buy: readonly CatalogueProduct[]; readonly sell: readonly CatalogueProduct[] } = catalogueFixture;

/** The access-list services of buying and of selling. */
export const BUY_SERVICE = 21;
export const SELL_SERVICE = 2;

export const NOT_ALLOWED_CODE = 1010;
export const INVALID_REQUEST_CODE = 1011;
export const UNKNOWN_PRODUCT_CODE = 1012;
export const UNKNOWN_TRANSACTION_CODE = 1013;
export const INVALID_SUBSCRIBER_CODE = 1014;
export const INVALID_AMOUNT_CODE = 1015;
/** The wallet does not cover the price; the app offers to add funds for this code. */
export const INSUFFICIENT_FUNDS_CODE = 1016;

/** A reserved purchase or sale, by trace code. */
export interface VendingTransaction {
  traceCode: string;
  kind: 'buy' | 'sell';
  /** The wallet it is paid from. */
  msisdn: string;
  productCode: string;
  /** Rand taken from the wallet on completion. */
  price: number;
  /** The subscriber a sale is for. */
  soldTo?: string;
  /** Milliseconds since the epoch, sent back as text and expected back as a number. */
  txnDate: number;
  completed: boolean;
  /** Where the complete call said the phone was. */
  location?: { geolat: string; geolng: string };
}

export interface VendingState {
  catalogue: { buy: CatalogueProduct[]; sell: CatalogueProduct[] };
  transactions: Map<string, VendingTransaction>;
  nextTrace: number;
}

/** The catalogues and the transactions of this world. */
export const vending = defineSlice<VendingState>('vending', () => ({
  catalogue: copyJson(catalogueFixture) as VendingState['catalogue'],
  transactions: new Map(),
  nextTrace: 1,
}));

function spendable(world: World, msisdn: string): { balance: number; walletbalance?: number } | undefined {
  return walletOf(world, msisdn).balances[0];
}

/** The parsed body, or a refusal when it is not an object with exactly the expected keys in order. */
export function bodyOf(ctx: RouteContext, keys: readonly string[]): Record<string, unknown> | Reply {
  const body = ctx.json();
  if (!isRecord(body)) return resultError(INVALID_REQUEST_CODE, 'Invalid request', 'The body is not a JSON object');
  const sent = Object.keys(body);
  if (sent.join(',') !== keys.join(',')) {
    return resultError(INVALID_REQUEST_CODE, 'Invalid request', `Expected the keys ${keys.join(', ')} in this order, got ${sent.join(', ')}`);
  }
  return body;
}

function productList(list: 'buy' | 'sell', service: number) {
  return withLegacyUser((ctx, user) => {
    if (!user.services.includes(service)) return resultError(NOT_ALLOWED_CODE, 'This service is not available to you.', `Service ${service} is not in the access list`);
    const body = bodyOf(ctx, ['sendIcons']);
    if (isReply(body)) return body;
    if (body.sendIcons !== true) return resultError(INVALID_REQUEST_CODE, 'Invalid request', '"sendIcons" must be true');
    return json({ result: resultOk(), products: vending(ctx.world).catalogue[list] });
  });
}

function reserve(world: World, transaction: Omit<VendingTransaction, 'traceCode' | 'txnDate' | 'completed'>): VendingTransaction {
  const state = vending(world);
  const traceCode = `TRC${String(state.nextTrace++).padStart(6, '0')}`;
  const reserved: VendingTransaction = { ...transaction, traceCode, txnDate: Date.now(), completed: false };
  state.transactions.set(traceCode, reserved);
  return reserved;
}

/** Takes the price from the wallet once; a second complete of the same trace code is refused. */
function complete(ctx: RouteContext, user: WorldUser, kind: 'buy' | 'sell', traceCode: unknown): VendingTransaction | Reply {
  const geolat = ctx.query.get('geolat');
  const geolng = ctx.query.get('geolng');
  if (geolat === null || geolng === null || !Number.isFinite(Number(geolat)) || !Number.isFinite(Number(geolng))) {
    return resultError(INVALID_REQUEST_CODE, 'Invalid request', 'The location (geolat, geolng) is missing');
  }
  const transaction = typeof traceCode === 'string' ? vending(ctx.world).transactions.get(traceCode) : undefined;
  if (!transaction || transaction.kind !== kind || transaction.msisdn !== user.msisdn) {
    return resultError(UNKNOWN_TRANSACTION_CODE, 'Transaction not found', `No open ${kind} transaction ${String(traceCode)}`);
  }
  if (transaction.completed) return resultError(UNKNOWN_TRANSACTION_CODE, 'Transaction already completed', `${transaction.traceCode} was completed before`);
  const wallet = spendable(ctx.world, user.msisdn);
  if (!wallet || cents(wallet.balance) < cents(transaction.price)) {
    return resultError(INSUFFICIENT_FUNDS_CODE, 'Insufficient funds in your wallet.', 'The wallet balance does not cover the price');
  }
  wallet.balance = (cents(wallet.balance) - cents(transaction.price)) / 100;
  wallet.walletbalance = wallet.balance;
  const product = vending(ctx.world).catalogue[kind].find((p) => p.code === transaction.productCode);
  walletOf(ctx.world, user.msisdn).transaction.unshift({
    reference: `REF-${transaction.traceCode}`,
    toAccount: 'VEND',
    description: kind === 'buy' ? (product?.name ?? transaction.productCode) : `${product?.name ?? transaction.productCode} to ${transaction.soldTo ?? ''}`,
    amount: -transaction.price,
    transDate: Date.now(),
  });
  transaction.completed = true;
  transaction.location = { geolat, geolng };
  return transaction;
}

/**
 * Buying from one's own wallet and selling to a subscriber: the product lists, then for each
 * purchase or sale a request that reserves a transaction and a complete call that pays for it.
 * Bodies are checked strictly (keys in order, numbers of the right kind), so a client that sends
 * the wrong shape sees a refusal instead of a success.
 */
export function register(router: Router): void {
  router.post('/mobileapp/action/21/ProductList', productList('buy', BUY_SERVICE));
  router.post('/mobileapp/action/2/ProductList', productList('sell', SELL_SERVICE));

  router.post(
    '/mobileapp/action/21/Request',
    withLegacyUser((ctx, user) => {
      if (!user.services.includes(BUY_SERVICE)) return resultError(NOT_ALLOWED_CODE, 'This service is not available to you.', `Service ${BUY_SERVICE} is not in the access list`);
      const body = bodyOf(ctx, ['shortCode']);
      if (isReply(body)) return body;
      const product = vending(ctx.world).catalogue.buy.find((p) => p.code === body.shortCode);
      if (!product) return resultError(UNKNOWN_PRODUCT_CODE, 'Unknown product', `No product ${String(body.shortCode)} to buy`);
      const wallet = spendable(ctx.world, user.msisdn);
      if (!wallet || cents(wallet.balance) < cents(product.fixedPrice)) {
        return resultError(INSUFFICIENT_FUNDS_CODE, 'Insufficient funds in your wallet.', 'The wallet balance does not cover the price');
      }
      const reserved = reserve(ctx.world, { kind: 'buy', msisdn: user.msisdn, productCode: product.code, price: product.fixedPrice });
      return json({ result: resultOk(), fields: { TraceCode: reserved.traceCode, TxnDate: String(reserved.txnDate) } });
    }),
  );

  router.post(
    '/mobileapp/action/21/Complete',
    withLegacyUser((ctx, user) => {
      const body = bodyOf(ctx, ['traceCode']);
      if (isReply(body)) return body;
      const done = complete(ctx, user, 'buy', body.traceCode);
      if (isReply(done)) return done;
      return json({ result: resultOk(), fields: { TxnRefNo: `REF-${done.traceCode}`, Balance: spendable(ctx.world, user.msisdn)?.balance } });
    }),
  );

  router.post(
    '/mobileapp/action/2/Request',
    withLegacyUser((ctx, user) => {
      if (!user.services.includes(SELL_SERVICE)) return resultError(NOT_ALLOWED_CODE, 'This service is not available to you.', `Service ${SELL_SERVICE} is not in the access list`);
      const body = bodyOf(ctx, ['shortCode', 'msisdn', 'amount']);
      if (isReply(body)) return body;
      const product = vending(ctx.world).catalogue.sell.find((p) => p.code === body.shortCode);
      if (!product) return resultError(UNKNOWN_PRODUCT_CODE, 'Unknown product', `No product ${String(body.shortCode)} to sell`);
      if (typeof body.msisdn !== 'string' || !/^0[0-9]{9}$/.test(body.msisdn)) {
        return resultError(INVALID_SUBSCRIBER_CODE, 'Invalid subscriber number', `${JSON.stringify(body.msisdn)} is not a mobile number`);
      }
      // The amount is a double on the wire: "10.0", never "10".
      if (typeof body.amount !== 'number' || !/"amount":-?[0-9]+(\.[0-9]+([eE][-+]?[0-9]+)?|[eE][-+]?[0-9]+)[,}]/.test(ctx.text())) {
        return resultError(INVALID_AMOUNT_CODE, 'Invalid amount', '"amount" must be a number written as a double');
      }
      const amount = body.amount;
      if (product.fixedPrice !== 0 && amount !== 0) return resultError(INVALID_AMOUNT_CODE, 'Invalid amount', 'A fixed-price product takes the amount 0.0');
      if (product.fixedPrice === 0 && (amount <= 0 || (product.maxPrice > 0 && cents(amount) > cents(product.maxPrice)))) {
        return resultError(INVALID_AMOUNT_CODE, 'Invalid amount', `The amount must be above 0 and at most ${product.maxPrice}`);
      }
      const price = product.fixedPrice !== 0 ? product.fixedPrice : amount;
      const reserved = reserve(ctx.world, { kind: 'sell', msisdn: user.msisdn, productCode: product.code, price, soldTo: body.msisdn });
      return json({ result: resultOk(), fields: { TraceCode: reserved.traceCode, TxnDate: String(reserved.txnDate) } });
    }),
  );

  router.post(
    '/mobileapp/action/2/Complete',
    withLegacyUser((ctx, user) => {
      const body = bodyOf(ctx, ['traceCode', 'txnDate']);
      if (isReply(body)) return body;
      const open = typeof body.traceCode === 'string' ? vending(ctx.world).transactions.get(body.traceCode) : undefined;
      if (open && body.txnDate !== open.txnDate) {
        return resultError(INVALID_REQUEST_CODE, 'Invalid request', '"txnDate" must be the request\'s date as a number of milliseconds');
      }
      const done = complete(ctx, user, 'sell', body.traceCode);
      if (isReply(done)) return done;
      return json({
        result: resultOk(),
        fields: { TxnRefNo: `REF-${done.traceCode}`, Balance: spendable(ctx.world, user.msisdn)?.balance, Price: done.price, Amount: done.price },
      });
    }),
  );
}
