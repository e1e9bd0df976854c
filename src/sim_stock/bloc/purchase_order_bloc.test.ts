/*
 * Drives the purchase order controller with events against a fake HTTP transport and checks its
 * state, selection, streams and sent requests. Each test gets a new controller and a newly
 * signed-in transport, then installs the replies it needs before adding an event. Events finish
 * asynchronously, so a test waits for `settle` before it reads anything. Errors that reach the
 * static `Bloc.observer` are collected in `failures`, and the earlier observer is put back after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { Bloc } from '@/app/bloc/bloc';
import { blocContract } from '@/app/bloc/bloc_contract';
import { fakeApiBase, sentRequests, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { PurchaseOrderBloc, PurchaseOrderCreateEvent, PurchaseOrderInitializeEvent, PurchaseOrderSelectGroup } from '@/sim_stock/bloc/purchase_order_bloc';

blocContract('PurchaseOrderBloc', { create: () => new PurchaseOrderBloc(), states: ['initial', 'ordered'] });

const pkg = (irn: number, packageSize: number, amount: number) => ({ irn, packageName: `P${packageSize}`, packageSize, unitPrice: { amount } });
/**
 * The first group's packages are deliberately out of size order (10, 1, 5). The tests expect them
 * sorted by size, so `packages[0]` is irn 15, `packages[1]` irn 16 and `packages[2]` irn 17.
 */
const groups = [
  { irn: 3, name: 'Starter', orderUnitInfoList: [pkg(17, 10, 150.0), pkg(15, 1, 17.5), pkg(16, 5, 80.0)] },
  { irn: 4, name: 'Data', orderUnitInfoList: [pkg(21, 20, 260.0)] },
  { irn: 5, name: 'Empty', orderUnitInfoList: [] },
];

let transport: FakeHttpTransport;
let bloc: PurchaseOrderBloc;
let failures: unknown[];
let savedObserver: typeof Bloc.observer;
/**
 * A zero timeout fires only after the pending promise callbacks have run, so a chain of already
 * resolved fake replies is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Answers a POST with an empty object, which the controller takes as an accepted order, and any
 * other request with this list, a balance of 2500 and a stock of 40. Calling it again replaces the
 * handler for later requests.
 */
function productList(productList: unknown[]): void {
  transport.handler = (request) =>
    request.method === 'POST' ? fakeReply({}) : fakeReply({ serviceResult: { tradeBalance: { amount: 2500.0 }, stockQty: 40, productList } });
}

beforeEach(() => {
  transport = signInToFakeApi();
  bloc = new PurchaseOrderBloc();
  failures = [];
  savedObserver = Bloc.observer;
  // The observer is static and so shared by all controllers; without the restore in `afterEach` it
  // would keep collecting into this test's array.
  Bloc.observer = (e) => failures.push(e);
});

afterEach(() => {
  Bloc.observer = savedObserver;
  bloc.close();
  signOutOfFakeApi();
});

