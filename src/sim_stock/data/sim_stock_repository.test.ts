/*
 * Checks what the SIM stock repository sends and how failures reach its caller, using a fake
 * transport in place of the network. Each test signs in, sets the reply the transport will give,
 * calls a static method and then looks at the recorded requests or the rejection. The repository
 * takes its address and credentials from the signed-in state at call time, so signing in has to
 * come before any call.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { HttpException } from '@/app/model/http_exception';
import { ParseFailure } from '@/app/model/json_reader';
import { fakeApiBase, sentRequests, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { overrideAdapter } from '@/platform/registry';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { SimStockRepository } from '@/sim_stock/data/sim_stock_repository';
import { Package, StockProductGroup } from '@/sim_stock/model/order_details_response';
import { StockOrder } from '@/sim_stock/model/order_history_response';

let transport: FakeHttpTransport;

beforeEach(() => {
  transport = signInToFakeApi();
});
afterEach(signOutOfFakeApi);

/**
 * Basic authentication is the user name and password joined by a colon and encoded in Base64; here
 * the token stands in the password's place.
 */
const kAuth = `Basic ${Buffer.from('0821234567:tok-123').toString('base64')}`;
/**
 * The distinct numbers 12345, 3 and 17 make it plain in the expected paths and bodies which object
 * each value came from.
 */
const order = new StockOrder(12345, new Date(0), 20, 'ordered', 1500);
const group = new StockProductGroup(3, 'Starter', []);
const pkg = new Package(17, 'Box', 10, 150);
const money = (amount: number) => ({ amount });

describe('requests', () => {
  // Each row gives the method's name, the call, the HTTP method, the path and a small reply that
  // its parser accepts. Cancelling makes do with an empty object because the repository reads
  // nothing from that reply.
  test.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['fetchStockOrderDetails', () => SimStockRepository.fetchStockOrderDetails(), 'GET', '/sims/distribution/orders/v1/productlist', { serviceResult: { tradeBalance: money(1) } }],
    ['fetchOrderHistory', () => SimStockRepository.fetchOrderHistory(), 'GET', '/sims/distribution/orders/v1', { serviceResult: { tradeBalance: money(1) } }],
    ['cancelStockOrder', () => SimStockRepository.cancelStockOrder(order), 'DELETE', '/sims/distribution/orders/v1/12345', {}],
    ['collectStockOrder', () => SimStockRepository.collectStockOrder(order), 'GET', '/sims/distribution/orders/v1/12345/collect', { serviceResult: { qrexpiry: 1, duration: 300 } }],
    ['fetchSimsSold', () => SimStockRepository.fetchSimsSold(), 'GET', '/sims/distribution/sales/v1', { serviceResult: { tradeBalance: money(1) } }],
  ])('%s: %s of the path with the Basic credentials only, no query, no body', async (_name, call, method, path, reply) => {
    transport.handler = () => fakeReply(reply);
    await call();
    // The whole list is compared, so a second request, a query string or a body would fail the
    // row.
    expect(sentRequests(transport)).toEqual([[method, `${fakeApiBase}${path}`, undefined]]);
    // Compared as a whole object, so a content type sent with these calls would fail too.
    expect(transport.calls[0].request.headers).toEqual({ Authorization: kAuth });
  });

  test('createStockOrder posts the group, package and quantity as integers, in that order', async () => {
    transport.handler = () => fakeReply({});
    await SimStockRepository.createStockOrder(group, pkg, 2);
    // The body is compared as text, so the order of the keys and the lack of quotes around the
    // numbers both count.
    expect(sentRequests(transport)).toEqual([['POST', `${fakeApiBase}/sims/distribution/orders/v1`, '{"productGroup":3,"packageId":17,"qty":2}']]);
    // The repository passes plain `application/json`; the charset is added further down, before
    // the request reaches the transport.
    expect(transport.calls[0].request.headers).toEqual({ Authorization: kAuth, 'Content-type': 'application/json; charset=utf-8' });
  });

  test('the result models come from the replies', async () => {
    transport.handler = () => fakeReply({ serviceResult: { qrCode: 'SIMCOLLECT-12345-A1B2', qrexpiry: 1700000300000, duration: 300 } });
    const code = await SimStockRepository.collectStockOrder(order);
    // The expiry arrives as milliseconds since the epoch and becomes a `Date`, while the duration
    // stays a plain number of seconds.
    expect([code.qrCode, code.qrExpiry.getTime(), code.duration]).toEqual(['SIMCOLLECT-12345-A1B2', 1700000300000, 300]);
  });
});

describe('failures', () => {
  test('a refusal reaches the caller as the HttpException of the HTTP layer', async () => {
    transport.handler = () => fakeReply({ systemResult: { sysResultCode: 2001, sysResultMsg: 'Order cannot be cancelled', reasonMsg: 'state=4' } });
    // Turning the rejection into a value allows several checks on one failure. Should the call
    // succeed, `failure` would be undefined and the instance check would fail.
    const failure = await SimStockRepository.cancelStockOrder(order).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpException);
    expect(failure).toMatchObject({ code: 2001, message: 'Order cannot be cancelled', reasonMsg: 'state=4' });
  });

  test('offline nothing is sent', async () => {
    overrideAdapter('connectivity', new FakeConnectivity('none'));
    // The call is rejected with code -1 before the transport is reached, which the empty call list
    // confirms.
    await expect(SimStockRepository.fetchSimsSold()).rejects.toMatchObject({ code: -1 });
    expect(transport.calls).toHaveLength(0);
  });

  // Creating and cancelling return nothing, yet a malformed reply still rejects them, because the
  // HTTP layer checks it. The empty object that is enough for a cancel is not enough for the
  // history, which needs its `serviceResult`.
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['a create reply that is a list', () => SimStockRepository.createStockOrder(group, pkg, 1), [1]],
    ['a cancel reply that is not JSON', () => SimStockRepository.cancelStockOrder(order), 'deleted'],
    ['a history without serviceResult', () => SimStockRepository.fetchOrderHistory(), {}],
  ])('%s is a ParseFailure, not an HttpException', async (_name, call, body) => {
    transport.handler = () => fakeReply(body);
    await expect(call()).rejects.toBeInstanceOf(ParseFailure);
  });

  test('an order without an id sends nothing', async () => {
    const noId = new StockOrder(null, new Date(0), 1, 'ordered', 1);
    // The id is checked while the URL is being built, before the HTTP layer is called. As the
    // methods are async, the error arrives as a rejection and not as a synchronous throw.
    await expect(SimStockRepository.cancelStockOrder(noId)).rejects.toThrow('The order has no id');
    await expect(SimStockRepository.collectStockOrder(noId)).rejects.toThrow('The order has no id');
    expect(transport.calls).toHaveLength(0);
  });
});
