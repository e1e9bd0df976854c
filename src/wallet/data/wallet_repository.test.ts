/*
 * Pins down what the wallet's server calls put on the wire and how their failures reach the
 * caller. The setup signs in to a fake API whose default reply is a plain acceptance; tests
 * replace the handler when the reply matters. A table compares method, address, headers and exact
 * body text for the calls, and the later tests cover refusals, being offline and unreadable
 * replies. The main distinction is between a read, where an unreadable reply is an error, and an
 * accepted money call, where it becomes null.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { HttpException } from '@/app/model/http_exception';
import { ParseFailure } from '@/app/model/json_reader';
import { credentialsQuery, fakeApiBase, okResult, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { overrideAdapter } from '@/platform/registry';
import { WalletRepository } from '@/wallet/data/wallet_repository';
import { BankInstitution } from '@/wallet/model/bank_institution';

let transport: FakeHttpTransport;

beforeEach(() => {
  transport = signInToFakeApi();
  transport.handler = () => fakeReply({ result: okResult });
});

afterEach(signOutOfFakeApi);

/**
 * The calls under /wallet carry the number and token as a Basic authorization header, joined by a
 * colon and encoded in base64.
 */
const basic = `Basic ${Buffer.from('0821234567:tok-123').toString('base64')}`;
/**
 * The /mobileapp calls carry the credentials in the query string instead, which is why their rows
 * expect no authorization header.
 */
const legacy = (path: string) => `${fakeApiBase}${path}${credentialsQuery}`;
/**
 * Expected on the posts for which the repository passes no headers of its own.
 */
const textPlain = { 'Content-Type': 'text/plain; charset=utf-8' };
/**
 * The small t in "Content-type" is deliberate: header names are compared here as object keys, so
 * their case counts, and the repository spells it this way.
 */
const appJson = { 'Content-type': 'application/json; charset=utf-8' };
const bank = new BankInstitution(7, 'Abc Bank', '250655');

/**
 * Insists on exactly one request, so a call that sent a second one fails here. A missing body
 * stays undefined rather than being decoded, which is what the GET rows expect.
 */
function sent() {
  expect(transport.calls).toHaveLength(1);
  const { request } = transport.calls[0];
  return { method: request.method, url: request.url, headers: request.headers, body: request.body && new TextDecoder().decode(request.body) };
}

// Body texts are compared character by character, since parsing would hide how numbers are
// written. A card payment of 50 is sent as the quoted text "50.0", a transfer of 100 as the bare
// number 100.0, and a payout reference of 2 stays 2.
describe('WalletRepository wire form', () => {
  // [call, verb, URL, headers, exact body text or undefined]
  test.each<[string, () => Promise<unknown>, string, string, Record<string, string>, string | undefined]>([
    ['fetchBalances', () => WalletRepository.fetchBalances(), 'GET', legacy('/mobileapp/action/1/balance'), {}, undefined],
    ['fetchTxnList', () => WalletRepository.fetchTxnList(), 'GET', legacy('/mobileapp/action/1/txnlist'), {}, undefined],
    ['fetchBankAccountList', () => WalletRepository.fetchBankAccountList(), 'GET', legacy('/mobileapp/action/34/BankList'), {}, undefined],
    ['requestCardPayment(50)', () => WalletRepository.requestCardPayment(50), 'POST', legacy('/mobileapp/action/30/Request'), textPlain, '{"amount":"50.0"}'],
    ['requestCardPayment(12.5)', () => WalletRepository.requestCardPayment(12.5), 'POST', legacy('/mobileapp/action/30/Request'), textPlain, '{"amount":"12.5"}'],
    ['completeCardPayment', () => WalletRepository.completeCardPayment('T1', 'MP-77'), 'POST', legacy('/mobileapp/action/30/Complete'), textPlain, '{"txnId":"T1","transRef":"MP-77"}'],
    [
      'redeemVoucher',
      () => WalletRepository.redeemVoucher('1234 5678', '0834445555'),
      'POST',
      legacy('/mobileapp/action/31'),
      textPlain,
      '{"voucherpin":"1234 5678","subscriberMSISDN":"0834445555"}',
    ],
    ['transferRequest(100)', () => WalletRepository.transferRequest('0834445555', 100), 'POST', legacy('/mobileapp/action/3'), textPlain, '{"toMsisdn":"0834445555","amount":100.0}'],
    ['transferRequest(0.1)', () => WalletRepository.transferRequest('0834445555', 0.1), 'POST', legacy('/mobileapp/action/3'), textPlain, '{"toMsisdn":"0834445555","amount":0.1}'],
    ['requestPayout', () => WalletRepository.requestPayout(12.5), 'POST', legacy('/mobileapp/action/4/Request'), textPlain, '{"amount":12.5}'],
    ['requestPayout whole', () => WalletRepository.requestPayout(11), 'POST', legacy('/mobileapp/action/4/Request'), textPlain, '{"amount":11.0}'],
    ['cancelPayout', () => WalletRepository.cancelPayout(2), 'POST', legacy('/mobileapp/action/4/Cancel'), textPlain, '{"ref":2}'],
    ['fetchPayoutRequests', () => WalletRepository.fetchPayoutRequests(), 'POST', legacy('/mobileapp/action/4/List'), appJson, '{}'],
    ['fetchBankAccountDetails', () => WalletRepository.fetchBankAccountDetails(), 'GET', `${fakeApiBase}/wallet/bankDetails/v1`, { Authorization: basic }, undefined],
    ['fetchBankInstitutions', () => WalletRepository.fetchBankInstitutions(), 'GET', `${fakeApiBase}/wallet/bankInstitutions/v1`, { Authorization: basic }, undefined],
    [
      'updateBankAccountDetails',
      () => WalletRepository.updateBankAccountDetails('4321', bank, 'savings', 'J Doe', '62001234567'),
      'POST',
      `${fakeApiBase}/wallet/bankDetails/v1`,
      { Authorization: basic, ...appJson },
      '{"otp":"4321","bankInstitutionIrn":7,"bankAccountType":1,"accountHolder":"J Doe","accountNumber":"62001234567"}',
    ],
  ])('%s', async (_name, call, method, url, headers, body) => {
    // One reply has to suit each row, so it holds an empty serviceResult beside the accepted
    // result. A reader that rejected it would fail the row before its request is compared.
    transport.handler = () => fakeReply({ result: okResult, serviceResult: {} });
    await call();
    const request = sent();
    expect(request).toEqual({ method, url, headers, body });
    // The headers go out in the listed order.
    expect(Object.keys(request.headers)).toEqual(Object.keys(headers));
  });

  test('a body text is written by the JSON writer, so a quote in a typed text stays inside its value', async () => {
    // The second text is 08\2 with a single backslash, escaped in the source. Parsing the body
    // back must give both texts unchanged; a body glued together from strings would break at the
    // quote.
    await WalletRepository.redeemVoucher('12"34', '08\\2');
    expect(JSON.parse(sent().body ?? '')).toEqual({ voucherpin: '12"34', subscriberMSISDN: '08\\2' });
  });

  test('a bank without an irn is never sent', async () => {
    // The method is async, so its TypeError arrives as a rejected promise. It is thrown ahead of
    // the post, hence the empty call list.
    await expect(WalletRepository.updateBankAccountDetails('4321', new BankInstitution(null, 'X', '1'), 'cheque', 'a', 'b')).rejects.toThrow(TypeError);
    expect(transport.calls).toHaveLength(0);
  });
});

