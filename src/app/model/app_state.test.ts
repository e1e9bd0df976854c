/*
 * Checks the values AppState holds, using fake platform adapters: what init fills in and in what
 * order, which failures stop it, and how the terms link, the setters and the credentials behave.
 * The outer beforeEach installs new fakes, and a test then changes a fake or calls install again
 * before it runs init or a setter. AppState is used through its class and not through an instance,
 * so its values are shared by the tests. That is why many tests first write a value that differs
 * from the expected one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { captureLog } from '@/app/model/logger';

import { AppState } from '@/app/model/app_state';
import { BuildSettings } from '@/app/model/build_settings';
import { TallyportService } from '@/app/model/tallyport_service';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeHttpTransport, fakeReply } from '@/platform/http_transport/fake';
import type { HttpResponse } from '@/platform/http_transport';
import { FakeOrientation } from '@/platform/orientation/fake';
import { FakePackageInfo } from '@/platform/package_info/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeProtectedStore } from '@/platform/protected_store/fake';
import { overrideAdapter, resetAdapters } from '@/platform/registry';
import { configureAppState } from '@/startup';

let transport: FakeHttpTransport;
let network: FakeConnectivity;
let prefs: FakePreferences;
let secure: FakeProtectedStore;
let info: FakePackageInfo;
let orient: FakeOrientation;

/**
 * Replaces both stores with new objects holding the given values. Call it before init, and before
 * spying on `secure` or replacing one of its methods, because a later call would leave that change
 * on the old object.
 */
function install(stored: { prefs?: Record<string, string>; secure?: Record<string, string> } = {}): void {
  prefs = new FakePreferences(stored.prefs);
  secure = new FakeProtectedStore(stored.secure);
  overrideAdapter('preferences', prefs);
  overrideAdapter('protectedStore', secure);
}

/**
 * The parameter is unknown so that a row can also send something that is not a text, such as 42.
 */
const termsReply = (termsLink: unknown): HttpResponse => fakeReply({ termsLink });

beforeEach(() => {
  configureAppState();
  transport = new FakeHttpTransport();
  transport.handler = () => termsReply('See https://terms.example.com/doc.pdf');
  network = new FakeConnectivity('wifi');
  info = new FakePackageInfo({ packageName: 'com.example.selfcare.tavindo' });
  orient = new FakeOrientation();
  overrideAdapter('httpTransport', transport);
  overrideAdapter('connectivity', network);
  overrideAdapter('packageInfo', info);
  overrideAdapter('orientation', orient);
  install();
});

afterEach(() => {
  resetAdapters();
  // init does not touch the access list, so a list set by one test would otherwise reach the next
  // one.
  AppState.availableServices = [];
});

