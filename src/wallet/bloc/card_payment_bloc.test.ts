/*
 * Checks the card payment controller through its three stages: a request to the server, a checkout
 * on the fake channel, and a completion sent back to the server. The fake transport and the fake
 * channel record what they were asked, so the tests can prove which stages ran as well as how the
 * bloc ended. Errors reaching the bloc observer are collected separately, which distinguishes a
 * failure shown to the user from one that escaped the event. The observer is global and is put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { Bloc } from '@/app/bloc/bloc';
import type { BlocErrorObserver } from '@/app/bloc/bloc';
import { blocContract } from '@/app/bloc/bloc_contract';
import { credentialsQuery, fakeApiBase, okResult, sentRequests, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { FakeMasterpassChannel } from '@/platform/masterpass/fake';
import type { FakeCheckoutAnswer } from '@/platform/masterpass/fake';
import { overrideAdapter } from '@/platform/registry';
import { CardPaymentBloc, CardPaymentInitialize, MakeCardPayment } from '@/wallet/bloc/card_payment_bloc';

blocContract('CardPaymentBloc', { create: () => new CardPaymentBloc(), states: ['initial', 'success'] });

const requestUrl = `${fakeApiBase}/mobileapp/action/30/Request${credentialsQuery}`;
const completeUrl = `${fakeApiBase}/mobileapp/action/30/Complete${credentialsQuery}`;
/**
 * The default reply to a request: txnId returns in the completion, while code and token go to the
 * checkout. Tests spread this object to vary a single field.
 */
const requestReply = { result: okResult, txnId: 'T1', code: 'MPC-1', token: 'checkout-key', liveMode: false };

let transport: FakeHttpTransport;
let checkout: FakeMasterpassChannel;
let observed: unknown[];
let savedObserver: BlocErrorObserver;

beforeEach(() => {
  transport = signInToFakeApi();
  // Everything other than the Request address, which here means Complete, gets a plain success.
  transport.handler = (request) => fakeReply(request.url.includes('/30/Request') ? requestReply : { result: okResult });
  checkout = new FakeMasterpassChannel();
  overrideAdapter('masterpass', checkout);
  // The observer is a static of Bloc, so the previous one is kept and restored; otherwise later
  // tests would go on writing into this array.
  savedObserver = Bloc.observer;
  observed = [];
  Bloc.observer = (error) => observed.push(error);
});

