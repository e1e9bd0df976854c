/*
 * Feeds plain objects, shaped like parsed JSON, to the `fromJson` methods of the stock replies.
 * Small builders hold a valid reply, and a case overrides just the members it is about, so a
 * failure can be traced to that change. The first group covers what is read and which members may
 * be absent, the second what must be refused, and the last how sellers are compared.
 */
import { describe, expect, test } from 'vitest';

import { ParseFailure } from '@/app/model/json_reader';
import { OrderCollectResponse } from '@/sim_stock/model/order_collect_response';
import { OrderDetailsResponse } from '@/sim_stock/model/order_details_response';
import { kOrderStatuses, OrderHistoryResponse, StockOrder } from '@/sim_stock/model/order_history_response';
import { SimSeller, SimsSoldResponse } from '@/sim_stock/model/sims_sold_response';

/**
 * Money is an object with an `amount`, the shape `requireMoney` reads; a bare number is refused.
 */
const money = (amount: number) => ({ amount });
/**
 * `extra` is spread last, so it replaces a default. Passing `undefined` for a member overwrites
 * the default and stands for an absent one.
 */
const order = (extra: Record<string, unknown> = {}) => ({ orderId: 12345, datePlaced: 1614929400000, quantity: 20, status: 1, amount: money(1500.0), ...extra });
const sale = (extra: Record<string, unknown> = {}) => ({ iccid: '8927000000000000001', dateSold: 1614585600000, seller: { irn: 12, id: 'A12', name: 'Alice' }, ...extra });
const pkg = (extra: Record<string, unknown> = {}) => ({ irn: 17, packageName: 'Box', packageSize: 10, unitPrice: money(150.5), ...extra });

/**
 * These four wrap the given members in `serviceResult` beside valid defaults, and parse at once. A
 * malformed reply therefore throws while the helper is being called.
 */
const details = (result: Record<string, unknown>) => OrderDetailsResponse.fromJson({ serviceResult: { tradeBalance: money(5000), stockQty: 40, ...result } });
const history = (result: Record<string, unknown>) => OrderHistoryResponse.fromJson({ serviceResult: { tradeBalance: money(2500), stockQty: 40, ...result } });
const collect = (result: Record<string, unknown>) => OrderCollectResponse.fromJson({ serviceResult: { qrCode: 'Q', qrexpiry: 1700000300000, duration: 300, ...result } });
const sold = (result: Record<string, unknown>) => SimsSoldResponse.fromJson({ serviceResult: { tradeBalance: money(2500), stockCount: 12, ...result } });

