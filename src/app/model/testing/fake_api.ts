import { AppState } from '@/app/model/app_state';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeHttpTransport } from '@/platform/http_transport/fake';
import { overrideAdapter, resetAdapters } from '@/platform/registry';

/** The operator API root the signed-in test user talks to. */
export const fakeApiBase = 'https://api.example.com/api';
/** The query the signed-in test user's credentials add to a request. */
export const credentialsQuery = '?mobilenumber=0821234567&token=tok-123';
/** The `result` envelope of an accepted request. */
export const okResult = { resultcode: 0, resultmsg: 'OK' };

/**
 * Signs a test user (0821234567, token "tok-123") in against `fakeApiBase` on wifi, with a fresh
 * fake transport as the app's HTTP client; returns that transport. Undo with `signOutOfFakeApi`.
 */
export function signInToFakeApi(): FakeHttpTransport {
  const transport = new FakeHttpTransport();
  overrideAdapter('httpTransport', transport);
  overrideAdapter('connectivity', new FakeConnectivity('wifi'));
  AppState._client = transport.createClient();
  AppState._url = fakeApiBase;
  AppState._msisdn = '0821234567';
  AppState._token = 'tok-123';
  return transport;
}

/** Drops the fake adapters and the client `signInToFakeApi` installed. */
export function signOutOfFakeApi(): void {
  resetAdapters();
  AppState._client = undefined;
}

/** Each request sent so far as [method, URL, body text or undefined]. */
export function sentRequests(transport: FakeHttpTransport): [string, string, string | undefined][] {
  return transport.calls.map(({ request }) => [request.method, request.url, request.body === undefined ? undefined : new TextDecoder().decode(request.body)]);
}
