/*
 * Drives `HttpUtils` end to end against in-memory fakes for transport, connectivity and document
 * storage, so no case touches a real network or disk. Each test sets `transport.handler` to script
 * the server's answer or failure, calls a verb or `getFile`, then inspects the returned reply, the
 * failure thrown, or what the fakes recorded. The cases pin how replies are accepted or refused,
 * how bodies are decoded, what goes out with a request, how lost connections and time-outs are
 * reported, and how downloads are named and stored. Setup must run before any request, because
 * `HttpUtils` takes its adapters from the registry and its shared client from `AppState`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { AppState } from '@/app/model/app_state';
import { HttpException, kConnectionErrorMessage } from '@/app/model/http_exception';
import { HttpUtils, kReplyTimeLimitMs } from '@/app/model/http_utils';
import { ParseFailure } from '@/app/model/json_reader';
import { captureLog } from '@/app/model/logger';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeDocuments } from '@/platform/documents/fake';
import { FakeHttpTransport, fakeReply } from '@/platform/http_transport/fake';
import type { HttpRequest, HttpResponse } from '@/platform/http_transport';
import { overrideAdapter, resetAdapters } from '@/platform/registry';

let transport: FakeHttpTransport;
let network: FakeConnectivity;
let docs: FakeDocuments;

// New fakes for each test keep recorded calls, stored files and network state from leaking between
// cases. The app's client is the first one the new transport creates, which is why later
// assertions know it as number 1.
beforeEach(() => {
  transport = new FakeHttpTransport();
  network = new FakeConnectivity('wifi');
  docs = new FakeDocuments();
  overrideAdapter('httpTransport', transport);
  overrideAdapter('connectivity', network);
  overrideAdapter('documents', docs);
  AppState._client = transport.createClient();
});

// Clearing the client as well as the adapters means a request made without setup throws in
// `_client()` instead of going through an earlier test's transport.
afterEach(() => {
  resetAdapters();
  AppState._client = undefined;
});

/**
 * Hands back whatever was thrown, unchanged, so a test can check its type as well as its fields.
 */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Thrown outside the `try`: inside it, the `catch` would return this error as if it were the
  // failure under test, and a call that wrongly succeeded would be harder to spot.
  throw new Error('expected a failure');
}

const url = 'https://api.example.com/api/mobileapp/action/1/balance?mobilenumber=0821234567&token=s3cr3t';
/**
 * Only the token's value is replaced; the mobile number and the rest of the address stay readable.
 */
const maskedUrl = 'https://api.example.com/api/mobileapp/action/1/balance?mobilenumber=0821234567&token=***';
const non200 = `HTTP GET from ${maskedUrl} returned a non-200 response code`;

/**
 * What a row expects: acceptance, a `ParseFailure`, or an `HttpException` given as code, message
 * and reason in that order.
 */
type Outcome = 'pass' | 'parse' | [number | undefined, string | undefined, string | undefined];

const connectionError = [-1, kConnectionErrorMessage, 'No internet connection available.'];