afterEach(() => {
  Bloc.observer = savedObserver;
  signOutOfFakeApi();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Runs one payment on a fresh bloc. The checkout's answer is put in place before the event is
 * added, and without one the channel's current answer is left as it is. It waits for a timer, not
 * for the payment, so it can return while a reply is still held back.
 */
async function pay(amount: string, answer?: FakeCheckoutAnswer): Promise<CardPaymentBloc> {
  if (answer) checkout.next = answer;
  const bloc = new CardPaymentBloc();
  bloc.amountController.value = amount;
  bloc.add(new MakeCardPayment());
  await settle();
  return bloc;
}

test('opening shows the form at once, asking nothing', async () => {
  const bloc = new CardPaymentBloc();
  const seen: string[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  bloc.add(new CardPaymentInitialize());
  await settle();
  expect(seen).toEqual(['loading', 'initial']);
  // Opening the page makes no request; the first one comes with a payment.
  expect(transport.calls).toEqual([]);
});

test('a payment asks for the typed amount, runs the checkout with the reply, then completes with its reference', async () => {
  transport.handler = (request) => fakeReply(request.url.includes('/30/Request') ? { ...requestReply, liveMode: true } : { result: okResult });
  const bloc = await pay('12,50', { reply: { code: 'PAYMENT_SUCCEEDED', reference: 'MP-77' } });
  // The typed comma is read as a decimal separator and the amount is sent as a string without the
  // trailing zero: '12,50' becomes "12.5". The checkout's reference goes out as transRef, next to
  // the txnId of the first reply.
  expect(sentRequests(transport)).toEqual([
    ['POST', requestUrl, '{"amount":"12.5"}'],
    ['POST', completeUrl, '{"txnId":"T1","transRef":"MP-77"}'],
  ]);
  // A liveMode of true reaches the checkout as the system name 'Live'.
  expect(checkout.calls).toEqual([{ code: 'MPC-1', system: 'Live', key: 'checkout-key' }]);
  expect([bloc.state, bloc.paymentReference]).toEqual(['success', 'MP-77']);
});

const kNotCompleted = 'The payment could not be completed successfully.';
/**
 * Triplets are in the order code, message, reasonMsg. This one is shared by answers that are
 * unknown, unreadable or absent.
 */
const kCheckoutWentWrong: [number, string, string] = [0, kNotCompleted, 'Something went wrong during Masterpass interaction.'];

describe('a checkout that did not make the payment ends in error with code 0, sending no completion', () => {
  // The optional last column says whether a console line is expected. It is true for a reference
  // that is not a string, for no answer and for a checkout that throws, but not for an unlisted
  // code, which could still be read.
  test.each<[string, FakeCheckoutAnswer, [number, string, string], boolean?]>([
    ['a refused code', { reply: { code: 'INVALID_CODE' } }, [0, kNotCompleted, 'The masterpass payment code was incorrect.']],
    ['a checkout error', { reply: { code: 'OUT_ERROR_CODE' } }, kCheckoutWentWrong],
    ['a cancellation', { reply: { code: 'USER_CANCELLED' } }, [0, 'The payment was cancelled.', 'The user cancelled the payment.']],
    [
      'a failed payment, naming its reference',
      { reply: { code: 'PAYMENT_FAILED', reference: 'MP-78' } },
      [0, `${kNotCompleted} The reference number for the payment is MP-78.`, 'Payment was initiated but did not go through correctly.'],
    ],
    ['a failed payment without a reference, leaving the sentence out', { reply: { code: 'PAYMENT_FAILED' } }, [0, kNotCompleted, 'Payment was initiated but did not go through correctly.']],
    ['a code outside the five', { reply: { code: 'PAYMENT_PENDING' } }, kCheckoutWentWrong],
    ['a succeeded payment whose reference is a number', { reply: { code: 'PAYMENT_SUCCEEDED', reference: 4242 } }, kCheckoutWentWrong, true],
    ['no answer', { reply: undefined }, kCheckoutWentWrong, true],
    ['a checkout the platform does not have', { fails: Object.assign(new Error('"masterpass" plugin is not implemented on web'), { code: 'UNIMPLEMENTED' }) }, kCheckoutWentWrong, true],
  ])('%s', async (_name, answer, triplet, logged = false) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const bloc = await pay('50', answer);
    // A checkout that could not be read or run leaves one console line; an answer that was read none.
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual(logged ? [expect.stringContaining('The card checkout failed:')] : []);
    expect(bloc.state).toBe('error');
    expect([bloc.code, bloc.message, bloc.reasonMsg]).toEqual(triplet);
    // The request is the only call sent, so the server is never told to complete a payment that
    // the checkout did not confirm.
    expect(sentRequests(transport).map(([, url]) => url)).toEqual([requestUrl]);
    expect(bloc.paymentReference).toBeUndefined();
    // These failures are turned into the error state inside the event, so none of them reaches the
    // observer.
    expect(observed).toEqual([]);
  });
});

test('a succeeded payment without a reference is still completed, and shows none', async () => {
  const bloc = await pay('50', { reply: { code: 'PAYMENT_SUCCEEDED' } });
  // A missing reference is sent as an empty string but kept as undefined on the bloc. A numeric
  // reference, by contrast, counts as an unreadable answer in the table above.
  expect(sentRequests(transport)[1]).toEqual(['POST', completeUrl, '{"txnId":"T1","transRef":""}']);
  expect([bloc.state, bloc.paymentReference]).toEqual(['success', undefined]);
});

describe('server refusals keep the server words', () => {
  test('a refused request starts no checkout', async () => {
    transport.handler = () => fakeReply({ result: { resultcode: 1021, resultmsg: 'Invalid amount', reasonMsg: 'amount=0.0' } });
    const bloc = await pay('0');
    // Zero is not stopped on the client: '0' is sent as "0.0" and the refusal comes from the
    // server.
    expect(sentRequests(transport)).toEqual([['POST', requestUrl, '{"amount":"0.0"}']]);
    expect(checkout.calls).toEqual([]);
    expect([bloc.state, bloc.code, bloc.message, bloc.reasonMsg]).toEqual(['error', 1021, 'Invalid amount', 'amount=0.0']);
  });

  test('a refused completion after a paid checkout is an error, never a success', async () => {
    // Only the completion is refused, so the checkout has already succeeded when the error
    // arrives.
    transport.handler = (request) =>
      fakeReply(request.url.includes('/30/Request') ? requestReply : { result: { resultcode: 1044, resultmsg: 'The card payment was not made', reasonMsg: 'txnId=T1' } });
    const bloc = await pay('50', { reply: { code: 'PAYMENT_SUCCEEDED', reference: 'MP-77' } });
    expect([bloc.state, bloc.code, bloc.message, bloc.reasonMsg]).toEqual(['error', 1044, 'The card payment was not made', 'txnId=T1']);
    // The reference is absent even though the checkout returned MP-77, because the completion was
    // refused.
    expect(bloc.paymentReference).toBeUndefined();
  });

  test('a checkout failure after a server refusal replaces all three error fields', async () => {
    transport.handler = () => fakeReply({ result: { resultcode: 1021, resultmsg: 'Invalid amount', reasonMsg: 'r' } });
    const bloc = await pay('50');
    transport.handler = () => fakeReply(requestReply);
    checkout.next = { reply: { code: 'USER_CANCELLED' } };
    // The second attempt uses the same bloc, which still holds 1021 and the server's words; a
    // field left unreplaced would show up in the comparison below.
    bloc.add(new MakeCardPayment());
    await settle();
    expect([bloc.code, bloc.message, bloc.reasonMsg]).toEqual([0, 'The payment was cancelled.', 'The user cancelled the payment.']);
  });
});

// Each row removes one value that the later stages need. Such a reply is not treated as a refusal:
// the bloc does not move to 'error', and the failure goes to the observer instead.
test.each([
  ['no transaction code', { ...requestReply, code: undefined }],
  ['no checkout key', { ...requestReply, token: null }],
  ['no transaction id', { ...requestReply, txnId: undefined }],
])('a request reply with %s starts no checkout and stays loading', async (_name, reply) => {
  transport.handler = () => fakeReply(reply);
  const bloc = await pay('50');
  expect(checkout.calls).toEqual([]);
  expect(bloc.state).toBe('loading');
  expect(observed).toHaveLength(1);
});

describe('leaving the page', () => {
  test('before the request reply arrives: no checkout is started', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    transport.handler = async () => {
      await gate;
      return fakeReply(requestReply);
    };
    // The reply is still behind the gate when this returns, so closing happens between the request
    // and the checkout.
    const bloc = await pay('50');
    bloc.close();
    release();
    await settle();
    expect(checkout.calls).toEqual([]);
  });

  test('during a checkout that then succeeds: the payment is still completed', async () => {
    let answer!: (reply: unknown) => void;
    // This channel hands out a promise that the test resolves itself. The answer function exists
    // only once checkout has been called, so the payment must have got that far before it is used.
    const channel = { checkout: () => new Promise<unknown>((resolve) => (answer = resolve)) };
    overrideAdapter('masterpass', channel);
    const bloc = await pay('50');
    bloc.close();
    answer({ code: 'PAYMENT_SUCCEEDED', reference: 'MP-77' });
    await settle();
    // Closing the page must not drop the completion, since by then the checkout has reported a
    // payment that the server still has to hear about.
    expect(sentRequests(transport).map(([, url, body]) => [url, body])).toEqual([
      [requestUrl, '{"amount":"50.0"}'],
      [completeUrl, '{"txnId":"T1","transRef":"MP-77"}'],
    ]);
  });
});

test('closing disposes the amount controller', () => {
  const bloc = new CardPaymentBloc();
  bloc.close();
  expect(bloc.amountController.isDisposed).toBe(true);
});