describe('reading good replies', () => {
  test('the product list: groups in server order, packages by size, money as rand', () => {
    const reply = details({
      productList: [
        { irn: 3, name: 'Starter', orderUnitInfoList: [pkg({ irn: 1, packageSize: 10 }), pkg({ irn: 2, packageSize: 1 }), pkg({ irn: 3, packageSize: 5 })] },
        { irn: 4, name: 'Data' },
      ],
    });
    expect([reply.balance, reply.stockQty]).toEqual([5000, 40]);
    expect(reply.productGroups.map((g) => [g.irn, g.name])).toEqual([[3, 'Starter'], [4, 'Data']]);
    // The packages arrive as 10, 1, 5 and are sorted while the group is read, so `irn` 2, the
    // package of size 1, comes first.
    expect(reply.productGroups[0].packages.map((p) => p.packageSize)).toEqual([1, 5, 10]);
    expect(reply.productGroups[0].packages[0]).toMatchObject({ irn: 2, packageName: 'Box', unitPrice: 150.5 });
    // The second group has no `orderUnitInfoList`; it reads as an empty list instead of failing.
    expect(reply.productGroups[1].packages).toEqual([]);
  });

  test.each([
    ['absent', {}],
    ['null', { productList: null }],
    ['empty', { productList: [] }],
  ])('a product list that is %s gives no groups', (_name, extra) => {
    // An absent, null or empty list means the same to the caller, which can loop over the groups
    // without a null check.
    expect(details(extra).productGroups).toEqual([]);
  });

  test('the order history keeps server order and reads every order field', () => {
    // The changed order comes first, with a code higher than the default one, so sorting by id or
    // by status would alter neither its place nor hide a loss of fields in the second.
    const reply = history({ orders: [order({ orderId: 2, status: 4 }), order()] });
    expect(reply.orders.map((o) => o.orderId)).toEqual([2, 12345]);
    const o = reply.orders[1];
    expect([o.datePlaced.getTime(), o.quantity, o.status, o.statusLabel, o.amount]).toEqual([1614929400000, 20, 'ordered', 'Ready to be collected', 1500]);
  });

  test('an order history without orders still carries the balance and stock on hand', () => {
    expect(history({})).toMatchObject({ orders: [], balance: 2500, stockQty: 40 });
  });

  test('each status code is its index; the labels are the texts shown', () => {
    // Builds an order from each index of `kOrderStatuses`. Moving an entry in that list would
    // change what a server code means, and the fixed pairs below would then fail.
    const labels = kOrderStatuses.map((_s, i) => StockOrder.fromJson(order({ status: i })));
    expect(labels.map((o) => [o.status, o.statusLabel])).toEqual([
      ['pending', 'In Progress'],
      ['ordered', 'Ready to be collected'],
      ['picked', 'Picked'],
      ['inTransit', 'In Transit'],
      ['received', 'Stock has been collected'],
      ['cancelled', 'Cancelled'],
      ['error', 'Unknown'],
    ]);
  });

  test('a collection code: expiry in milliseconds, validity in seconds', () => {
    // The two time members differ in unit: `qrexpiry` is a moment in milliseconds, while
    // `duration` stays a count of 300 seconds. `countdownFraction` relies on that difference when
    // it divides the remaining milliseconds by 1000.
    const reply = collect({ qrCode: 'SIMCOLLECT-12345-A1B2' });
    expect([reply.qrCode, reply.qrExpiry.getTime(), reply.duration]).toEqual(['SIMCOLLECT-12345-A1B2', 1700000300000, 300]);
  });

  test('sales in the order received, "stockCount" rather than "stockQty"', () => {
    const reply = sold({ soldSimDetails: [sale({ dateSold: 2 }), sale({ dateSold: 1 })] });
    // The later sale comes first and stays first, so no sorting by date takes place.
    expect(reply.soldSimDetails.map((s) => s.dateSold.getTime())).toEqual([2, 1]);
    expect([reply.stockCount, reply.balance]).toEqual([12, 2500]);
    // A `stockQty` of 7 is ignored here, and the missing `stockCount` becomes null rather than 0.
    expect(sold({ stockCount: undefined, stockQty: 7 }).stockCount).toBeNull();
  });

  test('absent scalars stay empty instead of failing', () => {
    expect(history({ stockQty: undefined }).stockQty).toBeNull();
    expect(collect({ qrCode: undefined }).qrCode).toBeNull();
    // The price is the one member this package carries, since `unitPrice` is required; the other
    // fields of the group and package may be absent.
    const p = details({ productList: [{ orderUnitInfoList: [{ unitPrice: money(1) }] }] }).productGroups[0];
    expect([p.irn, p.name, p.packages[0].packageName, p.packages[0].packageSize]).toEqual([null, null, null, null]);
  });

  test('whole-number money is accepted like a real one', () => {
    // JSON gives no way to tell 1500 from 1500.0 once parsed; money takes any number.
    expect(history({ tradeBalance: money(1500) }).balance).toBe(1500);
    // `1.5e3` and `1500` are the same JavaScript number, so both forms must give the same balance.
    expect(history({ tradeBalance: money(1.5e3) }).balance).toBe(1500);
  });
});

