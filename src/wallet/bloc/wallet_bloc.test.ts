import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { blocContract } from '@/app/bloc/bloc_contract';
import { credentialsQuery, fakeApiBase, okResult, sentRequests, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { WalletBloc, WalletInitializeEvent } from '@/wallet/bloc/wallet_bloc';

blocContract('WalletBloc', { create: () => new WalletBloc(), states: ['initial', 'error'] });

let transport: FakeHttpTransport;

beforeEach(() => {
  transport = signInToFakeApi();
});

afterEach(signOutOfFakeApi);

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const sent = () => sentRequests(transport);

describe('WalletInitializeEvent', () => {
  test('asks for the history only after the balance reply, and keeps both', async () => {
    let releaseBalance!: () => void;
    const balanceGate = new Promise<void>((resolve) => (releaseBalance = resolve));
    transport.handler = async (request) => {
      if (request.url.includes('/balance')) {
        await balanceGate;
        return fakeReply({ result: okResult, balances: [{ balance: 100 }, { balance: 7.5 }] });
      }
      return fakeReply({ result: okResult, transaction: [{ reference: 'r1', description: 'd', amount: -12.5, transDate: 1583420820000 }] });
    };
    const bloc = new WalletBloc();
    bloc.add(new WalletInitializeEvent());
    await settle();
    expect(sent()).toEqual([['GET', `${fakeApiBase}/mobileapp/action/1/balance${credentialsQuery}`, undefined]]);
    releaseBalance();
    await settle();
    expect(sent()[1]).toEqual(['GET', `${fakeApiBase}/mobileapp/action/1/txnlist${credentialsQuery}`, undefined]);
    expect(bloc.state).toBe('initial');
    // Only the first account is the spendable balance.
    expect(bloc.walletBalance).toBe(100);
    expect(bloc.transactions.map((t) => [t.reference, t.amount, t.transDate?.getTime()])).toEqual([['r1', -12.5, 1583420820000]]);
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
    bloc.close();
    releaseBalance();
    await settle();
    expect(sent().map(([, url]) => url)).toEqual([`${fakeApiBase}/mobileapp/action/1/balance${credentialsQuery}`]);
  });

  test.each<[string, (url: string) => ReturnType<typeof fakeReply>, number]>([
    ['a refused balance', () => fakeReply({ result: { resultcode: 29990, resultmsg: 'Session expired' } }), 1],
    ['a refused history', (url) => (url.includes('/balance') ? fakeReply({ result: okResult, balances: [] }) : fakeReply({ result: { resultcode: 7, resultmsg: 'No history' } })), 2],
  ])('%s gives the error state with its code', async (_name, reply, requests) => {
    transport.handler = (request) => reply(request.url);
    const bloc = new WalletBloc();
    bloc.add(new WalletInitializeEvent());
    await settle();
    expect(bloc.state).toBe('error');
    expect(bloc.code).toBe(requests === 1 ? 29990 : 7);
    expect(transport.calls).toHaveLength(requests);
  });

  test('a reply without balances gives no balance, not a failure', async () => {
    transport.handler = () => fakeReply({ result: okResult });
    const bloc = new WalletBloc();
    bloc.add(new WalletInitializeEvent());
    await settle();
    expect([bloc.state, bloc.walletBalance, bloc.transactions]).toEqual(['initial', null, []]);
  });
});
