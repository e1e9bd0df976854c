/*
 * Runs the settings calls through the real web transport against a local sandbox server, covering
 * what a fake transport leaves out: status lines, charsets and the bytes of a request body. One
 * server is started for all the tests and reset before each of them, and `AppState` is pointed at
 * it with the seeded subscriber's number and token. Tests shape a reply beforehand with `script`,
 * or read afterwards from the sandbox's log what arrived.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

import { startSandboxServer } from '../../../sandbox/server.ts';
import type { RunningSandbox } from '../../../sandbox/server.ts';
import { seed, seedSubscriber } from '../../../sandbox/world.ts';
import { AppState } from '@/app/model/app_state';
import { BuildSettings } from '@/app/model/build_settings';
import { HttpException } from '@/app/model/http_exception';
import { HttpUtils } from '@/app/model/http_utils';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeOrientation } from '@/platform/orientation/fake';
import { FakePackageInfo } from '@/platform/package_info/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeProtectedStore } from '@/platform/protected_store/fake';
import { overrideAdapter, resetAdapters } from '@/platform/registry';
import { WebHttpTransport } from '@/platform/http_transport/web';
import { SettingsRepository } from '@/settings/data/settings_repository';
import { configureAppState } from '@/startup';

// The real HTTP transport against the sandbox on a loopback port.
let server: RunningSandbox;

// The server's address is known only once it has started, so it is read from `server` in the hooks
// and tests rather than held in a constant.
beforeAll(async () => {
  server = await startSandboxServer();
});

afterAll(async () => {
  await server.close();
});

// `AppState` keeps its values in static fields, which outlive a test. They are assigned anew each
// time because tests overwrite them, such as the one that sets a wrong token.
beforeEach(() => {
  server.sandbox.reset();
  overrideAdapter('connectivity', new FakeConnectivity('wifi'));
  overrideAdapter('httpTransport', new WebHttpTransport());
  AppState._client = new WebHttpTransport().createClient();
  AppState._url = server.apiBaseUrl;
  AppState._msisdn = seedSubscriber.msisdn;
  AppState._token = seedSubscriber.token;
});

afterEach(() => {
  resetAdapters();
  AppState._client = undefined;
});

/**
 * Has to be awaited before the call it is meant to affect. It uses plain `fetch`, outside the HTTP
 * layer under test, and checks the status so that a rejected entry fails here and not later as a
 * puzzling mismatch.
 */
async function script(entry: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${server.origin}/__sandbox/script`, { method: 'POST', body: JSON.stringify(entry) });
  expect(reply.status).toBe(200);
}

describe('settings calls against the sandbox', () => {
  test('parameters of the signed-in subscriber', async () => {
    const params = await SettingsRepository.fetchParams();
    expect([params.resultcode, params.clientType, params.language]).toEqual([0, seedSubscriber.clientType, seedSubscriber.language]);
    expect(params.languages.map((l) => l.name)).toEqual(seed.languages.map((l) => l.name));
  });

  test('an opt item change is seen by the next list', async () => {
    const before = await SettingsRepository.fetchOptList();
    const item = before.optInOptOutList.find((i) => i.irn === seed.optItems[0].irn);
    if (!item) throw new Error('seed item missing');
    // Flipping the received value makes this a change whichever status the seed gives the item.
    // The second list is parsed into new items, so the final comparison reads the server's answer
    // and not the object edited here.
    item.optedIn = !item.optedInAsReceived;
    await SettingsRepository.updateOptItem(item);
    const after = await SettingsRepository.fetchOptList();
    expect(after.optInOptOutList.find((i) => i.irn === item.irn)?.optedIn).toBe(item.optedIn);
  });

  test('a wrong token is refused through the envelope', async () => {
    AppState._token = 'not-the-token';
    const failure = await SettingsRepository.fetchParams().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpException);
    expect((failure as HttpException).code).toBe(29990);
  });

  test('a non-200 reply carries the status line reason phrase', async () => {
    // The body is a well-formed terms reply, so the failure can come only from the status.
    await script({ path: '/mobileapp/getterms', status: 503, body: { termsLink: 'x' } });
    const failure = (await SettingsRepository.getTerms().catch((e: unknown) => e)) as HttpException;
    expect([failure.code, failure.message]).toEqual([503, 'Service Unavailable']);
  });

  test('a reply without charset is read as Latin-1', async () => {
    // {"termsLink":"é"} with é as the single byte 0xE9.
    const bytes = Buffer.concat([Buffer.from('{"termsLink":"'), Buffer.from([0xe9]), Buffer.from('"}')]);
    // The byte 0xE9 alone is é in Latin-1 but is not valid UTF-8, so the wrong decoding would give
    // a different character. Base64 carries it because the entry itself is JSON text, which cannot
    // hold a raw byte.
    await script({ path: '/mobileapp/getterms', bodyBase64: bytes.toString('base64'), headers: { 'content-type': 'application/json' } });
    expect((await SettingsRepository.getTerms()).termsLink).toBe('é');
  });

  test('start-up takes the terms link from the sandbox', async () => {
    vi.stubEnv('APP_API_BASE_URL', server.apiBaseUrl);
    overrideAdapter('preferences', new FakePreferences());
    overrideAdapter('protectedStore', new FakeProtectedStore());
    overrideAdapter('packageInfo', new FakePackageInfo());
    overrideAdapter('orientation', new FakeOrientation());
    configureAppState();
    // The `finally` removes the stubbed variable even when an expectation fails, so it does not
    // reach later tests.
    try {
      await AppState.init();
      expect(AppState._url).toBe(BuildSettings.apiBaseUrl);
      expect(AppState._termsLink).toBe(/https:\/\/\S+\.pdf/.exec(seed.terms.termsLink)?.[0]);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  test('a request body reaches the server as UTF-8 text', async () => {
    // Posts through `HttpUtils` directly with a handwritten body, so the comparison below covers
    // the exact text and not the repository's JSON writing.
    await HttpUtils.post(`${server.apiBaseUrl}/mobileapp/action/29/GetOptInOptOutChange?mobilenumber=${seedSubscriber.msisdn}&token=${seedSubscriber.token}`, `{"id":${seed.optItems[0].irn},"subscriberstatus":0}`);
    const log = (await (await fetch(`${server.origin}/__sandbox/log`)).json()) as { entries: { body: string; headers: Record<string, string> }[] };
    // The newest entry is the POST just made; the log is fetched only after that call has been
    // answered.
    const last = log.entries[log.entries.length - 1];
    expect(last.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(last.body).toBe(`{"id":${seed.optItems[0].irn},"subscriberstatus":0}`);
  });
});
