/*
 * Drives AuthRepository through a fake transport and checks both directions: the exact request
 * each call sends, and how replies become models or errors. The repository takes its address,
 * number, token and version from AppState, so beforeEach fills those fields and puts the fake
 * client there. A test sets transport.handler to choose the reply, makes the call, then looks at
 * transport.calls or at the result. Failures come in two kinds, HttpException for a refusal or a
 * missing network and ParseFailure for a reply of the wrong shape.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { AppState } from '@/app/model/app_state';
import { HttpException } from '@/app/model/http_exception';
import { ParseFailure } from '@/app/model/json_reader';
import { AuthRepository } from '@/auth/data/auth_repository';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import type { HttpRequest } from '@/platform/http_transport/definitions';
import { fakeReply, FakeHttpTransport } from '@/platform/http_transport/fake';
import { overrideAdapter, resetAdapters } from '@/platform/registry';

const kBase = 'https://api.example.test/api';
const ok = { resultcode: 0, resultmsg: 'OK' };

let transport: FakeHttpTransport;
let connectivity: FakeConnectivity;

/**
 * Insists on exactly one call before returning it, so an extra or repeated request fails the test
 * instead of going unnoticed.
 */
function onlyRequest(): HttpRequest {
  expect(transport.calls).toHaveLength(1);
  return transport.calls[0].request;
}

beforeEach(() => {
  transport = new FakeHttpTransport();
  connectivity = new FakeConnectivity('wifi');
  overrideAdapter('connectivity', connectivity);
  // Requests go through the client held in AppState, so replacing it here keeps them off the
  // network and lets transport.calls record them.
  AppState._client = transport.createClient();
  AppState._url = kBase;
  AppState._msisdn = '0821234567';
  // Contains & and = on purpose: put into a query without encoding, it would read as token=tok
  // plus a separate parameter en with the value 1.
  AppState._token = 'tok&en=1';
  AppState._package = { appName: 'App', packageName: 'com.example.quentar', version: '2.4.1', buildNumber: '87' };
});

afterEach(() => resetAdapters());

describe('AuthRepository requests', () => {
  // The calls are wrapped in functions because the table is built before beforeEach has filled
  // AppState. The register row passes a number different from the one in AppState, which shows
  // that it sends its argument, while verify and accessList send the stored number.
  test.each([
    ['register', () => AuthRepository.register('0831112222'), `${kBase}/mobileapp/register?mobilenumber=0831112222`, { result: ok }],
    ['verify', () => AuthRepository.verify('4321'), `${kBase}/mobileapp/verifyotp?mobilenumber=0821234567&otp=4321`, { result: ok, sectoken: 't' }],
    [
      'accessList',
      () => AuthRepository.accessList(),
      // The version text, not the build number; the token is encoded so it cannot add parameters.
      `${kBase}/mobileapp/methodaccesslist?mobilenumber=0821234567&token=tok%26en%3D1&version=2.4.1`,
      { result: ok },
    ],
  ])('%s is a GET without headers in the expected query order', async (_name, call, url, body) => {
    transport.handler = () => fakeReply(body);
    await call();
    const request = onlyRequest();
    expect(request.method).toBe('GET');
    expect(request.url).toBe(url);
    // No headers at all: these three calls carry what identifies the phone in the query, unlike
    // requestOtp below.
    expect(request.headers).toEqual({});
    expect(request.body).toBeUndefined();
  });

  test('values are read from AppState when the call is made', async () => {
    transport.handler = () => fakeReply({ result: ok });
    AppState._token = 'first';
    await AuthRepository.accessList();
    AppState._token = 'second';
    await AuthRepository.accessList();
    // Both calls use the same client, so the differing tokens show that the query is built anew
    // per call and not kept from the first one.
    expect(transport.calls.map((c) => new URL(c.request.url).searchParams.get('token'))).toEqual(['first', 'second']);
  });

  test('requestOtp sends the Basic credentials, no query, and accepts an empty object', async () => {
    // The empty object has no result, which the reply models elsewhere refuse. requestOtp gives
    // its caller no model and resolves to undefined.
    transport.handler = () => fakeReply({});
    await expect(AuthRepository.requestOtp()).resolves.toBeUndefined();
    const request = onlyRequest();
    expect(request.url).toBe(`${kBase}/authentication/requestOtp/v1`);
    // The credentials are the number and the token joined by a colon, then base64. The token goes
    // in raw here; the percent-encoding belongs to the query alone.
    expect(request.headers).toEqual({ Authorization: `Basic ${Buffer.from('0821234567:tok&en=1').toString('base64')}` });
  });

  test('a refusal in the envelope reaches the caller as HttpException', async () => {
    transport.handler = () => fakeReply({ result: { resultcode: 1005, resultmsg: 'Invalid OTP', reasonMsg: 'expired' } });
    // Catching turns the error into a value, so two checks can look at the same object. Had the
    // call succeeded, failure would hold the model and the first check would fail.
    const failure = await AuthRepository.verify('0000').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpException);
    // The envelope's resultcode arrives as code and its resultmsg as message; reasonMsg keeps its
    // name.
    expect(failure).toMatchObject({ code: 1005, message: 'Invalid OTP', reasonMsg: 'expired' });
  });

  test('offline: HttpException -1 and nothing is sent', async () => {
    connectivity.network = 'none';
    await expect(AuthRepository.register('0831112222')).rejects.toMatchObject({ code: -1 });
    // The network is checked before anything reaches the transport, so no call is recorded, not
    // even a failed one.
    expect(transport.calls).toHaveLength(0);
  });
});

