/*
 * Checks the sell screen's controller from the outside: events go in, and the tests read its
 * state, its fields and the HTTP requests that reached a fake transport. `serve` decides what the
 * transport answers, and `loaded` hands over a bloc that has run its initialisation, with the
 * recorded calls emptied so that a test sees just the sale. Events run asynchronously, so a test
 * adds one and awaits `settle` before it looks. Some tests hold back a reply or a location to
 * close the page in the middle of a sale.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { blocContract } from '@/app/bloc/bloc_contract';
import { credentialsQuery, fakeApiBase, okResult, sentRequests, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { FakeLocation } from '@/platform/location/fake';
import { overrideAdapter } from '@/platform/registry';
import { saleAmount, SellBloc, SellInitializeEvent, SellProductEvent } from '@/vending/bloc/sell_bloc';
import { DealsheetProduct } from '@/vending/model/dealsheet_product';

blocContract('SellBloc', { create: () => new SellBloc(), states: ['initial', 'success'] });

let transport: FakeHttpTransport;
let place: FakeLocation;

beforeEach(() => {
  transport = signInToFakeApi();
  place = new FakeLocation({ latitude: -33.918861, longitude: 18.4233 });
  overrideAdapter('geolocation', place);
});

afterEach(signOutOfFakeApi);

/**
 * A zero-delay timer fires after the pending promise callbacks have run, so a chain of calls that
 * the fakes answer at once is finished by then. A call whose answer a test holds back stays
 * pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const paths = () => sentRequests(transport).map(([, url]) => url.slice(fakeApiBase.length).split('?')[0]);

/**
 * The two entries differ in what `saleAmount` branches on: 49.5 is a fixed price, while 0.0 lets
 * the typed amount count. Their order matters, as the products below are picked by index.
 */
const sellList = [
  { code: 'S1G', name: '1GB Data', group: 'Bundle Data', groupPriority: 1, fixedPrice: 49.5, prdIcon: '', grpIcon: '' },
  { code: 'SAIR', name: 'Airtime', group: 'Airtime', groupPriority: 2, fixedPrice: 0.0, prdIcon: '', grpIcon: '' },
];

/**
 * Paths in `refuse` are looked up first, so one entry turns a single call into a refusal while the
 * others keep succeeding. An unlisted path gets a 404 result instead of an exception.
 */
function serve(refuse: Record<string, unknown> = {}) {
  transport.handler = (request) => {
    const path = request.url.slice(fakeApiBase.length).split('?')[0];
    if (refuse[path]) return fakeReply({ result: refuse[path] });
    if (path === '/mobileapp/action/1/balance') return fakeReply({ result: okResult, balances: [{ balance: 1200.0 }] });
    if (path === '/mobileapp/action/2/ProductList') return fakeReply({ result: okResult, products: sellList });
    if (path === '/mobileapp/action/2/Request') return fakeReply({ result: okResult, fields: { TraceCode: 'T2', TxnDate: '1700000000000' } });
    if (path === '/mobileapp/action/2/Complete') return fakeReply({ result: okResult, fields: { TxnRefNo: 'R2', Balance: 1150.5, Price: 49, Amount: 49 } });
    return fakeReply({ result: { resultcode: 404, resultmsg: 'no route' } });
  };
}

const fixedPrice = DealsheetProduct.fromJson(sellList[0]);
const freeAmount = DealsheetProduct.fromJson(sellList[1]);

async function loaded(): Promise<SellBloc> {
  serve();
  const bloc = new SellBloc();
  bloc.add(new SellInitializeEvent());
  await settle();
  // Drops the balance and list requests, so index 0 is the sale request and index 1 the complete
  // call in the tests below.
  transport.calls.length = 0;
  return bloc;
}

describe('SellInitializeEvent', () => {
  test('clears the typed texts, then loads the balance and then the sell list', async () => {
    const bloc = await loaded();
    bloc.msisdnController.text = '0821234567';
    bloc.amountController.text = '12,5';
    // The second initialisation is the one under test: the first ran in `loaded`, before the texts
    // were typed.
    bloc.add(new SellInitializeEvent());
    await settle();
    expect([bloc.msisdnController.text, bloc.amountController.text]).toEqual(['', '']);
    expect(paths()).toEqual(['/mobileapp/action/1/balance', '/mobileapp/action/2/ProductList']);
    expect([bloc.state, bloc.balance, bloc.productGroups.map((g) => g.name)]).toEqual(['initial', 1200, ['Bundle Data', 'Airtime']]);
  });
});

