/*
 * Drives the buy controller through a fake transport and a fake location, checking the states it
 * passes through, the fields it keeps and the exact requests it sends. A test first installs
 * replies with serve, then adds events and lets settle run the pending work before asserting.
 * Purchase tests start from loaded, which performs the first load and clears the logs, so their
 * counts cover only the purchase. Errors that the controller does not turn into a state are
 * collected through the shared observer, which is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { Bloc } from '@/app/bloc/bloc';
import type { BlocErrorObserver } from '@/app/bloc/bloc';
import { blocContract } from '@/app/bloc/bloc_contract';
import { credentialsQuery, fakeApiBase, okResult, sentRequests, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { FakeLocation } from '@/platform/location/fake';
import { overrideAdapter } from '@/platform/registry';
import { BuyBloc, BuyInitializeEvent, BuyProductEvent, buyStateText, kBuyStates } from '@/vending/bloc/buy_bloc';
import type { BuyState } from '@/vending/bloc/buy_bloc';
import { DealsheetProduct } from '@/vending/model/dealsheet_product';

blocContract('BuyBloc', { create: () => new BuyBloc(), states: ['initial', 'success'] });

let transport: FakeHttpTransport;
let failures: unknown[];
let savedObserver: BlocErrorObserver;

beforeEach(() => {
  transport = signInToFakeApi();
  // This fake already has a position, so a purchase can complete without further steps. The same
  // coordinates are expected in the query of the complete call.
  overrideAdapter('geolocation', new FakeLocation({ latitude: -26.1952, longitude: 28.03 }));
  failures = [];
  // The observer is static and therefore shared by every controller. It is saved here so that
  // afterEach can restore it and later tests do not report into this array.
  savedObserver = Bloc.observer;
  Bloc.observer = (e) => failures.push(e);
});

afterEach(() => {
  Bloc.observer = savedObserver;
  signOutOfFakeApi();
});

/**
 * One zero-delay timer is enough here because the fakes answer through promises, whose callbacks
 * run before the timer fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Strips the base address and the credentials. Any query text after the credentials would remain,
 * as with the coordinates of a complete call, so that call is compared by its full address
 * instead.
 */
const paths = () => sentRequests(transport).map(([, url]) => url.slice(fakeApiBase.length).replace(credentialsQuery, ''));

const products = [
  { code: 'D1', name: '1GB Data', group: 'Bundle Data', groupPriority: 1, fixedPrice: 10.0, prdIcon: '', grpIcon: '' },
  { code: 'AIR', name: 'Airtime', group: 'Airtime', groupPriority: 2, fixedPrice: 0.0, prdIcon: '', grpIcon: '' },
];

/** The server: a wallet of `balance` (none when null), the catalogue, and purchases that go through unless `refuse` says otherwise. */
function serve({ balance = 10 as number | null, catalogue = products as unknown[], refuse = {} as Record<string, unknown> } = {}) {
  transport.handler = (request) => {
    const path = request.url.slice(fakeApiBase.length).split('?')[0];
    // Refusals are looked up first and keyed by the path without its query, so a test can fail one
    // step and leave the others working.
    if (refuse[path]) return fakeReply({ result: refuse[path] });
    // The second balance of 999 is a decoy: a controller that took the last entry or added them up
    // would fail the check for 10.
    if (path === '/mobileapp/action/1/balance') return fakeReply({ result: okResult, balances: balance === null ? [] : [{ balance }, { balance: 999 }] });
    if (path === '/mobileapp/action/21/ProductList') return fakeReply({ result: okResult, products: catalogue });
    if (path === '/mobileapp/action/21/Request') return fakeReply({ result: okResult, fields: { TraceCode: 'T1', TxnDate: '1700000000000' } });
    if (path === '/mobileapp/action/21/Complete') return fakeReply({ result: okResult, fields: { TxnRefNo: 'R1', Balance: 0.0 } });
    // An unexpected path gets a refusal instead of a success, so a wrongly built address shows up
    // as an error state.
    return fakeReply({ result: { resultcode: 404, resultmsg: 'no route' } });
  };
}

/**
 * Performs the first load, then empties both logs by setting their length to 0. The arrays have to
 * stay the same objects, since the subscription goes on pushing into seen and the caller holds
 * that same array.
 */
