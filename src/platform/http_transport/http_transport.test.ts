/*
 * Holds the web, native and fake HTTP clients to one contract: raw body bytes, lower-case header
 * names, and failures passed on as the same object. The web client gets a stub fetch through its
 * constructor, while the native client loads its plugin by dynamic import and so is reached
 * through a module mock. That mock, `nativeRequest`, is shared by the native tests, so a test that
 * depends on its call count resets it first. The remaining groups check the base64 conversion the
 * native client relies on and the call recording of the fake transport.
 */
import { describe, expect, test, vi } from 'vitest';
import type * as CapacitorCore from '@capacitor/core';
import { base64FromBytes, bytesFromBase64 } from '../base64';
import { FakeHttpTransport, fakeReply } from './fake';
import { bodyBytes, NativeHttpClient } from './native';
import { WebHttpClient } from './web';

/**
 * Vitest moves `vi.mock` above the imports, so the mock function has to be created by `vi.hoisted`
 * for the factory to be able to refer to it.
 */
const nativeRequest = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof CapacitorCore>()),
  CapacitorHttp: { request: nativeRequest },
}));

/**
 * A lone 0xe9 is not valid UTF-8: decoding and re-encoding would turn it into the three bytes of
 * U+FFFD, giving 11 bytes instead of 9. Any text step on the way therefore breaks the comparison.
 */
const latin1Body = new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"n":"é"} in ISO-8859-1

describe('web client', () => {
  test('hands back status, reason phrase, lower-case headers and the raw body bytes', async () => {
    const fetchImpl = vi.fn(async () =>
      new Response(latin1Body, { status: 404, statusText: 'Not Found', headers: { 'Content-Type': 'application/json', 'X-Trace': 'a' } }),
    );
    const reply = await new WebHttpClient(fetchImpl).send({ method: 'GET', url: 'http://h/api/x', headers: {} });
    expect(reply.status).toBe(404);
    expect(reply.reasonPhrase).toBe('Not Found');
    expect(reply.headers).toEqual({ 'content-type': 'application/json', 'x-trace': 'a' });
    expect(reply.body).toEqual(latin1Body);
  });

  test('sends method, headers, body and signal as given, past the HTTP cache', async () => {
    // The unused parameters give `mock.calls` its types, so the url and init can be destructured
    // below.
    const fetchImpl = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response(''));
    const body = new TextEncoder().encode('{"msisdn":"0820000001"}');
    const signal = new AbortController().signal;
    await new WebHttpClient(fetchImpl).send({ method: 'POST', url: 'http://h/api/y', headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body, signal });
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe('http://h/api/y');
    expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'text/plain; charset=utf-8' }, cache: 'no-store' });
    // The signal ends fetch's wait and its reading of the body.
    expect(init?.signal).toBe(signal);
    // Compared by content, since the client hands fetch a copy of the body.
    expect(new Uint8Array(init!.body as Uint8Array)).toEqual(body);
  });

  test('a transport failure is passed on unchanged', async () => {
    const failure = new TypeError('Failed to fetch');
    const client = new WebHttpClient(async () => Promise.reject(failure));
    // `toBe` checks identity, so wrapping the error would fail here even with the same message.
    await expect(client.send({ method: 'GET', url: 'http://h/', headers: {} })).rejects.toBe(failure);
  });
});