describe('SellProductEvent', () => {
  test('a sale is the request with the number and amount, then the complete call with the trace code, date and location', async () => {
    const bloc = await loaded();
    bloc.msisdnController.text = '0821234567';
    bloc.amountController.text = '12,5';
    bloc.add(new SellProductEvent(freeAmount));
    await settle();
    expect(sentRequests(transport).map(([, url, body]) => [url, body])).toEqual([
      [`${fakeApiBase}/mobileapp/action/2/Request${credentialsQuery}`, '{"shortCode":"SAIR","msisdn":"0821234567","amount":12.5}'],
      [`${fakeApiBase}/mobileapp/action/2/Complete${credentialsQuery}&geolat=-33.918861&geolng=18.4233`, '{"traceCode":"T2","txnDate":1700000000000}'],
    ]);
    expect([bloc.state, bloc.soldProduct, bloc.soldToMsisdn]).toEqual(['success', freeAmount, '0821234567']);
    // A sale does not clear the texts; the initialisation that follows its dialog does.
    expect(bloc.msisdnController.text).toBe('0821234567');
  });

  test('a fixed-price product sends 0.0 whatever is left in the amount field', async () => {
    const bloc = await loaded();
    bloc.msisdnController.text = '0821234567';
    // Typed for the free-amount product, in a dialog that was then cancelled.
    bloc.amountController.text = '30';
    bloc.add(new SellProductEvent(fixedPrice));
    await settle();
    expect(JSON.parse(sentRequests(transport)[0][2] as string)).toEqual({ shortCode: 'S1G', msisdn: '0821234567', amount: 0 });
    // Parsing turns 0.0 into 0, so the check above cannot see how the number was written; the raw
    // body can.
    expect(sentRequests(transport)[0][2]).toContain('"amount":0.0}');
  });

  test('a refused request gives the error and sends no complete call', async () => {
    const bloc = await loaded();
    // Has to follow `loaded`, which installs a handler without refusals.
    serve({ '/mobileapp/action/2/Request': { resultcode: 1016, resultmsg: 'Insufficient funds' } });
    bloc.add(new SellProductEvent(freeAmount));
    await settle();
    expect([bloc.state, bloc.code, bloc.message]).toEqual(['error', 1016, 'Insufficient funds']);
    expect(paths()).toEqual(['/mobileapp/action/2/Request']);
  });

  test('a request reply after the page closed sends no complete call', async () => {
    const bloc = await loaded();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the handler is replaced; reading `transport.handler` inside the new one would
    // make it call itself without end.
    const answer = transport.handler;
    transport.handler = async (request) => {
      await gate;
      return answer(request);
    };
    bloc.add(new SellProductEvent(fixedPrice));
    await settle();
    bloc.close();
    release();
    await settle();
    expect(paths()).toEqual(['/mobileapp/action/2/Request']);
    expect(bloc.soldProduct).toBeNull();
  });

  test('a location fix that comes after the page closed sends no complete call', async () => {
    const bloc = await loaded();
    // With null the fake leaves the location request open until `answer` is called, which stops
    // the sale between its two calls.
    place.next = null;
    bloc.add(new SellProductEvent(fixedPrice));
    await settle();
    // One location request and no complete call prove that the sale was waiting for the fix when
    // the page closed.
    expect([paths(), place.requests]).toEqual([['/mobileapp/action/2/Request'], 1]);
    bloc.close();
    place.answer({ latitude: -33.918861, longitude: 18.4233 });
    await settle();
    expect(paths()).toEqual(['/mobileapp/action/2/Request']);
    expect(bloc.soldProduct).toBeNull();
  });

  test('without a location the complete call carries 0.0, 0.0', async () => {
    place.next = new Error('User denied Geolocation');
    const bloc = await loaded();
    bloc.add(new SellProductEvent(fixedPrice));
    await settle();
    expect(sentRequests(transport)[1][1]).toMatch(/&geolat=0\.0&geolng=0\.0$/);
  });
});

describe('the amount of a sale', () => {
  // `Number` alone would accept some of these: '0x10' would give 16 and '1e999' Infinity.
  // `isDecimalAmount` turns them down first, and the amount falls back to 0.
  test.each<[string, number]>([
    ['12.5', 12.5],
    ['12,5', 0],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['1e999', 0],
    ['100', 100],
  ])('of a free-amount product, typed %j, is %d', (text, amount) => {
    // The controller reads the amount field's text, in which the first comma is a point already.
    expect(saleAmount(freeAmount, text)).toBe(amount);
  });

  test('an amount typed with a decimal comma reaches the sale with a point', () => {
    const bloc = new SellBloc();
    bloc.amountController.text = '12,5';
    expect(saleAmount(freeAmount, bloc.amountController.text)).toBe(12.5);
  });
});

test('closing the controller disposes its text controllers', () => {
  const bloc = new SellBloc();
  bloc.close();
  expect([bloc.msisdnController.isDisposed, bloc.amountController.isDisposed]).toEqual([true, true]);
});