describe('AuthRepository reply models', () => {
  test('parses the verification token and the access list in order', async () => {
    // Both calls share one transport, so the handler picks the reply by the address.
    transport.handler = (request) =>
      request.url.includes('verifyotp')
        ? fakeReply({ result: ok, sectoken: 'sec-1' })
        : fakeReply({
            result: ok,
            screenlist: [
              { id: 33, name: 'Language', service: 'settings.language', flags: 0 },
              { id: 1, name: 'Wallet', service: 'wallet', flags: 2 },
            ],
            languageOutdated: true,
          });
    expect((await AuthRepository.verify('1234')).sectoken).toBe('sec-1');
    const list = await AuthRepository.accessList();
    // Id 33 comes before 1 in the reply and must stay there: the list keeps the server's order and
    // is not sorted by id.
    expect(list.screenlist.map((s) => [s.id, s.name, s.service, s.flags])).toEqual([
      [33, 'Language', 'settings.language', 0],
      [1, 'Wallet', 'wallet', 2],
    ]);
    expect(list.languageOutdated).toBe(true);
  });

  test.each([
    ['absent', {}, null],
    ['null', { languageOutdated: null }, null],
    ['false', { languageOutdated: false }, false],
  ])('languageOutdated %s is not true', async (_name, extra, expected) => {
    transport.handler = () => fakeReply({ result: ok, ...extra });
    // The value has three states: absent and null both give null, and an explicit false stays
    // false. Code that tests for null alone would take false for an answer of yes.
    expect((await AuthRepository.accessList()).languageOutdated).toBe(expected);
  });

  test.each([
    ['absent', {}],
    ['null', { screenlist: null }],
    ['empty', { screenlist: [] }],
  ])('a screenlist that is %s gives no services', async (_name, extra) => {
    transport.handler = () => fakeReply({ result: ok, ...extra });
    // Callers get an array in all three cases, so VerifyOtp can assign screenlist to
    // AppState.availableServices without a null check.
    expect((await AuthRepository.accessList()).screenlist).toEqual([]);
  });

  // A 200 reply without `result` passes the envelope check, so the models must refuse it.
  test.each([
    ['register without result', () => AuthRepository.register('1'), { clientType: 0 }],
    ['verify without result', () => AuthRepository.verify('1'), { sectoken: 'x' }],
    ['access list without result', () => AuthRepository.accessList(), { screenlist: [] }],
    ['a text id', () => AuthRepository.accessList(), { result: ok, screenlist: [{ id: '1', name: 'W', service: 'w', flags: 0 }] }],
    ['a fractional id', () => AuthRepository.accessList(), { result: ok, screenlist: [{ id: 1.5, name: 'W', service: 'w', flags: 0 }] }],
    ['an entry that is not an object', () => AuthRepository.accessList(), { result: ok, screenlist: [{ id: 1, name: 'W', service: 'w', flags: 0 }, 22] }],
    ['a text languageOutdated', () => AuthRepository.accessList(), { result: ok, languageOutdated: 'true' }],
    ['a numeric token', () => AuthRepository.verify('1'), { result: ok, sectoken: 42 }],
    ['a text clientType', () => AuthRepository.register('1'), { result: ok, clientType: '1' }],
  ])('%s fails with a ParseFailure, not an HttpException', async (_name, call, body) => {
    transport.handler = () => fakeReply(body);
    // The wrong shape is found while the model is built, after the reply itself has been accepted.
    // One bad entry fails the whole list: the 22 after a valid service is not skipped, and the
    // valid one is not returned.
    await expect(call()).rejects.toBeInstanceOf(ParseFailure);
  });
});

describe('AppState.isServicesAvailable', () => {
  afterEach(() => {
    // The list is static, so services loaded here would otherwise stay available to whatever runs
    // next.
    AppState.availableServices = [];
  });

  test('answers by id: duplicates count once, unknown ids do nothing, nothing before a load', async () => {
    AppState.availableServices = [];
    expect(AppState.isServicesAvailable(1)).toBe(false);
    transport.handler = () =>
      fakeReply({
        result: ok,
        screenlist: [
          { id: 22, name: 'B', service: 'b', flags: 0 },
          { id: 22, name: 'B', service: 'b', flags: 0 },
          { id: 9999, name: 'X', service: 'x', flags: 0 },
        ],
      });
    // Stored the same way VerifyOtp does it; accessList itself only returns the list and leaves
    // AppState alone.
    AppState.availableServices = (await AuthRepository.accessList()).screenlist;
    // Id 22 is listed twice and still answers a plain true. Id 9999 is true as well, because the
    // answer depends on the loaded list and not on which ids the app knows; 1 and 33 are not in
    // this reply.
    expect([22, 9999, 1, 33].map((id) => AppState.isServicesAvailable(id))).toEqual([true, true, false, false]);
  });
});
