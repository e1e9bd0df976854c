/*
 * Checks the exact requests `SettingsRepository` sends and the errors its callers receive. A test
 * gives the fake transport a reply, makes the call, then compares the recorded method, URL,
 * headers and body, or the caught failure. The sign-in before each test supplies the base address,
 * number and token that the expected URLs contain, so a test that needs other values sets them on
 * `AppState` before calling.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { AppState } from '@/app/model/app_state';
import { HttpException } from '@/app/model/http_exception';
import { ParseFailure } from '@/app/model/json_reader';
import { fakeApiBase, okResult, signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import { SettingsRepository } from '@/settings/data/settings_repository';
import { OptItem } from '@/settings/model/opt_item';

let transport: FakeHttpTransport;

beforeEach(() => {
  transport = signInToFakeApi();
});

afterEach(signOutOfFakeApi);

/**
 * Request bodies are recorded as bytes and decoded here for comparison. A GET has no body, and
 * `&&` passes that undefined through, which is why the expected GET rows end in undefined.
 */
const sent = () => transport.calls.map(({ request }) => [request.method, request.url, request.headers, request.body && new TextDecoder().decode(request.body)]);

describe('requests', () => {
  test('fetchParams', async () => {
    transport.handler = () => fakeReply({ result: okResult, clientType: 1, language: 'ENG', languages: [{ code: 1, mobilelang: 'ENG', name: 'en', lastchange: 0 }] });
    const params = await SettingsRepository.fetchParams();
    expect(params.clientType).toBe(1);
    expect(sent()).toEqual([['GET', `${fakeApiBase}/mobileapp/action/32/getparameters?mobilenumber=0821234567&token=tok-123`, {}, undefined]]);
  });

  test('getTerms carries no number, no token and no header', async () => {
    transport.handler = () => fakeReply({ termsLink: 'https://x.example.com/t' });
    expect((await SettingsRepository.getTerms()).termsLink).toBe('https://x.example.com/t');
    // The whole URL is compared, so a query string would fail the test. `getTerms` joins the base
    // address and the path itself instead of using `legacyUrl`, which adds the number and token.
    expect(sent()).toEqual([['GET', `${fakeApiBase}/mobileapp/getterms`, {}, undefined]]);
  });

  test('fetchOptList', async () => {
    transport.handler = () => fakeReply({ result: okResult, optInOptOutList: [{ irn: 3, name: 'n', category: 'CMS', subscriberStatus: 'Opt-In' }] });
    const list = await SettingsRepository.fetchOptList();
    expect(list.optInOptOutList.map((i) => i.irn)).toEqual([3]);
    expect(sent()).toEqual([['GET', `${fakeApiBase}/mobileapp/action/29/GetOptInOptOutList?mobilenumber=0821234567&token=tok-123`, {}, undefined]]);
  });

  test.each<[boolean, string]>([
    [true, '{"id":12,"subscriberstatus":1}'],
    [false, '{"id":12,"subscriberstatus":0}'],
  ])('updateOptItem with optedIn %s sends %s as plain text', async (optedIn, body) => {
    transport.handler = () => fakeReply({ result: okResult });
    // The item starts with the opposite status, so the choice assigned next is a real change.
    // `updateOptItem` does not check for one; it sends the current choice, true as 1 and false as
    // 0.
    const item = OptItem.fromJson({ irn: 12, name: 'n', category: 'OCS', subscriberStatus: optedIn ? 'Opt-Out' : 'Opt-In' });
    item.optedIn = optedIn;
    await SettingsRepository.updateOptItem(item);
    expect(sent()).toEqual([
      ['POST', `${fakeApiBase}/mobileapp/action/29/GetOptInOptOutChange?mobilenumber=0821234567&token=tok-123`, { 'Content-Type': 'text/plain; charset=utf-8' }, body],
    ]);
  });

  test('number and token are percent-encoded, so they cannot add parameters', async () => {
    // Both values hold characters with a meaning in a URL. Unencoded, `&x=1` would become a third
    // parameter, `#e` would be cut off as the fragment, and the plus sign would be read back as a
    // blank.
    AppState._msisdn = '+27 82&x=1';
    AppState._token = 'a/b?c=d#e';
    transport.handler = () => fakeReply({ result: okResult });
    await SettingsRepository.fetchParams();
    const url = new URL(transport.calls[0].request.url);
    expect(url.pathname).toBe('/api/mobileapp/action/32/getparameters');
    expect([...url.searchParams.entries()]).toEqual([
      ['mobilenumber', '+27 82&x=1'],
      ['token', 'a/b?c=d#e'],
    ]);
    expect(url.hash).toBe('');
  });

  test('the base URL is read at each call', async () => {
    transport.handler = () => fakeReply({ result: okResult });
    await SettingsRepository.fetchOptList();
    // Changed between two otherwise equal calls; the second origin shows that the address is not
    // kept from the first.
    AppState._url = 'https://debug.example.com/api';
    await SettingsRepository.fetchOptList();
    expect(transport.calls.map((c) => new URL(c.request.url).origin)).toEqual(['https://api.example.com', 'https://debug.example.com']);
  });
});

describe('failures', () => {
  test('an envelope refusal passes unchanged', async () => {
    transport.handler = () => fakeReply({ result: { resultcode: 29990, resultmsg: 'Please register', reasonMsg: 'expired' } });
    // The catch turns the rejection into a value. If the call succeeded, `failure` would be the
    // parsed reply and the instance check would fail, so a missing error does not pass unnoticed.
    const failure = await SettingsRepository.fetchParams().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpException);
    expect(failure).toMatchObject({ code: 29990, message: 'Please register', reasonMsg: 'expired' });
  });

  // These replies arrive normally and are wrong only in shape: a required part is missing, or a
  // boolean stands where text is expected. The second row has a valid `result`, so it shows that
  // nested language entries are checked too. The calls are wrapped in functions so that they run
  // after the handler is set.
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['params without result', () => SettingsRepository.fetchParams(), { clientType: 0 }],
    ['params with a language lacking lastchange', () => SettingsRepository.fetchParams(), { result: okResult, languages: [{ code: 1, name: 'en' }] }],
    ['opt list without result', () => SettingsRepository.fetchOptList(), { optInOptOutList: [] }],
    ['opt change with an empty reply', () => SettingsRepository.updateOptItem(OptItem.fromJson({ irn: 1 })), {}],
    ['terms with a non-text link', () => SettingsRepository.getTerms(), { termsLink: true }],
  ])('%s is a parse failure', async (_name, call, body) => {
    transport.handler = () => fakeReply(body);
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ParseFailure);
  });
});
