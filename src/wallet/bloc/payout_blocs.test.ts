/*
 * Drives the three payout controllers through their events against a fake transport and checks the
 * state reached, the fields filled and the exact requests sent. Before each test a table of
 * replies keyed by full URL is built, and a test changes one entry to get a refusal or an
 * incomplete reply. Events are added to a controller, settle lets them finish, and only then are
 * state and requests read. The transport, the reply table and the list of observed errors are
 * shared variables, renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { Bloc } from '@/app/bloc/bloc';
import type { BlocErrorObserver } from '@/app/bloc/bloc';
import { blocContract } from '@/app/bloc/bloc_contract';
import { credentialsQuery, fakeApiBase, okResult, sentRequests, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import type { HttpRequest } from '@/platform/http_transport/definitions';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { InitializePayoutConfirm, PayoutConfirmBloc, payoutAmountText, RequestWithdrawal } from '@/wallet/bloc/payout_confirm_bloc';
import { CancelPayoutRequest, InitializePayoutList, PayoutListBloc } from '@/wallet/bloc/payout_list_bloc';
import { PayoutRequestBloc, WithdrawInitialize } from '@/wallet/bloc/payout_request_bloc';

blocContract('PayoutRequestBloc', { create: () => new PayoutRequestBloc(), states: ['initial', 'error'] });
blocContract('PayoutConfirmBloc', { create: () => new PayoutConfirmBloc(), states: ['initial', 'requireBankDetails'] });
blocContract('PayoutListBloc', { create: () => new PayoutListBloc(), states: ['initial', 'payoutCancelled'] });

/**
 * Replies are looked up by the whole URL, so the credentials query has to be part of the key;
 * detailsUrl is requested without it.
 */
const legacy = (path: string) => `${fakeApiBase}${path}${credentialsQuery}`;
const balanceUrl = legacy('/mobileapp/action/1/balance');
const detailsUrl = `${fakeApiBase}/wallet/bankDetails/v1`;
const listUrl = legacy('/mobileapp/action/4/List');
const sysOk = { sysResultCode: 0, sysResultMsg: 'OK' };
/**
 * The type 0 is deliberate data: the confirmation compares with null, so 0 counts as a present
 * account type.
 */
const savedDetails = { bank: { irn: 7, bankName: 'Northern Bank', branchCode: '632005' }, type: 0, accountHolder: 'T Mokoena', accountNumber: '62001234567' };

let transport: FakeHttpTransport;
let replies: Record<string, unknown>;
let observed: unknown[];
let savedObserver: BlocErrorObserver;

beforeEach(() => {
  transport = signInToFakeApi();
  replies = {
    [balanceUrl]: { result: okResult, balances: [{ balance: 250.5 }, { balance: 9 }] },
    [detailsUrl]: { systemResult: sysOk, serviceResult: savedDetails },
    [listUrl]: { result: okResult, requestPayoutList: [] },
  };
  // The table is read when a request arrives, so a test may replace an entry after this setup. A
  // URL without an entry, such as the payout request or the cancellation, gets a plain success.
  transport.handler = (request: HttpRequest) => fakeReply(replies[request.url] ?? { result: okResult });
  // The observer is static and shared by all controllers, so the previous one is kept here and put
  // back after each test.
  savedObserver = Bloc.observer;
  observed = [];
  Bloc.observer = (error) => observed.push(error);
});

afterEach(() => {
  Bloc.observer = savedObserver;
  signOutOfFakeApi();
});