describe('reply envelope, checked in order: JSON object, result, systemResult, status', () => {
  const ok = { resultcode: 0, resultmsg: 'OK' };
  // A row's place in the check order decides its outcome. With status 500 and resultcode 29990,
  // `result` throws before the status is looked at, so 29990 is reported; with 404 and resultcode
  // 0, both result objects pass and the status refuses. `{ result: [] }` with 500 parses as an
  // object, so the fallback to the status does not apply and the malformed `result` is what fails.
  test.each<[string, number, string, unknown, Outcome]>([
    ['success envelope', 200, 'OK', { result: ok, balances: [] }, 'pass'],
    ['neither result nor systemResult', 200, 'OK', { termsLink: 'x' }, 'pass'],
    ['both zero', 200, 'OK', { result: ok, systemResult: { sysResultCode: 0 } }, 'pass'],
    ['result refused', 200, 'OK', { result: { resultcode: 1016, resultmsg: 'Low balance', reasonMsg: 'why' } }, [1016, 'Low balance', 'why']],
    ['result without resultcode', 200, 'OK', { result: { resultmsg: 'm', reasonMsg: 'r' } }, [undefined, 'm', 'r']],
    ['result without texts', 200, 'OK', { result: { resultcode: 5 } }, [5, undefined, undefined]],
    ['null result counts as absent', 200, 'OK', { result: null }, 'pass'],
    ['systemResult refused after a good result', 200, 'OK', { result: ok, systemResult: { sysResultCode: 1016, sysResultMsg: 'Sys', reasonMsg: 'sr' } }, [1016, 'Sys', 'sr']],
    ['systemResult without code', 200, 'OK', { systemResult: { sysResultMsg: 'Sys' } }, [undefined, 'Sys', undefined]],
    ['result wins over systemResult', 200, 'OK', { result: { resultcode: 7, resultmsg: 'R' }, systemResult: { sysResultCode: 8, sysResultMsg: 'S' } }, [7, 'R', undefined]],
    ['result wins over status 500', 500, 'Internal Server Error', { result: { resultcode: 29990, resultmsg: 'Register' } }, [29990, 'Register', undefined]],
    ['systemResult wins over status 503', 503, 'Service Unavailable', { systemResult: { sysResultCode: 3, sysResultMsg: 'S' } }, [3, 'S', undefined]],
    ['status 404 with a success envelope', 404, 'Not Found', { result: ok }, [404, 'Not Found', non200]],
    ['status 201 is not 200', 201, 'Created', {}, [201, 'Created', non200]],
    ['"[]" is not an object', 200, 'OK', '[]', 'parse'],
    ['empty body', 200, 'OK', '', 'parse'],
    ['HTML page with status 200', 200, 'OK', '<html>oops</html>', 'parse'],
    // A refused status whose body cannot be read is refused by its status.
    ['HTML error page with status 502', 502, 'Bad Gateway', '<html><body>Bad Gateway</body></html>', [502, 'Bad Gateway', non200]],
    ['empty body with status 503', 503, 'Service Unavailable', '', [503, 'Service Unavailable', non200]],
    ['"[]" with status 404', 404, 'Not Found', '[]', [404, 'Not Found', non200]],
    ['a refused status still needs a well-formed envelope', 500, 'Internal Server Error', { result: [] }, 'parse'],
    ['JSON text', 200, 'OK', '"ok"', 'parse'],
    ['result that is not an object', 200, 'OK', { result: [] }, 'parse'],
    ['resultcode of the wrong kind', 200, 'OK', { result: { resultcode: '0' } }, 'parse'],
  ])('%s', async (_name, status, reasonPhrase, body, outcome) => {
    transport.handler = () => fakeReply(body, { status, reasonPhrase });
    // The verbs share `_request`, so each row is run through all three to show that none of them
    // treats a reply differently.
    for (const call of [() => HttpUtils.get(url), () => HttpUtils.post(url, '{}'), () => HttpUtils.delete(url)]) {
      if (outcome === 'pass') {
        const reply = await call();
        expect(reply.status).toBe(status);
        // Moves on to the next verb; a `return` here would leave POST and DELETE untested for
        // accepted replies.
        continue;
      }
      const failure = await failureOf(call());
      if (outcome === 'parse') {
        expect(failure).toBeInstanceOf(ParseFailure);
        // Controllers recognise a server failure by `instanceof HttpException`, so a malformed
        // reply must stay distinguishable from one.
        expect(failure).not.toBeInstanceOf(HttpException);
      } else {
        expect(failure).toBeInstanceOf(HttpException);
        const e = failure as HttpException;
        // "HTTP GET" stands for POST and DELETE too.
        expect([e.code, e.message, e.reasonMsg]).toEqual(outcome);
      }
    }
  });

  test('an accepted reply carries status, headers, decoded body and raw bytes', async () => {
    // The charset is needed here: without it the two UTF-8 bytes of "é" would be read as two
    // Latin-1 characters and `body` would not match.
    transport.handler = () => fakeReply('{"a":"é"}', { headers: { 'content-type': 'application/json; charset=utf-8', 'x-id': '1' } });
    const reply = await HttpUtils.get(url);
    expect(reply).toMatchObject({ url, status: 200, reasonPhrase: 'OK', body: '{"a":"é"}' });
    expect(reply.headers['x-id']).toBe('1');
    expect(new TextDecoder().decode(reply.bytes)).toBe('{"a":"é"}');
  });

  test('server texts that carry a token URL are masked', async () => {
    // The reason comes from the server, not from this layer, yet it can quote the request's
    // address. Only the token inside it may change; the surrounding words must survive.
    transport.handler = () => fakeReply({ result: { resultcode: 9, resultmsg: 'failed', reasonMsg: `upstream ${url} timed out` } });
    const e = (await failureOf(HttpUtils.get(url))) as HttpException;
    expect(e.reasonMsg).toBe(`upstream ${maskedUrl} timed out`);
  });
});

