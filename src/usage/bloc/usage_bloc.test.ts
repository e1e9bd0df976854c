/*
 * Runs UsageBloc against a fake transport and checks the requests it sends, the states it passes
 * through and the fields it leaves behind. Each test sets transport.handler to the reply it wants,
 * adds an event, and waits with settle before looking. The transport is new for each test, so the
 * recorded calls start empty. Several tests change the handler midway, to see what a refusal does
 * to the results of an earlier success.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { blocContract } from '@/app/bloc/bloc_contract';
import { credentialsQuery, fakeApiBase, okResult, sentRequests, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { RolloverProduct, TransferProduct, UsageBloc, UsageInitializeEvent } from '@/usage/bloc/usage_bloc';
import type { UsageState } from '@/usage/bloc/usage_bloc';
import { BalanceProduct } from '@/usage/model/balance_product';

blocContract('UsageBloc', { create: () => new UsageBloc(), states: ['initial', 'success'] });

let transport: FakeHttpTransport;

beforeEach(() => {
  transport = signInToFakeApi();
});

afterEach(signOutOfFakeApi);

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the bloc time to
 * take the fake reply and change state. Checks made without it would see the state too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const sent = () => sentRequests(transport);

/**
 * One balance entry in the shape the API sends. The name joins group and number, so bundle(1,
 * 'Voice') is called "Voice 1".
 */
const bundle = (irn: number, groupname: string) => ({
  irn,
  name: `${groupname} ${irn}`,
  groupname,
  total: 100,
  used: 10,
  expirydate: '2030-01-31',
  resetdate: '2030-01-01',
  transferamount: 5.0,
  rolloveramount: 10.0,
});
/**
 * Number 501 is what the transfer and rollover tests expect back as bundleId.
 */
const product = BalanceProduct.fromJson(bundle(501, 'Data'));
/**
 * The three fields surface on the bloc as code, message and reasonMsg.
 */
const refusal = { result: { resultcode: 1016, resultmsg: 'Insufficient funds', reasonMsg: 'wallet 0.00' } };

/**
 * Collects states from the moment of subscribing, so call it before adding the event. The array
 * returned goes on filling as states arrive.
 */
function track(bloc: UsageBloc): UsageState[] {
  const seen: UsageState[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return seen;
}

describe('UsageInitializeEvent', () => {
  test('posts the balance list request without a body and keeps the groups', async () => {
    transport.handler = () => fakeReply({ result: okResult, bundlelist: [bundle(1, 'Voice'), bundle(2, 'Data'), bundle(3, 'Voice')] });
    const bloc = new UsageBloc();
    bloc.add(new UsageInitializeEvent());
    await settle();
    // The undefined in third place is the body: this POST has none.
    expect(sent()).toEqual([['POST', `${fakeApiBase}/mobileapp/action/22/ProductList${credentialsQuery}`, undefined]]);
    expect(transport.calls[0].request.headers).toEqual({});
    expect(bloc.state).toBe('initial');
    // Groups come out by name, Data before Voice, although a Voice bundle arrived first. Within
    // Voice, 1 and 3 keep the order of the reply.
    expect(bloc.productGroups?.map((g) => [g.name, g.products.map((p) => p.irn)])).toEqual([
      ['Data', [2]],
      ['Voice', [1, 3]],
    ]);
  });

  test('a refusal gives the error state and keeps the groups of the last load', async () => {
    // This reply has no result block at all and still counts as a successful load.
    transport.handler = () => fakeReply({ bundlelist: [bundle(1, 'Voice')] });
    const bloc = new UsageBloc();
    bloc.add(new UsageInitializeEvent());
    await settle();
    transport.handler = () => fakeReply({ result: { resultcode: 5, resultmsg: 'Down', reasonMsg: 'maintenance' } });
    bloc.add(new UsageInitializeEvent());
    await settle();
    expect([bloc.state, bloc.code, bloc.message, bloc.reasonMsg]).toEqual(['error', 5, 'Down', 'maintenance']);
    expect(bloc.productGroups).toHaveLength(1);
  });

  test('a malformed balance leaves the loading state', async () => {
    // The spread fills in a whole entry and then blanks its total, so that one field is all that
    // is wrong with the reply.
    transport.handler = () => fakeReply({ bundlelist: [{ ...bundle(1, 'Data'), total: undefined }] });
    const bloc = new UsageBloc();
    bloc.add(new UsageInitializeEvent());
    await settle();
    // The state stays at 'loading' here; it does not move on to 'error', and no groups are set.
    expect(bloc.state).toBe('loading');
    expect(bloc.productGroups).toBeNull();
  });
});

describe('transfer and rollover', () => {
  test('a transfer sends the product id and the recipient as typed, then succeeds', async () => {
    transport.handler = () => fakeReply({ result: okResult });
    const bloc = new UsageBloc();
    const seen = track(bloc);
    // The leading space and the inner ones are deliberate input: the body below must carry them
    // unchanged.
    bloc.recipientController.text = ' 082 555 0000';
    bloc.add(new TransferProduct(product));
    await settle();
    expect(sent()).toEqual([['POST', `${fakeApiBase}/mobileapp/action/26/Request${credentialsQuery}`, '{"bundleId":501,"toMsisdn":" 082 555 0000"}']]);
    expect(transport.calls[0].request.headers).toEqual({ 'Content-Type': 'text/plain; charset=utf-8' });
    // The starting state is not in the list; just the changes caused by the event are.
    expect(seen).toEqual(['loading', 'success']);
    expect(bloc.successMessage).toBe('Transfer Completed Successfully.');
    // The number stays for the next transfer.
    expect(bloc.recipientController.text).toBe(' 082 555 0000');
  });

  test('a rollover sends the product id only, then succeeds', async () => {
    transport.handler = () => fakeReply({ result: okResult });
    const bloc = new UsageBloc();
    bloc.add(new RolloverProduct(product));
    await settle();
    expect(sent()).toEqual([['POST', `${fakeApiBase}/mobileapp/action/24/Request${credentialsQuery}`, '{"bundleId":501}']]);
    expect([bloc.state, bloc.successMessage]).toEqual(['success', 'Rollover Completed Successfully.']);
  });

  test.each<[string, () => TransferProduct | RolloverProduct]>([
    ['transfer', () => new TransferProduct(product)],
    ['rollover', () => new RolloverProduct(product)],
  ])('a refused %s gives the error state and keeps the earlier success message', async (_name, event) => {
    // The first rollover succeeds so that there is a success message for the refusal to leave
    // alone. In the transfer row, too, the message kept is that of the rollover.
    transport.handler = () => fakeReply({ result: okResult });
    const bloc = new UsageBloc();
    bloc.add(new RolloverProduct(product));
    // The first request must be answered before the handler is swapped, or it could receive the
    // refusal meant for the second.
    await settle();
    transport.handler = () => fakeReply(refusal);
    bloc.add(event());
    await settle();
    expect([bloc.state, bloc.code, bloc.message, bloc.reasonMsg]).toEqual(['error', 1016, 'Insufficient funds', 'wallet 0.00']);
    expect(bloc.successMessage).toBe('Rollover Completed Successfully.');
  });

  test('closing the controller disposes the recipient field', () => {
    const bloc = new UsageBloc();
    bloc.close();
    // The bloc owns its recipient field, so a view that uses it must not go on doing so after
    // close.
    expect(bloc.recipientController.isDisposed).toBe(true);
  });
});