async function loaded(balance: number | null = 10): Promise<{ bloc: BuyBloc; seen: BuyState[] }> {
  serve({ balance });
  const bloc = new BuyBloc();
  const seen: BuyState[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  bloc.add(new BuyInitializeEvent());
  await settle();
  transport.calls.length = 0;
  seen.length = 0;
  return { bloc, seen };
}

const product = (fixedPrice: number) => DealsheetProduct.fromJson({ code: 'D1', name: '1GB Data', fixedPrice, prdIcon: '', grpIcon: '' });

describe('BuyInitializeEvent', () => {
  test('loads the balance, then the catalogue, and keeps the first balance and the groups', async () => {
    serve();
    const bloc = new BuyBloc();
    bloc.add(new BuyInitializeEvent());
    await settle();
    // The list is compared in order, which pins that the catalogue is requested after the balance.
    expect(paths()).toEqual(['/mobileapp/action/1/balance', '/mobileapp/action/21/ProductList']);
    expect(bloc.state).toBe('initial');
    expect(bloc.balance).toBe(10);
    expect(bloc.productGroups.map((g) => g.name)).toEqual(['Bundle Data', 'Airtime']);
  });

  test('an empty catalogue gives no groups', async () => {
    serve({ catalogue: [] });
    const bloc = new BuyBloc();
    bloc.add(new BuyInitializeEvent());
    await settle();
    expect([bloc.state, bloc.productGroups]).toEqual(['initial', []]);
  });

  test('a wallet without any balance leaves the loading view', async () => {
    serve({ balance: null });
    const bloc = new BuyBloc();
    bloc.add(new BuyInitializeEvent());
    await settle();
    // The state stays at loading: a missing balance is not a refused reply, so it gives no error
    // state and reaches the observer as one failure.
    expect(bloc.state).toBe('loading');
    expect(failures).toHaveLength(1);
  });

  test('a refused balance gives the error and asks for no catalogue', async () => {
    serve({ refuse: { '/mobileapp/action/1/balance': { resultcode: 7, resultmsg: 'Wallet locked', reasonMsg: 'r' } } });
    const bloc = new BuyBloc();
    bloc.add(new BuyInitializeEvent());
    await settle();
    expect([bloc.state, bloc.code, bloc.message, bloc.reasonMsg]).toEqual(['error', 7, 'Wallet locked', 'r']);
    // The refusal ends the load at its first step, before the catalogue would be requested.
    expect(paths()).toEqual(['/mobileapp/action/1/balance']);
  });
});

describe('BuyProductEvent', () => {
  // The columns are name, balance, price, final state, shortfall and number of requests. Amounts
  // are compared in cents: 9.5 against 10 is 950 < 1000, so the shortfall is 50 / 100 = 0.5 and
  // nothing is sent. With -1 against 0, -100 < 0 gives a shortfall of 1. A purchase that passes
  // sends two requests, the request and the complete call.
  test.each<[string, number, number, BuyState, number | null, number]>([
    ['a balance equal to the price', 10, 10, 'success', null, 2],
    ['a balance 50 cents short', 9.5, 10, 'insufficientFunds', 0.5, 0],
    ['a free-amount product', 0, 0, 'success', null, 2],
    ['a free-amount product on a negative balance', -1, 0, 'insufficientFunds', 1, 0],
    // 0.1 + 0.2 is not 0.3 in doubles; in cents it is.
    ['a balance that only floating point would call short', 0.3, 0.1 + 0.2, 'success', null, 2],
  ])('%s', async (_name, balance, price, state, shortfall, requests) => {
    const { bloc, seen } = await loaded(balance);
    bloc.add(new BuyProductEvent(product(price)));
    await settle();
    expect(seen).toEqual(['loading', state]);
    expect(bloc.shortfall).toBe(shortfall);
    expect(transport.calls).toHaveLength(requests);
  });

  test('a purchase is the request, then the complete call with its trace code and the location', async () => {
    const { bloc } = await loaded(50);
    const bought = product(10);
    bloc.add(new BuyProductEvent(bought));
    await settle();
    // The trace code T1 in the second body comes from the reply to the first call, so the two
    // cannot be swapped or sent together.
    expect(sentRequests(transport).map(([, url, body]) => [url, body])).toEqual([
      [`${fakeApiBase}/mobileapp/action/21/Request${credentialsQuery}`, '{"shortCode":"D1"}'],
      [`${fakeApiBase}/mobileapp/action/21/Complete${credentialsQuery}&geolat=-26.1952&geolng=28.03`, '{"traceCode":"T1"}'],
    ]);
    expect(bloc.purchasedProduct).toBe(bought);
    // The balance is the one of the last initialisation; the purchase fetches none.
    expect(bloc.balance).toBe(50);
  });

  test('a refused request gives the error with its code and sends no complete call', async () => {
    const { bloc } = await loaded(50);
    // Installed after loading, so the controller still holds 50 and its own check passes for a
    // price of 10. The refusal therefore comes from the server, which gives error and not
    // insufficientFunds.
    serve({ refuse: { '/mobileapp/action/21/Request': { resultcode: 1016, resultmsg: 'Insufficient funds', reasonMsg: 'wallet empty' } } });
    bloc.add(new BuyProductEvent(product(10)));
    await settle();
    expect([bloc.state, bloc.code, bloc.message, bloc.reasonMsg]).toEqual(['error', 1016, 'Insufficient funds', 'wallet empty']);
    expect(paths()).toEqual(['/mobileapp/action/21/Request']);
  });

  test('a product without a price cannot be checked and leaves the loading view', async () => {
    const { bloc } = await loaded(50);
    // Without a fixedPrice the check cannot be made, and the event throws before sending anything.
    // It must not be treated as a price of 0, which would pass as a free-amount product.
    bloc.add(new BuyProductEvent(DealsheetProduct.fromJson({ code: 'X', prdIcon: '', grpIcon: '' })));
    await settle();
    expect(bloc.state).toBe('loading');
    expect(transport.calls).toHaveLength(0);
  });

  test('a request reply after the page closed sends no complete call', async () => {
    const { bloc } = await loaded(50);
    // The assertion mark is sound because a Promise runs its executor at once, so release is set
    // before the next statement.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const answer = transport.handler;
    // Holds back the reply until release is called, then delegates to the handler that serve
    // installed. This leaves a window in which to close the controller while its request is
    // pending.
    transport.handler = async (request) => {
      await gate;
      return answer(request);
    };
    bloc.add(new BuyProductEvent(product(10)));
    // Lets the purchase request go out before the close; the test needs it sent but unanswered.
    await settle();
    bloc.close();
    release();
    await settle();
    expect(paths()).toEqual(['/mobileapp/action/21/Request']);
  });

  test('a location fix that comes after the page closed sends no complete call', async () => {
    const { bloc } = await loaded(50);
    // Created without a position, this fake leaves the location request waiting until answer is
    // called.
    const place = new FakeLocation();
    overrideAdapter('geolocation', place);
    bloc.add(new BuyProductEvent(product(10)));
    await settle();
    // Confirms that the purchase has stopped exactly at the location step: the first call is sent
    // and one fix is requested. Without this the close might come too early and the test would
    // prove nothing.
    expect([paths(), place.requests]).toEqual([['/mobileapp/action/21/Request'], 1]);
    bloc.close();
    place.answer({ latitude: -26.1952, longitude: 28.03 });
    await settle();
    expect(paths()).toEqual(['/mobileapp/action/21/Request']);
    // The abandoned purchase is neither recorded as bought nor reported to the observer as an
    // error.
    expect([bloc.purchasedProduct, failures]).toEqual([null, []]);
  });
});

test('the states in order, and their text form', () => {
  // Compares the whole array, so adding, removing or reordering a state has to be reflected here.
  expect(kBuyStates).toEqual(['loading', 'initial', 'success', 'error', 'insufficientFunds']);
  expect(buyStateText('insufficientFunds')).toBe('BuyState.insufficientFunds');
});

describe('the reload after a purchase', () => {
  test('asks for the catalogue once more on the side; that reply is not used and its failure not shown', async () => {
    const { bloc, seen } = await loaded(50);
    // Counts only catalogue requests, because the address test comes first in the condition below.
    // The side request is sent before the balance is fetched, so it is number 0 and the one
    // refused; the regular request is number 1 and gets the normal reply.
    let lists = 0;
    const answer = transport.handler;
    transport.handler = (request) => {
      // The side request is the first list request of this reload; it is refused.
      if (request.url.includes('/21/ProductList') && lists++ === 0) return fakeReply({ result: { resultcode: 9, resultmsg: 'busy' } });
      return answer(request);
    };
    bloc.add(new BuyInitializeEvent(true));
    await settle();
    // Sorted because the side request runs alongside the load, so only the set of requests matters
    // here and not their order.
    expect(paths().sort()).toEqual(['/mobileapp/action/1/balance', '/mobileapp/action/21/ProductList', '/mobileapp/action/21/ProductList']);
    // The refusal with code 9 leaves no trace: no error state was seen and code was never set.
    expect([seen, bloc.code]).toEqual([['loading', 'initial'], undefined]);
    expect(bloc.productGroups.map((g) => g.name)).toEqual(['Bundle Data', 'Airtime']);
  });

  test('an ordinary reload asks for the catalogue once', async () => {
    const { bloc } = await loaded(50);
    // The afterPurchase flag defaults to false, so the side request is left out and the catalogue
    // appears once.
    bloc.add(new BuyInitializeEvent());
    await settle();
    expect(paths()).toEqual(['/mobileapp/action/1/balance', '/mobileapp/action/21/ProductList']);
  });
});