describe('reply body charset', () => {
  const eAcuteLatin1 = new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"n":"é"} in Latin-1
  // In UTF-8 "é" is the two bytes C3 A9. Read as Latin-1 they become "Ã" and "©", which is the
  // text the last row expects.
  const eAcuteUtf8 = new TextEncoder().encode('{"n":"é"}');
  test.each<[string, Uint8Array, Record<string, string>, string]>([
    ['no content type reads Latin-1', eAcuteLatin1, {}, '{"n":"é"}'],
    ['no charset reads Latin-1', eAcuteLatin1, { 'content-type': 'application/json' }, '{"n":"é"}'],
    ['declared ISO-8859-1', eAcuteLatin1, { 'content-type': 'application/json; charset=ISO-8859-1' }, '{"n":"é"}'],
    ['declared UTF-8', eAcuteUtf8, { 'content-type': 'application/json; charset=utf-8' }, '{"n":"é"}'],
    ['UTF-8 bytes without a charset read as Latin-1', eAcuteUtf8, { 'content-type': 'application/json' }, '{"n":"Ã©"}'],
  ])('%s', async (_name, bytes, headers, text) => {
    transport.handler = () => fakeReply(bytes, { headers });
    expect((await HttpUtils.get(url)).body).toBe(text);
  });
});

describe('requests', () => {
  const okReply = (): HttpResponse => fakeReply({ result: { resultcode: 0 } });

  // The last column is the exact set of headers sent. The content type is looked up whatever its
  // case and written back under the caller's own spelling, so "Content-type" must not gain a
  // second "Content-Type" beside it.
  test.each<[string, Record<string, string> | undefined, Record<string, string>]>([
    ['no content type given', undefined, { 'Content-Type': 'text/plain; charset=utf-8' }],
    ['application/json gets the charset', { 'Content-type': 'application/json' }, { 'Content-type': 'application/json; charset=utf-8' }],
    ['a named charset is kept', { 'content-type': 'application/json; charset=utf-8' }, { 'content-type': 'application/json; charset=utf-8' }],
    ['other headers pass as given', { Authorization: 'Basic abc' }, { Authorization: 'Basic abc', 'Content-Type': 'text/plain; charset=utf-8' }],
  ])('post body: %s', async (_name, headers, sent) => {
    transport.handler = okReply;
    await HttpUtils.post(url, '{"name":"Zoë"}', headers);
    const { request } = transport.calls[0];
    expect(request.method).toBe('POST');
    expect(request.url).toBe(url);
    expect(request.headers).toEqual(sent);
    // "ë" takes two bytes in UTF-8, so this fails if the body goes out in a one-byte encoding. The
    // empty fallback turns a missing body into a plain mismatch.
    expect(Array.from(request.body ?? [])).toEqual(Array.from(new TextEncoder().encode('{"name":"Zoë"}')));
  });

  // The content type is added only when a body is given, so a POST without one must look as bare
  // as a GET.
  test('requests without a body carry no content type and no header of the layer', async () => {
    transport.handler = okReply;
    await HttpUtils.get(url);
    await HttpUtils.post(url);
    await HttpUtils.delete(url, { Authorization: 'Basic abc' });
    expect(transport.calls.map((c) => [c.request.method, c.request.headers, c.request.body])).toEqual([
      ['GET', {}, undefined],
      ['POST', {}, undefined],
      ['DELETE', { Authorization: 'Basic abc' }, undefined],
    ]);
    // All went through the app's one client.
    expect(new Set(transport.calls.map((c) => c.client))).toEqual(new Set([1]));
  });

  test('with no network nothing is sent and every operation fails with -1', async () => {
    network.network = 'none';
    for (const call of [() => HttpUtils.get(url), () => HttpUtils.post(url, '{}'), () => HttpUtils.delete(url)]) {
      const e = (await failureOf(call())) as HttpException;
      expect(e).toBeInstanceOf(HttpException);
      expect([e.code, e.message, e.reasonMsg]).toEqual([-1, kConnectionErrorMessage, 'No internet connection available.']);
    }
    // `getFile` is checked apart because it catches the connection failure and builds a new
    // exception; the reason has to come through that second wrapping unchanged.
    const e = (await failureOf(HttpUtils.getFile(url))) as HttpException;
    expect([e.code, e.message, e.reasonMsg]).toEqual([-1, kConnectionErrorMessage, 'No internet connection available.']);
    // The connection check comes before sending, so the transport must not have recorded a single
    // attempt.
    expect(transport.calls).toHaveLength(0);
  });

  test('mobile data counts as a network', async () => {
    network.network = 'mobile';
    transport.handler = okReply;
    await expect(HttpUtils.get(url)).resolves.toMatchObject({ status: 200 });
  });

});