/**
 * A zero timeout fires after the pending promise callbacks have run, so queued events and their
 * immediate fake replies are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const urls = () => sentRequests(transport).map(([, url]) => url);
const refusal = { result: { resultcode: 1016, resultmsg: 'Insufficient funds', reasonMsg: 'amount=500.0' } };

describe('PayoutRequestBloc', () => {
  test('loads the first account balance only', async () => {
    const bloc = new PayoutRequestBloc();
    bloc.add(new WithdrawInitialize());
    await settle();
    expect([bloc.state, bloc.balance]).toEqual(['initial', 250.5]);
    expect(urls()).toEqual([balanceUrl]);
  });

  test('a reply without an account stays loading; a refused one gives error', async () => {
    // An empty account list is no refusal by the server: the failure reaches the observer once and
    // the state stays loading, whereas a refusal gives error with the server's code.
    replies[balanceUrl] = { result: okResult, balances: [] };
    const empty = new PayoutRequestBloc();
    empty.add(new WithdrawInitialize());
    await settle();
    expect([empty.state, observed.length]).toEqual(['loading', 1]);

    replies[balanceUrl] = refusal;
    const refused = new PayoutRequestBloc();
    refused.add(new WithdrawInitialize());
    await settle();
    expect([refused.state, refused.code]).toEqual(['error', 1016]);
  });

  test('the typed amount survives a reload', async () => {
    const bloc = new PayoutRequestBloc();
    // Typed with a comma and read back with a point; two loads in a row must leave it alone, since
    // loading writes only the balance.
    bloc.amountController.value = '12,5';
    bloc.add(new WithdrawInitialize());
    bloc.add(new WithdrawInitialize());
    await settle();
    expect(bloc.amountController.text).toBe('12.5');
  });
});

describe('the payout amount with two decimals', () => {
  // Each row holds the amount handed to the page, the text shown and the number sent. The number
  // is parsed from the shown text, so 10.999 shows "11.00" and sends 11, and 0.125 goes up to
  // 0.13.
  test.each<[number, string, number]>([
    [150, '150.00', 150],
    [12.5, '12.50', 12.5],
    [10.999, '11.00', 11],
    [10.994, '10.99', 10.99],
    [0.125, '0.13', 0.13],
    [0, '0.00', 0],
    [1234567.891, '1234567.89', 1234567.89],
  ])('%d is shown as %s and %d is sent', async (amount, shown, sent) => {
    expect(payoutAmountText(amount)).toBe(shown);
    const bloc = new PayoutConfirmBloc();
    bloc.add(new InitializePayoutConfirm(amount));
    await settle();
    expect(bloc.amountController.text).toBe(shown);
    bloc.add(new RequestWithdrawal());
    await settle();
    expect(bloc.state).toBe('success');
    // The details and balance requests came earlier, so the payout request is the last one
    // recorded.
    const [, url, body] = sentRequests(transport).at(-1) ?? [];
    expect(url).toBe(legacy('/mobileapp/action/4/Request'));
    // Parsing hides the difference between 150 and 150.0, so the raw body is matched as well.
    expect(JSON.parse(body ?? '')).toEqual({ amount: sent });
    // Written as a double, with its fraction digit.
    expect(body).toMatch(/^\{"amount":-?\d+\.\d+\}$/);
  });
});

describe('PayoutConfirmBloc', () => {
  test('with complete details: details first, then the balance; shows the account number', async () => {
    const bloc = new PayoutConfirmBloc();
    bloc.add(new InitializePayoutConfirm(150));
    await settle();
    expect(urls()).toEqual([detailsUrl, balanceUrl]);
    expect([bloc.state, bloc.accountNumberController.text, bloc.amountController.text, bloc.balance]).toEqual(['initial', '62001234567', '150.00', 250.5]);
  });

  test.each([
    ['no bank', { ...savedDetails, bank: null }],
    ['no account type', { ...savedDetails, type: null }],
    ['no account number', { ...savedDetails, accountNumber: null }],
    ['an empty account number', { ...savedDetails, accountNumber: ' ' }],
    ['nothing saved', { bank: null, type: null, accountHolder: null, accountNumber: null }],
  ])('details with %s ask for bank details, without loading the balance', async (_name, details) => {
    // Every row lacks one thing the confirmation needs. The account number of one space is caught
    // by the trim, not by the null check.
    replies[detailsUrl] = { systemResult: sysOk, serviceResult: details };
    const bloc = new PayoutConfirmBloc();
    bloc.add(new InitializePayoutConfirm(150));
    await settle();
    expect(bloc.state).toBe('requireBankDetails');
    // The missing details end the event before the balance is asked for, so a single request is
    // recorded.
    expect(urls()).toEqual([detailsUrl]);
  });

  test('details without an account holder are enough', async () => {
    replies[detailsUrl] = { systemResult: sysOk, serviceResult: { ...savedDetails, accountHolder: null } };
    const bloc = new PayoutConfirmBloc();
    bloc.add(new InitializePayoutConfirm(1));
    await settle();
    expect(bloc.state).toBe('initial');
  });

  test('a refused payout gives error; the next opening shows the same amount again', async () => {
    replies[legacy('/mobileapp/action/4/Request')] = refusal;
    const bloc = new PayoutConfirmBloc();
    bloc.add(new InitializePayoutConfirm(500));
    // Added without waiting for the first event. The withdrawal reads the amount text that the
    // first event writes, so reaching the server's refusal shows that the events ran one after the
    // other.
    bloc.add(new RequestWithdrawal());
    await settle();
    expect([bloc.state, bloc.code, bloc.message, bloc.reasonMsg]).toEqual(['error', 1016, 'Insufficient funds', 'amount=500.0']);
    // The amount travels in the event, so opening again writes "500.00" afresh and leaves the
    // error state.
    bloc.add(new InitializePayoutConfirm(500));
    await settle();
    expect([bloc.state, bloc.amountController.text]).toEqual(['initial', '500.00']);
  });
});

describe('PayoutListBloc', () => {
  // The amount follows from the irn, so request 3 has amount 30; the date is in milliseconds, or
  // null for a request without one.
  const payout = (irn: number, date: number | null, status = 'P') => ({ irn, date, amount: 10 * irn, status });

  test('loads the requests, then the balance, and lists them newest first', async () => {
    // Sent in the order 1, 3, 4, 2. By date 3 is newest, then 2, then 1; request 4 has no date,
    // counts as minus infinity and goes last.
    replies[listUrl] = { requestPayoutList: [payout(1, 1583000000000), payout(3, 1584000000000, 'A'), payout(4, null), payout(2, 1583500000000)] };
    const bloc = new PayoutListBloc();
    bloc.add(new InitializePayoutList());
    await settle();
    expect(urls()).toEqual([listUrl, balanceUrl]);
    expect(sentRequests(transport)[0]).toEqual(['POST', listUrl, '{}']);
    expect([bloc.state, bloc.balance]).toEqual(['initial', 250.5]);
    expect(bloc.payoutRequests.map((p) => p.irn)).toEqual([3, 2, 1, 4]);
  });

  test('cancelling sends the request irn as "ref" and gives payoutCancelled', async () => {
    replies[listUrl] = { requestPayoutList: [payout(2, 1583000000000)] };
    const bloc = new PayoutListBloc();
    bloc.add(new InitializePayoutList());
    await settle();
    // The event takes the loaded request object, whose irn 2 becomes the "ref" in the body.
    bloc.add(new CancelPayoutRequest(bloc.payoutRequests[0]));
    await settle();
    expect(bloc.state).toBe('payoutCancelled');
    expect(sentRequests(transport).at(-1)).toEqual(['POST', legacy('/mobileapp/action/4/Cancel'), '{"ref":2}']);
  });

  // The last column is the number of requests made: a refused list stops before the balance,
  // giving 1, and a refused balance comes after the list, giving 2.
  test.each([
    ['the list', listUrl, 1],
    ['the balance', balanceUrl, 2],
  ])('a refused %s gives error', async (_name, url, calls) => {
    replies[url] = { result: { resultcode: 7, resultmsg: 'Not now' } };
    const bloc = new PayoutListBloc();
    bloc.add(new InitializePayoutList());
    await settle();
    expect([bloc.state, bloc.code, bloc.message]).toEqual(['error', 7, 'Not now']);
    expect(transport.calls).toHaveLength(calls);
  });

  test('a refused cancellation gives error', async () => {
    // Only the cancellation is refused; the list must still load, because the event needs a
    // request from it.
    replies[legacy('/mobileapp/action/4/Cancel')] = { result: { resultcode: 1052, resultmsg: 'This payout request can no longer be cancelled' } };
    replies[listUrl] = { requestPayoutList: [payout(2, 1)] };
    const bloc = new PayoutListBloc();
    bloc.add(new InitializePayoutList());
    await settle();
    bloc.add(new CancelPayoutRequest(bloc.payoutRequests[0]));
    await settle();
    expect([bloc.state, bloc.code]).toEqual(['error', 1052]);
  });
});

describe('a reply that arrives after the page closed asks for nothing more', () => {
  test.each([
    ['the payout list', () => new PayoutListBloc(), (bloc: PayoutListBloc | PayoutConfirmBloc) => (bloc as PayoutListBloc).add(new InitializePayoutList()), listUrl],
    ['the confirmation', () => new PayoutConfirmBloc(), (bloc: PayoutListBloc | PayoutConfirmBloc) => (bloc as PayoutConfirmBloc).add(new InitializePayoutConfirm(5)), detailsUrl],
  ])('%s', async (_name, create, open, firstUrl) => {
    let release!: () => void;
    // The promise constructor runs its callback at once, so release is set before anything can
    // call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The earlier handler is captured before being replaced; calling transport.handler inside the
    // new one would make it call itself.
    const pass = transport.handler;
    transport.handler = async (request) => {
      await gate;
      return pass(request);
    };
    const bloc = create();
    open(bloc);
    await settle();
    // Closed while the first reply is still held back. Once released, the event finds the
    // controller closed and returns before asking for the balance, so only the first URL is
    // recorded.
    bloc.close();
    release();
    await settle();
    expect(urls()).toEqual([firstUrl]);
  });
});