describe('PurchaseOrderBloc', () => {
  test('starts on the first group’s smallest package and no packages; the editor hears them when it listens', async () => {
    productList(groups);
    bloc.add(new PurchaseOrderInitializeEvent());
    await settle();
    expect([bloc.state, bloc.balance, bloc.stockQty, bloc.selectedGroup?.irn, bloc.selectedPackage?.packageSize, bloc.quantity]).toEqual(['initial', 2500, 40, 3, 1, 0]);
    // The editor starts listening only now.
    const heard: string[] = [];
    bloc.selectedPackageStream.subscribe((p) => heard.push(`package ${p.packageSize}`));
    bloc.quantityStream.subscribe((q) => heard.push(`quantity ${q}`));
    // Each stream hands a new subscriber its current value at once, so a late listener still
    // learns the initial selection.
    expect(heard).toEqual(['package 1', 'quantity 0']);
    bloc.quantity = 4;
    bloc.selectedPackage = bloc.selectedGroup!.packages[2];
    expect(heard.slice(2)).toEqual(['quantity 4', 'package 10']);
    // Views listen by the stream's identity: a new object per read would have them listen anew on every render.
    expect(bloc.quantityStream).toBe(bloc.quantityStream);
    expect(bloc.selectedPackageStream).toBe(bloc.selectedPackageStream);
  });

  test('choosing another group resets to its first package and 0 packages', async () => {
    productList(groups);
    bloc.add(new PurchaseOrderInitializeEvent());
    await settle();
    bloc.quantity = 7;
    bloc.add(new PurchaseOrderSelectGroup(bloc.productGroups[1]));
    await settle();
    expect([bloc.state, bloc.selectedGroup?.irn, bloc.selectedPackage?.irn, bloc.quantity]).toEqual(['initial', 4, 21, 0]);
  });

  test('an order sends the selected group, package and quantity and gives ordered', async () => {
    productList(groups);
    bloc.add(new PurchaseOrderInitializeEvent());
    await settle();
    bloc.selectedPackage = bloc.selectedGroup!.packages[1];
    bloc.quantity = 2;
    bloc.add(new PurchaseOrderCreateEvent());
    await settle();
    expect(bloc.state).toBe('ordered');
    // Index 1, because the product list load was request 0. The package is irn 16, the second by
    // size, not the second in the reply.
    expect(sentRequests(transport)[1]).toEqual(['POST', `${fakeApiBase}/sims/distribution/orders/v1`, '{"productGroup":3,"packageId":16,"qty":2}']);
  });

  test('a refused order gives the error with its triplet', async () => {
    productList(groups);
    bloc.add(new PurchaseOrderInitializeEvent());
    await settle();
    // Swapped only after the list has loaded, so the refusal hits the order alone.
    transport.handler = () => fakeReply({ systemResult: { sysResultCode: 1016, sysResultMsg: 'Insufficient funds' } });
    bloc.quantity = 1;
    bloc.add(new PurchaseOrderCreateEvent());
    await settle();
    expect([bloc.state, bloc.code, bloc.message]).toEqual(['error', 1016, 'Insufficient funds']);
  });

  test.each<[string, unknown[], string]>([
    ['no product groups', [], 'No SIM Product groups configured'],
    ['a first group without packages', [groups[2], groups[0]], 'The product group has no packages'],
  ])('%s leaves the controller loading', async (_name, list, reason) => {
    productList(list);
    bloc.add(new PurchaseOrderInitializeEvent());
    await settle();
    expect(bloc.state).toBe('loading');
    // The reason arrives through the observer, not through an `error` state.
    expect(failures.map((e) => (e as Error).message)).toEqual([reason]);
  });

  test('no product groups stores nothing; choosing an empty group keeps that group and stays loading', async () => {
    productList([]);
    bloc.add(new PurchaseOrderInitializeEvent());
    await settle();
    // The reply did carry a balance of 2500, so null shows that the empty list is rejected before
    // anything is stored.
    expect([bloc.balance, bloc.productGroups]).toEqual([null, []]);
    productList(groups);
    bloc.add(new PurchaseOrderInitializeEvent());
    await settle();
    bloc.add(new PurchaseOrderSelectGroup(bloc.productGroups[2]));
    await settle();
    // The group has already changed to 5 while the package is still 15, the first one of group 3.
    expect([bloc.state, bloc.selectedGroup?.irn, bloc.selectedPackage?.irn]).toEqual(['loading', 5, 15]);
  });

  test('closing ends both streams', () => {
    const ended: string[] = [];
    bloc.quantityStream.subscribe({ complete: () => ended.push('quantity') });
    bloc.selectedPackageStream.subscribe({ complete: () => ended.push('package') });
    // `afterEach` closes the same controller again, so a second close must be harmless.
    bloc.close();
    expect(ended).toEqual(['quantity', 'package']);
  });
});