/** A reply that never comes, as from a server that accepted the connection and went quiet. */
const silentServer = () => new Promise<HttpResponse>(() => {});

describe('a request without a whole reply fails as no network does', () => {
  // Functions rather than promises, so each request starts only when the loop reaches it, after
  // the handler is in place.
  const calls = [() => HttpUtils.get(url), () => HttpUtils.post(url, '{}'), () => HttpUtils.delete(url)];

  // Transports fail with different kinds of value, down to a bare string. Callers must see the
  // same three fields for each, so `_send` may not depend on the shape of what it catches.
  test.each<[string, () => unknown]>([
    ['fetch refused or reset', () => new TypeError('Failed to fetch')],
    ['fetch aborted', () => new DOMException('The user aborted a request.', 'AbortError')],
    ['the native plugin rejected', () => Object.assign(new Error('The Internet connection appears to be offline.'), { code: 'NSURLErrorDomain' })],
    ['a rejection that is no Error', () => 'socket hang up'],
  ])('%s', async (_name, failure) => {
    transport.handler = () => {
      throw failure();
    };
    for (const call of calls) {
      const e = await failureOf(call());
      expect(e).toBeInstanceOf(HttpException);
      expect([(e as HttpException).code, (e as HttpException).message, (e as HttpException).reasonMsg]).toEqual(connectionError);
    }
  });

  test('no whole reply within the time limit: the request is aborted and fails; a reply just in time passes', async () => {
    // Must come before the request, since `_send` starts its time limit with `setTimeout` and a
    // real timer would ignore the advances below.
    vi.useFakeTimers();
    try {
      const sent: HttpRequest[] = [];
      transport.handler = (request) => {
        sent.push(request);
        return silentServer();
      };
      // `failureOf` attaches its handler before the clock moves, so the rejection is already
      // awaited when the limit fires.
      const failure = failureOf(HttpUtils.get(url));
      // The async advance also lets pending promises run, which is needed because the limit starts
      // only after the awaited connection check. This stops at 29,999 ms, and the 1 ms below
      // reaches 30,000.
      await vi.advanceTimersByTimeAsync(kReplyTimeLimitMs - 1);
      expect(sent[0].signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const e = (await failure) as HttpException;
      expect([e.code, e.message, e.reasonMsg]).toEqual(connectionError);
      // The transport is told to stop too; merely giving up the wait would leave the request
      // running.
      expect(sent[0].signal?.aborted).toBe(true);

      // This reply arrives at 29,999 ms, one before the limit, so it wins the race.
      transport.handler = () => new Promise((resolve) => setTimeout(() => resolve(fakeReply({ result: { resultcode: 0 } })), kReplyTimeLimitMs - 1));
      const reply = HttpUtils.post(url, '{}');
      await vi.advanceTimersByTimeAsync(kReplyTimeLimitMs - 1);
      await expect(reply).resolves.toMatchObject({ status: 200 });
      // Nothing is left ticking after a request.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an assertion fails, or later tests would wait on a clock that nobody
      // advances.
      vi.useRealTimers();
    }
  });

  test('what happened stays in the console, masked', async () => {
    const lines = captureLog();
    transport.handler = () => {
      throw new TypeError('Failed to fetch');
    };
    await failureOf(HttpUtils.get(url));
    // `_send` passes the raw address to the log, so the masked line shows that the logger hides
    // the token. Comparing the whole array also proves that nothing else was logged.
    expect(lines).toEqual([{ level: 'warn', line: `HTTP GET ${maskedUrl} got no reply: TypeError: Failed to fetch` }]);
  });
});

describe('getFile', () => {
  // 0xff is never valid in UTF-8, so a download passed through text on its way to storage would
  // not match these bytes.
  const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff, 0x00]);

  test('saves the body under a UUID name with the content subtype, through a fresh client', async () => {
    transport.handler = () => fakeReply(pdf, { headers: { 'content-type': 'application/pdf' } });
    const file = await HttpUtils.getFile(url);
    // The pattern demands a version 4 UUID: a 4 opens the third group and one of 8, 9, a or b the
    // fourth.
    expect(file.name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.pdf$/);
    expect(Array.from(await docs.read(file.path))).toEqual(Array.from(pdf));
    const { client, request } = transport.calls[0];
    // Client 1 is the app's shared one from the setup, so another number shows that the download
    // made its own.
    expect(client).not.toBe(1);
    expect([request.method, request.url, request.headers]).toEqual(['GET', url, {}]);
  });

  // A subtype is kept only if it has 1 to 16 letters, digits, dots, pluses or hyphens after
  // lowercasing. "vnd.ms-excel" has 12 and stays; "x-a-very-long-subtype" has 21 and becomes
  // "bin", as do subtypes holding a slash or a space, which could otherwise alter the path.
  test.each<[string, string]>([
    ['image/jpeg', 'jpeg'],
    ['application/pdf; charset=binary', 'pdf'],
    ['Image/PNG', 'png'],
    ['application/vnd.ms-excel', 'vnd.ms-excel'],
    ['application/x-a-very-long-subtype', 'bin'],
    ['text/../../escape', 'bin'],
    ['text/x y', 'bin'],
  ])('content type %s gives extension %s', async (contentType, extension) => {
    transport.handler = () => fakeReply(pdf, { headers: { 'content-type': contentType } });
    const file = await HttpUtils.getFile(url);
    // A UUID is 36 characters and the dot is one more, so the extension starts at index 37.
    expect(file.name.slice(37)).toBe(extension);
  });

  test.each<[string, () => HttpResponse, string]>([
    ['a non-200 reply', () => fakeReply('<html>missing</html>', { status: 404, reasonPhrase: 'Not Found', headers: { 'content-type': 'text/html' } }), non200],
    ['a reply without content type', () => fakeReply(pdf, { headers: {} }), 'The download has no content type'],
    [
      'a transport failure',
      () => {
        // The original text, token included, goes only to the log; `_send` replaces it with the
        // fixed reason expected below.
        throw new TypeError(`Failed to fetch ${url}`);
      },
      'No internet connection available.',
    ],
  ])('%s fails with -1, the connection message and a masked reason, and saves nothing', async (_name, handler, reason) => {
    transport.handler = handler;
    const e = (await failureOf(HttpUtils.getFile(url))) as HttpException;
    expect(e).toBeInstanceOf(HttpException);
    expect([e.code, e.message, e.reasonMsg]).toEqual([-1, kConnectionErrorMessage, reason]);
    // These failures occur before `write` is reached, so not even an empty file may remain.
    expect(docs.files.size).toBe(0);
  });

  test('a download without a whole reply within the time limit fails with -1 and saves nothing', async () => {
    vi.useFakeTimers();
    try {
      transport.handler = silentServer;
      const failure = failureOf(HttpUtils.getFile(url));
      await vi.advanceTimersByTimeAsync(kReplyTimeLimitMs);
      const e = (await failure) as HttpException;
      expect([e.code, e.message, e.reasonMsg]).toEqual(connectionError);
      expect(docs.files.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a failed write fails with -1', async () => {
    transport.handler = () => fakeReply(pdf, { headers: { 'content-type': 'application/pdf' } });
    // Replaces the method on this test's own instance; the next test gets a new `FakeDocuments`,
    // so nothing needs restoring.
    docs.write = async () => {
      throw new Error('disk full');
    };
    const e = (await failureOf(HttpUtils.getFile(url))) as HttpException;
    // Storage errors share code -1 with connection failures, so the reason is the only field that
    // tells them apart.
    expect([e.code, e.reasonMsg]).toEqual([-1, 'disk full']);
  });
});