describe('WalletRepository failures', () => {
  test('a refusal reaches the caller unchanged, with its three fields', async () => {
    transport.handler = () => fakeReply({ result: { resultcode: 1016, resultmsg: 'Insufficient funds', reasonMsg: 'bal<amt' } });
    // Catching turns the rejection into a value that can be checked twice. If the transfer wrongly
    // succeeded, its response would land here and fail the instance check.
    const failure = await WalletRepository.transferRequest('0834445555', 900).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpException);
    expect(failure).toMatchObject({ code: 1016, message: 'Insufficient funds', reasonMsg: 'bal<amt' });
  });

  test('offline, nothing is sent', async () => {
    overrideAdapter('connectivity', new FakeConnectivity('none'));
    // The connectivity check precedes the transport, so the transfer is rejected with code -1 and
    // no money call can be half sent.
    await expect(WalletRepository.transferRequest('0834445555', 10)).rejects.toMatchObject({ code: -1 });
    expect(transport.calls).toHaveLength(0);
  });

  test('a malformed reply of a read fails as a parse failure, not as an HttpException', async () => {
    // The balance is the text "100.00" where a number is required. No money moved in a read, so
    // the failure is passed on instead of being turned into null.
    transport.handler = () => fakeReply({ result: okResult, balances: [{ balance: '100.00' }] });
    await expect(WalletRepository.fetchBalances()).rejects.toBeInstanceOf(ParseFailure);
  });

  // Both replies are accepted but badly typed: an AMOUNT given as text, and a resultmsg given as
  // the number 7. Rejecting either would invite the user to repeat a transfer or redemption that
  // has already happened.
  test.each([
    ['transferRequest', () => WalletRepository.transferRequest('0834445555', 10), { result: okResult, fields: { AMOUNT: '10.00' } }],
    ['redeemVoucher', () => WalletRepository.redeemVoucher('1', '2'), { result: { resultcode: 0, resultmsg: 7 } }],
  ])('%s accepted by the server but with an unreadable reply completes with null', async (_name, call, body) => {
    // The spy keeps the expected line out of the test output and also counts it, so that an
    // unreadable reply cannot pass without leaving a trace.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    transport.handler = () => fakeReply(body);
    await expect(call()).resolves.toBeNull();
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });

  test('the calls without a result never read the reply', async () => {
    // Content of an unexpected shape would upset a reader; these calls await the post and drop its
    // reply, so they resolve to undefined.
    transport.handler = () => fakeReply({ result: okResult, anything: [1, 'x'] });
    await expect(WalletRepository.completeCardPayment('T1', 'R')).resolves.toBeUndefined();
    await expect(WalletRepository.cancelPayout(3)).resolves.toBeUndefined();
  });
});