describe('init', () => {
  test('fills every value from the platform, the build and the stores', async () => {
    install({ prefs: { msisdn: '0821234567' }, secure: { token: 'tok', pin: 'record' } });
    // Set to something other than 0 so that the check below proves init resets it.
    AppState.clientType = 1;
    await AppState.init();
    expect(AppState.clientType).toBe(0);
    expect(AppState._package).toEqual(info.info);
    expect(AppState._flavor).toBe('tavindo');
    expect(AppState._url).toBe(BuildSettings.apiBaseUrl);
    expect(AppState._msisdn).toBe('0821234567');
    expect(AppState._token).toBe('tok');
    expect(AppState._newUser).toBe(false);
    expect(AppState.debugging).toBe(false);
    expect(AppState._termsLink).toBe('https://terms.example.com/doc.pdf');
    expect(orient.lockCalls).toBe(1);
    // Comparing the whole list also proves that init sends exactly one request. The empty headers
    // show that the stored token does not go with it.
    expect(transport.calls.map((c) => [c.request.method, c.request.url, c.request.headers])).toEqual([
      ['GET', `${BuildSettings.apiBaseUrl}/mobileapp/getterms`, {}],
    ]);
  });

  test('a stored debug URL is applied after the terms were fetched from the build URL', async () => {
    install({ prefs: { url: 'https://debug.example.com/api' } });
    await AppState.init();
    // Both URLs are checked because the order shows only in the pair: had the stored URL been
    // applied first, this request would have gone to the debug host.
    expect(transport.calls[0].request.url).toBe(`${BuildSettings.apiBaseUrl}/mobileapp/getterms`);
    expect(AppState._url).toBe('https://debug.example.com/api');
    expect(AppState.debugging).toBe(true);
  });

  test('start-up waits for the terms call', async () => {
    // Until the handler runs, `answer` is an empty function. Answering before the request went out
    // would do nothing and init would wait forever, hence the wait for the first call below.
    let answer: (r: HttpResponse) => void = () => {};
    transport.handler = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    let done = false;
    const running = AppState.init().then(() => (done = true));
    await vi.waitFor(() => expect(transport.calls).toHaveLength(1));
    expect(done).toBe(false);
    answer(termsReply('https://a.example.com/t'));
    await running;
    expect(AppState._termsLink).toBe('https://a.example.com/t');
  });

  test('the orientation lock is neither awaited nor able to fail start-up', async () => {
    // This promise never settles, so an init that awaited the lock would make the test time out.
    // The second run uses a rejecting lock to cover the other half of the rule.
    orient.lockPortrait = () => new Promise<void>(() => {});
    await AppState.init();
    orient.lockPortrait = () => Promise.reject(new Error('not supported'));
    await expect(AppState.init()).resolves.toBeUndefined();
  });

  test('unreadable package information fails init', async () => {
    info.failure = new Error('no package info');
    await expect(AppState.init()).rejects.toThrow('no package info');
  });

  test('the package information and the terms are fetched while the stores are still reading', async () => {
    install({ prefs: { url: 'https://debug.example.com/api' } });
    let answer: ((value: string | null) => void) | undefined;
    // Keeps the protected store's read open until the test answers it. One answer is enough: with
    // no stored number and a null token, init never goes on to read the PIN, which would open a
    // second promise that nobody resolves.
    secure.read = () => new Promise<string | null>((resolve) => (answer = resolve));
    let done = false;
    const running = AppState.init().then(() => (done = true));
    await vi.waitFor(() => expect(transport.calls).toHaveLength(1));
    expect(transport.calls[0].request.url).toBe(`${BuildSettings.apiBaseUrl}/mobileapp/getterms`);
    // The request may go out before the store is read, so the call seen above does not prove that
    // `answer` has been set.
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(done).toBe(false);
    answer?.(null);
    await running;
    expect(AppState._termsLink).toBe('https://terms.example.com/doc.pdf');
    // The stored debug URL still comes after the terms.
    expect(AppState._url).toBe('https://debug.example.com/api');
  });

  test('stores that fail are the error of init, even when the package information failed too', async () => {
    secure.read = () => Promise.reject(new Error('store locked'));
    // Both sources fail here, and the expected message settles which error the caller gets.
    info.failure = new Error('no package info');
    await expect(AppState.init()).rejects.toThrow('store locked');
  });

  // The flavour is the text after the last dot with its case kept. A name without a dot is used
  // whole, and a name that ends in a dot gives an empty flavour.
  test.each<[string, string]>([
    ['com.example.selfcare.morulo', 'morulo'],
    ['com.example.Tavindo', 'Tavindo'],
    ['standalone', 'standalone'],
    ['com.example.', ''],
  ])('package %s gives flavour %j', async (packageName, flavor) => {
    info.info.packageName = packageName;
    await AppState.init();
    expect(AppState._flavor).toBe(flavor);
  });

  test('a second run rebuilds the values and creates a new client', async () => {
    install({ prefs: { msisdn: '0821234567', url: 'https://debug.example.com/api' }, secure: { token: 't', pin: 'p' } });
    await AppState.init();
    const first = AppState._client;
    // With the stores emptied, the nulls expected below can only come from reading them again, not
    // from values kept from the first run.
    await prefs.clear();
    void secure.delete('token');
    void secure.delete('pin');
    AppState.clientType = 1;
    await AppState.init();
    expect(AppState._client).not.toBe(first);
    expect([AppState._msisdn, AppState._token, AppState._newUser, AppState.debugging, AppState.clientType]).toEqual([null, null, true, false, 0]);
    expect(AppState._url).toBe(BuildSettings.apiBaseUrl);
    expect(transport.calls).toHaveLength(2);
  });

  test('the access list is left alone', async () => {
    AppState.availableServices = [new TallyportService(22, 'Balances', 's', 0)];
    await AppState.init();
    expect(AppState.isServicesAvailable(22)).toBe(true);
  });
});

