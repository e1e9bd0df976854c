/*
 * Checks the stock home bloc against a fake HTTP transport: loading the order history, cancelling
 * an order and having a cancellation refused. Each test sets the reply, adds an event, lets
 * pending work finish and then reads the bloc's fields and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { blocContract } from '@/app/bloc/bloc_contract';
import { fakeApiBase, sentRequests, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { SimManagementBloc, SimManagementCancelOrder, SimManagementInitializeEvent } from '@/sim_stock/bloc/sim_management_bloc';
import { StockOrder } from '@/sim_stock/model/order_history_response';

blocContract('SimManagementBloc', { create: () => new SimManagementBloc(), states: ['initial', 'orderCancelled'] });

let transport: FakeHttpTransport;
let bloc: SimManagementBloc;
/**
 * Resolves after the promise callbacks already queued, by which time the fake reply has been
 * handled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Builds an order as the server sends it, with a numeric status that parsing turns into a word; 1
 * becomes 'ordered'.
 */
const order = (orderId: number, status: number) => ({ orderId, datePlaced: 1614929400000, quantity: 20, status, amount: { amount: 1500.0 } });

beforeEach(() => {
  transport = signInToFakeApi();
  bloc = new SimManagementBloc();
});

afterEach(() => {
  bloc.close();
  signOutOfFakeApi();
});

describe('SimManagementBloc', () => {
  test('loads the history in server order with the balance and stock', async () => {
    transport.handler = () => fakeReply({ serviceResult: { tradeBalance: { amount: 2500.0 }, stockQty: 40, orders: [order(2, 4), order(9, 1)] } });
    bloc.add(new SimManagementInitializeEvent());
    await settle();
    // Order 2 stays ahead of 9 because the server sent it first; the bloc does not sort.
    expect([bloc.state, bloc.orders.map((o) => o.orderId), bloc.balance, bloc.stockQty]).toEqual(['initial', [2, 9], 2500, 40]);
  });

  test('a cancellation sends one DELETE, keeps the list as it was and gives orderCancelled', async () => {
    transport.handler = () => fakeReply({ serviceResult: { tradeBalance: { amount: 2500.0 }, stockQty: 40, orders: [order(9, 1)] } });
    bloc.add(new SimManagementInitializeEvent());
    await settle();
    // An empty reply is enough for success, as the cancellation reads nothing from it.
    transport.handler = () => fakeReply({});
    bloc.add(new SimManagementCancelOrder(bloc.orders[0]));
    await settle();
    expect(bloc.state).toBe('orderCancelled');
    // The first request is the history load and is skipped. The order id goes in the path and
    // there is no body.
    expect(sentRequests(transport).slice(1)).toEqual([['DELETE', `${fakeApiBase}/sims/distribution/orders/v1/9`, undefined]]);
    // The bloc does not touch its list on a cancellation, so the order keeps its old status until
    // the history is loaded again.
    expect(bloc.orders.map((o) => o.status)).toEqual(['ordered']);
  });

  test('a refused cancellation gives the error with the server’s triplet', async () => {
    transport.handler = () => fakeReply({ systemResult: { sysResultCode: 2001, sysResultMsg: 'Order cannot be cancelled', reasonMsg: 'state=4' } });
    // No load is needed first, since the event carries the order itself.
    bloc.add(new SimManagementCancelOrder(StockOrder.fromJson(order(9, 1))));
    await settle();
    expect([bloc.state, bloc.code, bloc.message, bloc.reasonMsg]).toEqual(['error', 2001, 'Order cannot be cancelled', 'state=4']);
  });
});