describe('native client', () => {
  test.each([
    ['base64 bytes of a non-JSON reply', { data: base64FromBytes(latin1Body), headers: { 'Content-Type': 'application/pdf' } }, latin1Body],
    ['a JSON reply the plugin parsed', { data: { a: 1 }, headers: { 'content-type': 'application/json; charset=utf-8' } }, new TextEncoder().encode('{"a":1}')],
    ['a JSON reply left as text', { data: '{"a":1}', headers: { 'Content-Type': 'application/json' } }, new TextEncoder().encode('{"a":1}')],
    ['no body', { data: null, headers: {} }, new Uint8Array(0)],
    // Android hands an error reply's body over as text, marked `error`, whatever type was asked for.
    ['the text of an Android error reply', { data: '<h1>Bad gateway</h1>', headers: { 'Content-Type': 'text/html' }, error: true }, new TextEncoder().encode('<h1>Bad gateway</h1>')],
  ])('body from %s', (_case, reply, expected) => {
    expect(bodyBytes(reply)).toEqual(expected);
  });

  test.each([
    ['a JSON body goes as text', 'application/json; charset=utf-8', '{"a":"é"}', undefined],
    ['any other body goes as base64 bytes', 'text/plain; charset=utf-8', base64FromBytes(new TextEncoder().encode('{"a":"é"}')), 'file'],
  ])('%s', async (_case, contentType, data, dataType) => {
    // The plugin reply has no reason phrase; "Service Unavailable" below is derived from the
    // status 503.
    const request = nativeRequest.mockResolvedValue({ data: '', status: 503, headers: { 'Content-Type': 'text/html' }, url: '' });
    const reply = await new NativeHttpClient().send({
      method: 'POST',
      url: 'https://h/api/z',
      headers: { 'Content-Type': contentType },
      body: new TextEncoder().encode('{"a":"é"}'),
    });
    // `lastCall` picks this row's request even if the mock still remembers the previous row's.
    expect(request.mock.lastCall?.[0]).toMatchObject({ url: 'https://h/api/z', method: 'POST', data, dataType, responseType: 'arraybuffer' });
    expect(reply).toMatchObject({ status: 503, reasonPhrase: 'Service Unavailable', headers: { 'content-type': 'text/html' } });
  });
});

describe('native client and the request signal', () => {
  const request = (signal: AbortSignal) => ({ method: 'GET', url: 'https://h/api/q', headers: {}, signal });

  test('an abort ends a request the plugin is still carrying; its late reply is dropped', async () => {
    let answer: (reply: unknown) => void = () => {};
    nativeRequest.mockReset().mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const controller = new AbortController();
    const late = new Error('No reply within 30 s');
    const reply = new NativeHttpClient().send(request(controller.signal));
    // `send` awaits the import before it calls the plugin. Aborting sooner would end in
    // `throwIfAborted` and never exercise the abort of a request under way.
    await vi.waitFor(() => expect(nativeRequest).toHaveBeenCalledTimes(1));
    controller.abort(late);
    await expect(reply).rejects.toBe(late);
    // The promise is already rejected, so this late resolve has no effect on it.
    answer({ data: '', status: 200, headers: {}, url: '' });
  });

  test('an aborted request is never sent; a plugin rejection is passed on', async () => {
    // Clears calls left by earlier tests, which would make `not.toHaveBeenCalled` fail.
    nativeRequest.mockReset();
    const controller = new AbortController();
    controller.abort(new Error('gone'));
    await expect(new NativeHttpClient().send(request(controller.signal))).rejects.toThrow('gone');
    expect(nativeRequest).not.toHaveBeenCalled();

    // This signal never aborts, so the rejection comes through from the plugin's own promise.
    const refused = new Error('Could not connect to the server.');
    nativeRequest.mockRejectedValue(refused);
    await expect(new NativeHttpClient().send(request(new AbortController().signal))).rejects.toBe(refused);
  });
});

describe('base64 bridge form', () => {
  test('round-trips every byte value and bodies larger than one chunk', () => {
    // 70000 bytes run through all 256 values 273 times, plus 112 more.
    const all = new Uint8Array(70000).map((_, i) => i % 256);
    expect(bytesFromBase64(base64FromBytes(all))).toEqual(all);
    // Two bytes are 16 bits, which fill three base64 characters and need one "=" of padding.
    expect(base64FromBytes(new TextEncoder().encode('Ma'))).toBe('TWE=');
  });
});

describe('FakeHttpTransport', () => {
  test('records each request with its client and answers through the handler', async () => {
    const transport = new FakeHttpTransport();
    transport.handler = () => fakeReply({ ok: true });
    const shared = transport.createClient();
    const fresh = transport.createClient();
    await shared.send({ method: 'GET', url: 'http://h/a', headers: {} });
    const reply = await fresh.send({ method: 'GET', url: 'http://h/b', headers: {} });
    // Numbers follow the order of `createClient` calls, starting at 1, not the order of sending.
    expect(transport.calls.map((c) => [c.client, c.request.url])).toEqual([[1, 'http://h/a'], [2, 'http://h/b']]);
    expect(new TextDecoder().decode(reply.body)).toBe('{"ok":true}');
  });
});