describe('new-user rule', () => {
  // Stored number, token and PIN -> new user, and whether the PIN was looked at.
  test.each<[string | null, string | null, string | null, boolean, boolean]>([
    ['0821234567', 'tok', 'pin', false, true],
    ['0821234567', 'tok', null, true, true],
    ['0821234567', null, 'pin', true, false],
    [null, 'tok', 'pin', true, false],
    [null, null, null, true, false],
  ])('msisdn %j, token %j, pin %j -> new user %s', async (msisdn, token, pin, newUser, pinRead) => {
    // A null column leaves its key out of the store altogether.
    install({
      prefs: msisdn === null ? {} : { msisdn },
      secure: { ...(token === null ? {} : { token }), ...(pin === null ? {} : { pin }) },
    });
    const reads = vi.spyOn(secure, 'read');
    await AppState.init();
    expect(AppState._newUser).toBe(newUser);
    // The PIN is read only when number and token are both present. With a number but no token the
    // user already counts as new, so the third row expects no read of 'pin'.
    expect(reads.mock.calls.some(([key]) => key === 'pin')).toBe(pinRead);
  });
});

describe('setTermsLink', () => {
  beforeEach(async () => {
    await AppState.init();
    // init has already fetched the terms once. Emptying the recorded calls lets the offline test
    // expect a count of zero.
    transport.calls.length = 0;
  });

  // The link ends before closing punctuation: "terms.pdf, thank you." loses its comma and "#top."
  // its full stop, while the query and fragment stay. Of two links the first one counts.
  test.each<[string, unknown, string]>([
    ['the link alone', 'https://www.example.com/tc/terms.pdf', 'https://www.example.com/tc/terms.pdf'],
    ['words around the link', 'Read our terms at https://www.example.com/tc/terms.pdf, thank you.', 'https://www.example.com/tc/terms.pdf'],
    ['the first of two links', 'http://one.example.com/a and https://two.example.com/b', 'http://one.example.com/a'],
    ['ftp scheme', 'ftp://files.example.com/terms.txt', 'ftp://files.example.com/terms.txt'],
    ['query and fragment kept', 'at https://example.com/t?v=2&l=en#top.', 'https://example.com/t?v=2&l=en#top'],
    ['a host without a path', 'visit https://example.co.za now', 'https://example.co.za'],
  ])('%s', async (_name, termsLink, expected) => {
    transport.handler = () => termsReply(termsLink);
    await AppState.setTermsLink();
    expect(AppState._termsLink).toBe(expected);
  });

  // None of these replies may make setTermsLink reject. The scheme must be lower case and the host
  // needs a dot. The refusal row carries a usable link, which shows that a non-zero resultcode is
  // enough to discard it.
  test.each<[string, () => HttpResponse]>([
    ['no scheme', () => termsReply('www.example.com/terms.pdf')],
    ['upper-case scheme', () => termsReply('HTTPS://www.example.com/terms.pdf')],
    ['a host without a dot', () => termsReply('https://localhost/terms.pdf')],
    ['mailto link', () => termsReply('mailto:terms@example.com')],
    ['no termsLink', () => fakeReply({})],
    ['termsLink not a text', () => termsReply(42)],
    ['reply not an object', () => fakeReply('[]')],
    ['envelope refusal', () => fakeReply({ result: { resultcode: 1, resultmsg: 'No' }, termsLink: 'https://x.example.com/t' })],
    ['server error', () => fakeReply('', { status: 500, reasonPhrase: 'Internal Server Error' })],
    [
      'transport failure',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('%s gives the default link', async (_name, handler) => {
    // Without this value a call that left the link unchanged could pass, since the default might
    // already be there from an earlier run.
    AppState._termsLink = 'stale';
    transport.handler = handler;
    await expect(AppState.setTermsLink()).resolves.toBeUndefined();
    expect(AppState._termsLink).toBe(BuildSettings.defaultTermsLink);
  });

  test('offline gives the default link without a request', async () => {
    network.network = 'none';
    await AppState.setTermsLink();
    expect(AppState._termsLink).toBe(BuildSettings.defaultTermsLink);
    expect(transport.calls).toHaveLength(0);
  });

  test('the default link is an https URL of the terms document', () => {
    expect(BuildSettings.defaultTermsLink).toMatch(/^https:\/\/.+\/tc\/subscriber_terms_and_conditions\.pdf$/);
  });
});

describe('setters', () => {
  test.each<[string, (v: string) => Promise<void>, () => string | null, () => Promise<string | null>]>([
    ['setMsisdn', (v) => AppState.setMsisdn(v), () => AppState._msisdn, () => prefs.getString('msisdn')],
    ['setUrl', (v) => AppState.setUrl(v), () => AppState._url, () => prefs.getString('url')],
    ['setToken', (v) => AppState.setToken(v), () => AppState._token, () => secure.read('token')],
  ])('%s changes the value at once and the store sees it before the write settled', async (_name, set, value, read) => {
    // The promise is deliberately not awaited yet. The value must have changed as soon as the
    // setter returns, and a store read begun before `pending` is awaited must already give the new
    // text.
    const pending = set('new-value');
    expect(value()).toBe('new-value');
    expect(await read()).toBe('new-value');
    await pending;
  });

  test('the token goes to the protected store only', async () => {
    await AppState.setToken('secret');
    await vi.waitFor(() => expect(secure.stored.get('token')).toBe('secret'));
    // Looks through all stored preference values and not at one key, so a token saved under any
    // name would be found.
    expect([...prefs.stored.values()]).not.toContain('secret');
  });

  test('a failing write is not reported to the caller and does not log the value', async () => {
    const lines = captureLog();
    secure.write = () => Promise.reject(new Error('keystore locked'));
    await expect(AppState.setToken('secret-token')).resolves.toBeUndefined();
    // setToken may resolve before the failed write has been logged, so the line is waited for.
    await vi.waitFor(() => expect(lines).toHaveLength(1));
    // The line names only the kind of error. Neither the token nor the error's own message,
    // 'keystore locked', may appear in it.
    expect(lines[0]).toEqual({ level: 'error', line: 'Storing the token failed: Error' });
  });
});

describe('authCredentials and services', () => {
  test.each<[string, string]>([
    ['0821234567', 'abc123'],
    ['0821234567', 'tök€n'],
    ['+27 82 123', 'ünïcødé:with:colons'],
  ])('Basic base64 of the UTF-8 bytes of %s:%s', (msisdn, token) => {
    AppState._msisdn = msisdn;
    AppState._token = token;
    // The text must be turned into UTF-8 bytes before the encoding: 'tök€n' has five characters
    // but eight bytes, two for ö and three for €. Colons inside the token stay as they are.
    expect(AppState.authCredentials).toBe(`Basic ${Buffer.from(`${msisdn}:${token}`, 'utf8').toString('base64')}`);
  });

  test('is read anew each time', () => {
    AppState._msisdn = 'a';
    AppState._token = 'b';
    const before = AppState.authCredentials;
    // Only the field changes here, with no setter call, so a credential text cached at the first
    // read would fail the test.
    AppState._token = 'c';
    expect(AppState.authCredentials).not.toBe(before);
  });

  test('isServicesAvailable looks for the id in the access list', () => {
    AppState.availableServices = [];
    expect(AppState.isServicesAvailable(1)).toBe(false);
    AppState.availableServices = [new TallyportService(1, 'Wallet', 'w', 0), new TallyportService(22, null, null, null)];
    // Only the id decides: service 22 has null in its other fields and still counts as available,
    // while 33 is not in the list.
    expect([1, 22, 33].map((id) => AppState.isServicesAvailable(id))).toEqual([true, true, false]);
  });
});
