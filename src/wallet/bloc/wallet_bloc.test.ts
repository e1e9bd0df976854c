/*
 * Drives the wallet tab's controller against a fake transport and checks two things: which wallet
 * buttons the user's services allow, and how balance and history are loaded. The tests share the
 * static service list in AppState and the transport made anew before each test. A load test
 * scripts replies through the transport's handler, adds an event, lets pending promises run with
 * settle, then compares the controller's fields and the requests sent. Some replies are held back
 * on a promise, so that the order of the two requests can be observed.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { blocContract } from '@/app/bloc/bloc_contract';
import { AppState } from '@/app/model/app_state';
import { credentialsQuery, fakeApiBase, okResult, sentRequests, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import { TallyportService } from '@/app/model/tallyport_service';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { WalletBloc, WalletInitializeEvent } from '@/wallet/bloc/wallet_bloc';

blocContract('WalletBloc', { create: () => new WalletBloc(), states: ['initial', 'error'] });

let transport: FakeHttpTransport;

beforeEach(() => {
  transport = signInToFakeApi();
});

afterEach(() => {
  signOutOfFakeApi();
  AppState.availableServices = [];
});

/**
 * A zero-delay timer fires only after the queued promise callbacks, and those they queue in turn,
 * have run. That is enough here because the handlers wait on promises, not on timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const sent = () => sentRequests(transport);
const balanceUrl = `${fakeApiBase}/mobileapp/action/1/balance${credentialsQuery}`;
const historyUrl = `${fakeApiBase}/mobileapp/action/1/txnlist${credentialsQuery}`;

/**
 * Replaces the whole service list, so a call without ids takes every service away. Call it before
 * creating the controller, whose offers are field initializers that read this list once.
 */
function allow(...ids: number[]): void {
  AppState.availableServices = ids.map((id) => new TallyportService(id, `s${id}`, `s${id}`, 0));
}

describe('WalletBloc buttons', () => {
  // [services, add funds, transfer, payout]
  test.each<[number[], boolean, boolean, boolean]>([
    [[30], true, false, false],
    [[31, 4], true, false, true],
    [[34, 3], true, true, false],
    [[1, 21, 22], false, false, false],
    [[3, 4], false, true, true],
  ])('services %j offer add funds %s, transfer %s, payout %s', (services, addFunds, transfer, payout) => {
    // One funding service is enough for the add funds button: with 31 and 4 the voucher service
    // gives it, 4 gives the payout, and the absent 3 leaves the transfer off.
    allow(...services);
    const bloc = new WalletBloc();
    expect([bloc.addFundsOffered, bloc.transferOffered, bloc.payoutOffered]).toEqual([addFunds, transfer, payout]);
  });

  test('the offer is worked out once, when the controller is made', () => {
    allow(3);
    const bloc = new WalletBloc();
    allow();
    expect(bloc.transferOffered).toBe(true);
  });
});

describe('WalletInitializeEvent', () => {
  test('asks for the history only after the balance reply, and keeps the first balance and the history in order', async () => {
    // The exclamation mark is sound because a Promise runs its executor at once, so the resolver
    // is assigned before anyone can call it.
    let releaseBalance!: () => void;
    const balanceGate = new Promise<void>((resolve) => (releaseBalance = resolve));
    transport.handler = async (request) => {
      if (request.url.includes('/balance')) {
        await balanceGate;
        return fakeReply({ result: okResult, balances: [{ balance: 100 }, { balance: 7.5 }] });
      }
      // The order r2, r1 is chosen to expose a sort: ordering by reference, by amount, or by date
      // with the newest first would put r1 in front.
      return fakeReply({
        result: okResult,
        transaction: [
          { reference: 'r2', amount: 5, transDate: 2000 },
          { reference: 'r1', description: 'd', amount: -12.5, transDate: 3000 },
        ],
      });
    };
    const bloc = new WalletBloc();
    bloc.add(new WalletInitializeEvent());
    // With the balance still held back, a single request must be out; a history request sent in
    // parallel would show up here.
    await settle();
    expect(sent()).toEqual([['GET', balanceUrl, undefined]]);
    releaseBalance();
    await settle();
    expect(sent()[1]).toEqual(['GET', historyUrl, undefined]);
    expect(bloc.state).toBe('initial');
    // Only the first account is the spendable balance; the history is not re-sorted.
    expect(bloc.balance).toBe(100);
    expect(bloc.transactions.map((t) => t.reference)).toEqual(['r2', 'r1']);
  });

  test('a balance reply after the controller closed asks for no history', async () => {
    let releaseBalance!: () => void;
    const balanceGate = new Promise<void>((resolve) => (releaseBalance = resolve));
    transport.handler = async () => {
      await balanceGate;
      return fakeReply({ result: okResult, balances: [{ balance: 100 }] });
    };
    const bloc = new WalletBloc();
    bloc.add(new WalletInitializeEvent());
    await settle();
    // Closing has to come before the release: the event then resumes from its first await, sees
    // isClosed and returns without asking for the history.
    bloc.close();
    releaseBalance();
    await settle();
    expect(sent().map(([, url]) => url)).toEqual([balanceUrl]);
  });

  test.each<[string, (url: string) => ReturnType<typeof fakeReply>, number, number]>([
    ['a refused balance', () => fakeReply({ result: { resultcode: 29990, resultmsg: 'Session expired' } }), 29990, 1],
    ['a refused history', (url) => (url.includes('/balance') ? fakeReply({ result: okResult, balances: [{ balance: 1 }] }) : fakeReply({ result: { resultcode: 7, resultmsg: 'No history' } })), 7, 2],
  ])('%s gives the error state and keeps the last good load', async (_name, failing, code, requests) => {
    // A good first load puts 42 and "old" in the fields, which gives the failing second load
    // something to preserve.
    transport.handler = (request) =>
      request.url.includes('/balance') ? fakeReply({ result: okResult, balances: [{ balance: 42 }] }) : fakeReply({ result: okResult, transaction: [{ reference: 'old' }] });
    const bloc = new WalletBloc();
    bloc.add(new WalletInitializeEvent());
    await settle();
    // Forgets the two requests of the good load, so the count below covers the failing one alone:
    // 1 when the balance is refused, 2 when the history is.
    transport.calls.length = 0;
    transport.handler = (request) => failing(request.url);
    bloc.add(new WalletInitializeEvent());
    await settle();
    expect([bloc.state, bloc.code]).toEqual(['error', code]);
    expect(transport.calls).toHaveLength(requests);
    // In the refused history row the second balance reply carried 1, yet 42 stays, because both
    // fields are written only after both replies have arrived.
    expect([bloc.balance, bloc.transactions.map((t) => t.reference)]).toEqual([42, ['old']]);
  });

  test('a reply without balances gives no balance, not a failure', async () => {
    transport.handler = () => fakeReply({ result: okResult });
    const bloc = new WalletBloc();
    bloc.add(new WalletInitializeEvent());
    await settle();
    expect([bloc.state, bloc.balance, bloc.transactions]).toEqual(['initial', null, []]);
  });
});