// Optional members are refused too when they are present with the wrong type: a missing `stockQty`
// is null, but 40.5 or "40" fails. One bad entry in a list fails the whole reply, as with the
// order list holding a 7. Status 7 and −1 are whole numbers but index nothing in `kOrderStatuses`,
// so `readStatus` throws for them.
describe('refusing malformed replies', () => {
  // Each case is a function because the helpers parse at once; called directly in the table, they
  // would throw before any test had started.
  test.each<[string, () => unknown]>([
    ['no serviceResult', () => OrderHistoryResponse.fromJson({ tradeBalance: money(1) })],
    ['serviceResult that is a list', () => OrderHistoryResponse.fromJson({ serviceResult: [] })],
    ['no trade balance', () => history({ tradeBalance: undefined })],
    ['a trade balance that is a bare number', () => history({ tradeBalance: 2500 })],
    ['a trade balance without its amount', () => history({ tradeBalance: {} })],
    ['an amount written as text', () => history({ tradeBalance: money('2500.0' as unknown as number) })],
    ['a fractional stock quantity', () => history({ stockQty: 40.5 })],
    ['a text stock quantity', () => history({ stockQty: '40' })],
    ['orders that are an object', () => history({ orders: { 0: order() } })],
    ['an order that is not an object', () => history({ orders: [order(), 7] })],
    ['an order without its amount', () => history({ orders: [order({ amount: undefined })] })],
    ['an order without datePlaced', () => history({ orders: [order({ datePlaced: undefined })] })],
    ['a datePlaced written as text', () => history({ orders: [order({ datePlaced: '1614929400000' })] })],
    ['an order without status', () => history({ orders: [order({ status: undefined })] })],
    ['status 7', () => history({ orders: [order({ status: 7 })] })],
    ['status -1', () => history({ orders: [order({ status: -1 })] })],
    ['status 1.5', () => history({ orders: [order({ status: 1.5 })] })],
    ['a package without unitPrice', () => details({ productList: [{ irn: 1, orderUnitInfoList: [pkg({ unitPrice: undefined })] }] })],
    ['a fractional package size', () => details({ productList: [{ irn: 1, orderUnitInfoList: [pkg({ packageSize: 2.5 })] }] })],
    ['a numeric group name', () => details({ productList: [{ irn: 1, name: 5 }] })],
    ['no qrexpiry', () => collect({ qrexpiry: undefined })],
    ['a qrExpiry spelt in camel case only', () => collect({ qrexpiry: undefined, qrExpiry: 1700000300000 })],
    ['no duration', () => collect({ duration: undefined })],
    ['a fractional duration', () => collect({ duration: 299.5 })],
    ['a numeric qrCode', () => collect({ qrCode: 12345 })],
    ['a sale without seller', () => sold({ soldSimDetails: [sale({ seller: undefined })] })],
    ['a seller that is text', () => sold({ soldSimDetails: [sale({ seller: 'Alice' })] })],
    ['a sale without dateSold', () => sold({ soldSimDetails: [sale({ dateSold: undefined })] })],
    ['a text seller irn', () => sold({ soldSimDetails: [sale({ seller: { irn: '12', id: 'A12', name: 'Alice' } })] })],
  ])('%s fails with a ParseFailure', (_name, parse) => {
    // Passing the class requires the error to be a `ParseFailure`, so an ordinary `TypeError` from
    // reading a missing member would not satisfy the check.
    expect(parse).toThrow(ParseFailure);
  });
});

describe('SimSeller equality', () => {
  // Sellers are built through `fromJson`, so each call gives a separate object, as each sale in a
  // reply does.
  const seller = (irn: number | null, id: string | null, name: string | null) => SimSeller.fromJson({ irn, id, name });

  test('separate objects with equal fields are the same seller; any one field apart makes another', () => {
    const a = seller(12, 'A12', 'Alice');
    expect(a.equals(seller(12, 'A12', 'Alice'))).toBe(true);
    expect(a.key).toBe(seller(12, 'A12', 'Alice').key);
    for (const other of [seller(13, 'A12', 'Alice'), seller(12, 'A13', 'Alice'), seller(12, 'A12', 'Alicia')]) {
      // `equals` and `key` must agree: code that groups sales by `key` would otherwise split or
      // merge sellers that `equals` judges differently. The three others differ from `a` in `irn`,
      // `id` and `name` in turn.
      expect(a.equals(other)).toBe(false);
      expect(a.key).not.toBe(other.key);
    }
  });

  test('an absent field differs from the text "null", and a plain object never equals a seller', () => {
    // The keys are `[1,null,"A"]` and `[1,"null","A"]`; the quotes keep them apart, where joining
    // the fields as text would not.
    expect(seller(1, null, 'A').key).not.toBe(seller(1, 'null', 'A').key);
    expect(seller(1, null, 'A').equals(seller(1, null, 'A'))).toBe(true);
    // The fields match, but `equals` first requires an instance of `SimSeller`, so a seller has to
    // be parsed before it is compared.
    expect(seller(12, 'A12', 'Alice').equals({ irn: 12, id: 'A12', name: 'Alice' })).toBe(false);
  });
});
