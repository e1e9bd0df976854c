/*
 * Drives a sandbox server over HTTP the way an app would, and checks its credential checks,
 * scripted replies, request log, reset, CORS, routing and date shifting. The tests share one
 * server, started before the first test and closed after the last. Calls go either to the API
 * mount or to the control mount, which queues scripts, reads the log and resets the world. Where
 * HTTP can't show or set a state, a test reaches into `running.sandbox` directly. A reset after
 * each test clears what it left behind, so a test may change the world freely.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { request } from 'node:http';
import { CREDENTIALS_REFUSED_CODE, withBasicAuth } from './credentials.ts';
import { json, resultOk } from './http.ts';
import { RouteTable } from './router.ts';
import type { LogEntry } from './sandbox.ts';
import { startSandboxServer } from './server.ts';
import type { RunningSandbox } from './server.ts';
import { daysBetween, FIXTURE_DAY, localToday, seed, seedAgent, seedSubscriber, shiftDayText, shiftInstant } from './world.ts';
import { seedStockAccounts, stock } from './routes/sim_stock.ts';
import { seedUsage } from './routes/usage.ts';
import type { UsageRecord } from './routes/usage.ts';
import { seedWallet, seedWallets, walletWorld } from './routes/wallet.ts';

/**
 * Filled in by `beforeAll`, so these three can be read inside a test or hook, but not while a
 * `describe` body or a `test.each` table is being built.
 */
let running: RunningSandbox;
let api: string;
let control: string;

// Runs once for all tests. The extra route is added to the live router and has to outlast the
// resets between tests, because the Basic tests call it again after several of them. It replies
// with the user's key, which shows which user the check handed to the handler.
beforeAll(async () => {
  running = await startSandboxServer();
  api = running.apiBaseUrl;
  control = `${running.origin}/__sandbox`;
  // A /v1-style route only this test file knows, to exercise the Basic check.
  running.sandbox.router.get(
    '/test/whoami/v1',
    withBasicAuth((_ctx, user) => json({ systemResult: { sysResultCode: 0, sysResultMsg: 'OK' }, serviceResult: user.key })),
  );
});

afterAll(() => running.close());

// Many tests rely on this: the malformed script cases expect an empty script queue, and the log
// tests compare the whole list of entries.
afterEach(async () => {
  await fetch(`${control}/reset`, { method: 'POST' });
});

/**
 * Appends its own "?", so `path` must not carry a query yet. Both values are encoded so that
 * reserved characters in a token survive the trip.
 */
function legacy(path: string, msisdn: string, token: string): string {
  return `${api}${path}?mobilenumber=${encodeURIComponent(msisdn)}&token=${encodeURIComponent(token)}`;
}

/**
 * Takes one entry or an array of entries. The raw response is returned unchecked, so a test can
 * inspect a refusal; one that expects success notices a refused script only through its later
 * assertions.
 */
async function script(entry: unknown): Promise<Response> {
  return fetch(`${control}/script`, { method: 'POST', body: JSON.stringify(entry) });
}

/**
 * Reading the log adds no entry to it, since control calls are not recorded.
 */
async function log(): Promise<LogEntry[]> {
  const reply = (await (await fetch(`${control}/log`)).json()) as { entries: LogEntry[] };
  return reply.entries;
}

/** Status line as sent on the wire (fetch keeps it too, but this shows the HTTP/1.1 line itself). */
function rawStatusLine(url: string): Promise<{ version: string; code: number; reason: string }> {
  // The promise settles when the response headers arrive; the body plays no part in the result. A
  // connection error rejects it, so the test fails at once instead of running into its timeout.
  return new Promise((resolve, reject) => {
    request(url, (res) => {
      // Discards the body. A response stream nobody reads would stay paused and hold its
      // connection open.
      res.resume();
      resolve({ version: res.httpVersion, code: res.statusCode ?? 0, reason: res.statusMessage ?? '' });
    })
      .on('error', reject)
      .end();
  });
}

describe('legacy credential check', () => {
  const params = '/mobileapp/action/32/getparameters';

  // The last column is the expected `clientType`: 0 for the subscriber, 1 for the agent. Differing
  // values prove that the reply depends on whose credentials were sent.
  test.each([
    ['subscriber', seedSubscriber.msisdn, seedSubscriber.token, 0],
    ['agent', seedAgent.msisdn, seedAgent.token, 1],
  ])('%s credentials are served with their own client type', async (_name, msisdn, token, clientType) => {
    const body = (await (await fetch(legacy(params, msisdn, token))).json()) as { result: unknown; clientType: number };
    expect(body.result).toEqual(resultOk());
    expect(body.clientType).toBe(clientType);
  });

  // Number and token must belong to the same user: the second case sends a token that is valid,
  // but for somebody else, and the fourth swaps the two values.
  test.each([
    ['wrong token', `?mobilenumber=${seedSubscriber.msisdn}&token=not-the-token`],
    ["another user's token", `?mobilenumber=${seedSubscriber.msisdn}&token=${seedAgent.token}`],
    ['unknown number', `?mobilenumber=0999999999&token=${seedSubscriber.token}`],
    ['token in the number', `?mobilenumber=${seedSubscriber.token}&token=${seedSubscriber.msisdn}`],
    ['no token', `?mobilenumber=${seedSubscriber.msisdn}`],
    ['no query', ''],
  ])('%s is refused with a nonzero result code', async (_name, query) => {
    // The URL is put together by hand because `legacy()` sends both parameters every time, while
    // two of these cases leave out one or both.
    const reply = await fetch(`${api}${params}${query}`);
    const body = (await reply.json()) as { result: { resultcode: number }; clientType?: number };
    // The refusal is read from the result code in the body, which is where this family of calls
    // reports it. The missing `clientType` shows that no route data came along with it.
    expect(body.result.resultcode).toBe(CREDENTIALS_REFUSED_CODE);
    expect(body.clientType).toBeUndefined();
  });
});

describe('Basic Authorization check', () => {
  const basic = (text: string): string => `Basic ${Buffer.from(text, 'utf8').toString('base64')}`;

  test('matching number and token are accepted', async () => {
    const reply = await fetch(`${api}/test/whoami/v1`, { headers: { Authorization: basic(`${seedAgent.msisdn}:${seedAgent.token}`) } });
    expect(reply.status).toBe(200);
    expect(((await reply.json()) as { serviceResult: string }).serviceResult).toBe('agent');
  });

  // Each header breaks one part of the scheme. "no colon" joins a valid number and a valid token
  // without the separator, so the pair can't be split even though both halves are right.
  test.each([
    ['no header', undefined],
    ['wrong token', basic(`${seedAgent.msisdn}:wrong`)],
    ['token without number', basic(`:${seedAgent.token}`)],
    ['no colon', basic(`${seedAgent.msisdn}${seedAgent.token}`)],
    ['bearer scheme', `Bearer ${seedAgent.token}`],
    ['not base64', 'Basic ***'],
  ])('%s is refused', async (_name, header) => {
    // An undefined header has to be left out entirely; passed on as a value, it would be sent as
    // the text "undefined" and test a different case.
    const reply = await fetch(`${api}/test/whoami/v1`, { headers: header === undefined ? {} : { Authorization: header } });
    const body = (await reply.json()) as { systemResult: { sysResultCode: number }; serviceResult?: unknown };
    // Unlike the legacy check, a refusal here shows in the HTTP status as well as in the result
    // code.
    expect(reply.status).toBe(401);
    expect(body.systemResult.sysResultCode).toBe(CREDENTIALS_REFUSED_CODE);
    expect(body.serviceResult).toBeUndefined();
  });
});

describe('scripted replies', () => {
  const terms = '/mobileapp/getterms';

  // The two calls are identical, so only the used-up script can explain the change from 500 to
  // 200.
  test('a script answers the next call only, then the real route answers again', async () => {
    await script({ path: terms, status: 500, reason: 'Backend Gone Fishing', body: { result: { resultcode: 7, resultmsg: 'Down' } } });

    const first = await fetch(`${api}${terms}`);
    expect(first.status).toBe(500);
    expect(first.statusText).toBe('Backend Gone Fishing');
    expect(await first.json()).toEqual({ result: { resultcode: 7, resultmsg: 'Down' } });

    const second = await fetch(`${api}${terms}`);
    expect(second.status).toBe(200);
    expect(((await second.json()) as { termsLink: string }).termsLink).toBe(seed.terms.termsLink);
  });

  test('times, method filter and queue order', async () => {
    // Queued first on purpose: the GETs below must pass over it without using it up or being
    // blocked by it.
    await script({ path: terms, method: 'POST', status: 418 });
    // One script gives the path with the `/api` mount and the other without it; both must match
    // the same call. Entries of an array are queued in their order.
    await script([
      { path: `/api${terms}`, body: 'first', times: 2 },
      { path: terms, body: 'third' },
    ]);
    const texts: string[] = [];
    // Calls 1 and 2 use up the script with `times: 2`, call 3 takes "third", and call 4 finds no
    // script for GET and reaches the real route.
    for (let i = 0; i < 4; i++) texts.push(await (await fetch(`${api}${terms}`)).text());
    expect(texts.slice(0, 3)).toEqual(['first', 'first', 'third']);
    expect(texts[3]).toContain('termsLink');
    // The POST-only script was never used by the GETs.
    expect((await fetch(`${api}${terms}`, { method: 'POST' })).status).toBe(418);
  });

  test('headers and raw bytes are sent exactly, a null header removes the default', async () => {
    // In Latin-1 the "é" is the single byte E9, while UTF-8 needs two bytes. Any re-encoding on
    // the way would therefore change the bytes and fail the comparison below.
    const latin1 = Buffer.from('{"termsLink":"caf\u00e9"}', 'latin1');
    await script({ path: terms, bodyBase64: latin1.toString('base64'), headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' } });
    await script({ path: terms, body: '{}', headers: { 'content-type': null } });

    const first = await fetch(`${api}${terms}`);
    expect(first.headers.get('content-type')).toBe('application/json; charset=ISO-8859-1');
    // Compared as bytes, because `text()` decodes as UTF-8 whatever charset the header names and
    // would replace the lone E9.
    expect(Buffer.from(await first.arrayBuffer())).toEqual(latin1);

    const second = await fetch(`${api}${terms}`);
    expect(second.headers.get('content-type')).toBeNull();
  });

  test('the status line is HTTP/1.1 with the standard phrase unless a script names one', async () => {
    // Keeps the expected warning out of the test output while recording it for the assertion
    // below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await rawStatusLine(`${api}/nowhere`)).toEqual({ version: '1.1', code: 404, reason: 'Not Found' });
    expect(warn).toHaveBeenCalledWith('[sandbox] no route for GET /api/nowhere');
    // No `reason` is given, so the phrase has to come from the status code.
    await script({ path: terms, status: 503 });
    expect(await rawStatusLine(`${api}${terms}`)).toEqual({ version: '1.1', code: 503, reason: 'Service Unavailable' });
  });

  // Each row pairs a bad entry with the field its error message must name. A line break in
  // `reason` can't be allowed, since the phrase is written into the status line, which a line
  // break would end.
  test.each([
    [{ body: 'x' }, 'path'],
    [{ path: 'no-slash' }, 'path'],
    [{ path: '/x', status: 99 }, 'status'],
    [{ path: '/x', times: 0 }, 'times'],
    [{ path: '/x', delayMs: -1 }, 'delayMs'],
    [{ path: '/x', reason: 'two\r\nlines' }, 'reason'],
    [{ path: '/x', headers: { a: 1 } }, 'headers'],
  ])('a malformed script %j is refused and queues nothing', async (entry, field) => {
    const reply = await script(entry);
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { error: string }).error).toContain(field);
    // Checks that the refusal came before queuing; a leftover entry could answer a later call.
    expect(running.sandbox.scripts.size).toBe(0);
  });
});

describe('scripted delay', () => {
  test('a delay-only script holds the real reply back, once', async () => {
    // With neither status nor body the script replaces nothing: the call waits, then the real
    // route answers.
    await script({ path: '/mobileapp/getterms', delayMs: 300 });
    const started = Date.now();
    const delayed = await fetch(`${api}/mobileapp/getterms`);
    const waited = Date.now() - started;
    // The limit lies 20 ms below the scripted 300, which leaves room for timer and clock rounding.
    expect(waited).toBeGreaterThanOrEqual(280);
    expect(((await delayed.json()) as { termsLink: string }).termsLink).toBe(seed.terms.termsLink);

    const next = Date.now();
    await fetch(`${api}/mobileapp/getterms`);
    // Staying under 250 ms shows that the 300 ms delay was not applied a second time.
    expect(Date.now() - next).toBeLessThan(250);
  });

  test('a delayed scripted reply still reaches the caller', async () => {
    await script({ path: '/mobileapp/getterms', delayMs: 100, status: 404, body: {} });
    const started = Date.now();
    const reply = await fetch(`${api}/mobileapp/getterms`);
    expect(reply.status).toBe(404);
    expect(Date.now() - started).toBeGreaterThanOrEqual(90);
  });
});

describe('request log', () => {
  test('records API requests in order with query, headers and body; control calls stay out', async () => {
    const before = Date.now();
    await fetch(legacy('/mobileapp/action/29/GetOptInOptOutList', seedSubscriber.msisdn, seedSubscriber.token));
    // The body is JSON text sent as `text/plain`, so the assertions below show that the log keeps
    // the header and the text as they were sent.
    await fetch(legacy('/mobileapp/action/29/GetOptInOptOutChange', seedSubscriber.msisdn, seedSubscriber.token), {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: '{"id":12,"subscriberstatus":0}',
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await fetch(`${api}/unknown/path`);
    expect(warn).toHaveBeenCalledWith('[sandbox] no route for GET /api/unknown/path');
    // A preflight is sent last and must be missing from the list below.
    await fetch(`${api}/mobileapp/getterms`, { method: 'OPTIONS' });

    const entries = await log();
    // Comparing the full list proves both order and absence: the unrouted call is logged although
    // it failed, the OPTIONS call is not. Paths appear without the `/api` mount and without the
    // query, which has its own field.
    expect(entries.map((e) => `${e.method} ${e.path}`)).toEqual([
      'GET /mobileapp/action/29/GetOptInOptOutList',
      'POST /mobileapp/action/29/GetOptInOptOutChange',
      'GET /unknown/path',
    ]);
    const post = entries[1];
    expect(post.query).toEqual({ mobilenumber: seedSubscriber.msisdn, token: seedSubscriber.token });
    expect(post.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(post.body).toBe('{"id":12,"subscriberstatus":0}');
    expect(entries[0].body).toBe('');
    expect(entries[0].time).toBeGreaterThanOrEqual(before);
    // Equal times are allowed, since two quick requests can fall within the same millisecond.
    expect(entries[1].time).toBeGreaterThanOrEqual(entries[0].time);
  });

  test('log/clear empties it', async () => {
    await fetch(`${api}/mobileapp/getterms`);
    await fetch(`${control}/log/clear`, { method: 'POST' });
    expect(await log()).toEqual([]);
  });
});

describe('reset', () => {
  test('restores the seeded world and drops scripts, log and pushes', async () => {
    const { msisdn, token } = seedSubscriber;
    // The steps up to the reset each leave a different trace: a changed opt item, an unused
    // script, a queued push and a replaced OTP.
    const change = await fetch(legacy('/mobileapp/action/29/GetOptInOptOutChange', msisdn, token), {
      method: 'POST',
      body: JSON.stringify({ id: seed.optItems[0].irn, subscriberstatus: 0 }),
    });
    expect(((await change.json()) as { result: unknown }).result).toEqual(resultOk());
    await script({ path: '/mobileapp/getterms', status: 500 });
    await fetch(`${control}/push`, { method: 'POST', body: JSON.stringify({ data: { messageId: 'm1' } }) });
    running.sandbox.world.otps.set(msisdn, '0000');

    // Confirms that the change really reached the world (status 0 became "Opt-Out"). Without this,
    // the comparison after the reset would pass even if nothing had been changed.
    expect(running.sandbox.world.users[0].optItems[0].subscriberStatus).toBe('Opt-Out');

    // Called in the middle of the test, because the hook's reset comes too late for the
    // assertions.
    await fetch(`${control}/reset`, { method: 'POST' });

    const list = (await (await fetch(legacy('/mobileapp/action/29/GetOptInOptOutList', msisdn, token))).json()) as { optInOptOutList: unknown };
    expect(list.optInOptOutList).toEqual(seed.optItems);
    // The 500 script was still waiting when the reset came, so a 200 here means it was dropped.
    expect((await fetch(`${api}/mobileapp/getterms`)).status).toBe(200);
    expect(running.sandbox.world.pushQueue).toEqual([]);
    expect(running.sandbox.world.otps.get(msisdn)).toBe(seedSubscriber.otp);
    // Only the two calls made after the reset remain; the opt-out change from before it is gone.
    expect((await log()).map((e) => e.path)).toEqual(['/mobileapp/action/29/GetOptInOptOutList', '/mobileapp/getterms']);
  });

  // The changes go into nested objects and arrays, which a shallow copy would still share with the
  // seed. Sharing would let one test alter the expected values of the others, and a reset could
  // not bring them back.
  test('the world never shares objects with the seed', () => {
    const world = running.sandbox.world;
    world.users[0].optItems[0].name = 'changed';
    world.users[0].services.push(999);
    world.languages[0].name = 'xx';
    expect(seed.optItems[0].name).not.toBe('changed');
    expect(seed.users[0].services).not.toContain(999);
    expect(seed.languages[0].name).toBe('English');
    // Each user owns a copy of the items: one user's change leaves the other's alone.
    expect(world.users[1].optItems[0].name).toBe(seed.optItems[0].name);
  });
});

describe('CORS', () => {
  // The paths are a real route, an unknown one and a control call, so a preflight must be answered
  // without a matching route.
  test.each(['/api/mobileapp/getterms', '/api/no/such/route', '/__sandbox/reset'])('a preflight to %s is answered', async (path) => {
    const reply = await fetch(`${running.origin}${path}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    // The methods are a fixed list rather than an echo: the request asked for POST alone.
    expect(reply.headers.get('access-control-allow-methods')).toBe('GET, POST, DELETE');
    expect(reply.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
  });

  test('ordinary and scripted replies carry the allow-origin header too', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await script({ path: '/mobileapp/getterms', status: 500 });
    // The first URL appears twice on purpose: the first call takes the 500 script, the second
    // reaches the real route. The third covers the 404 reply.
    for (const url of [`${api}/mobileapp/getterms`, `${api}/mobileapp/getterms`, `${api}/missing`]) {
      expect((await fetch(url)).headers.get('access-control-allow-origin')).toBe('*');
    }
    expect(warn).toHaveBeenCalledWith('[sandbox] no route for GET /api/missing');
  });
});

describe('unknown routes', () => {
  // The second row is a known path with the wrong method; the third differs from a known path only
  // in letter case, so matching is case-sensitive.
  test.each([
    ['GET', '/mobileapp/action/99/Nothing'],
    ['POST', '/mobileapp/getterms'],
    ['GET', '/MobileApp/getterms'],
  ])('%s %s fails with a 404 JSON reply and a console line without the query', async (method, path) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reply = await fetch(`${api}${path}?mobilenumber=1&token=secret-token`, { method });
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(((await reply.json()) as { error: string }).error).toContain(path);
    expect(warn).toHaveBeenCalledTimes(1);
    const line = String(warn.mock.calls[0][0]);
    expect(line).toContain(path);
    // The query holds the caller's token, which must not end up in console output.
    expect(line).not.toContain('secret-token');
  });

  test('paths outside the mounts go to the next handler when there is one', () => {
    const next = vi.fn();
    running.sandbox.handle({ url: '/index.html', method: 'GET' } as never, {} as never, next);
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('push and OTP control', () => {
  test('pushes are queued in order', async () => {
    for (const id of ['a', 'b']) {
      const reply = await fetch(`${control}/push`, { method: 'POST', body: JSON.stringify({ data: { messageId: id } }) });
      expect(reply.status).toBe(200);
    }
    expect(running.sandbox.world.pushQueue).toEqual([{ data: { messageId: 'a' } }, { data: { messageId: 'b' } }]);
    // `[1]` is valid JSON but not an object, and is refused for that reason.
    expect((await fetch(`${control}/push`, { method: 'POST', body: '[1]' })).status).toBe(400);
  });

  test('otp answers the current OTP of a number, 404 for an unknown one', async () => {
    const known = await fetch(`${control}/otp?msisdn=${seedAgent.msisdn}`);
    expect(await known.json()).toEqual({ msisdn: seedAgent.msisdn, otp: seedAgent.otp });
    // Changed in the world directly, to show that the control call reads the current OTP and not
    // the seeded one.
    running.sandbox.world.otps.set(seedAgent.msisdn, '4321');
    expect(((await (await fetch(`${control}/otp?msisdn=${seedAgent.msisdn}`)).json()) as { otp: string }).otp).toBe('4321');
    expect((await fetch(`${control}/otp?msisdn=0000000000`)).status).toBe(404);
  });
});

describe('route table', () => {
  // The parameter route is registered first, so the literal one can't win merely by being earlier.
  // The lower-case "get" shows that the method's letter case doesn't matter, and "a%20b" arrives
  // as "a b".
  test('literal segments win over parameters, parameters are decoded', () => {
    const table = new RouteTable();
    const literal = () => json('literal');
    const param = () => json('param');
    table.get('/doc/:id', param);
    table.get('/doc/latest', literal);
    expect(table.match('GET', '/doc/latest')?.handler).toBe(literal);
    expect(table.match('get', '/doc/a%20b')).toEqual({ handler: param, params: { id: 'a b' } });
    expect(table.match('GET', '/doc/1/extra')).toBeUndefined();
    expect(table.match('POST', '/doc/1')).toBeUndefined();
  });

  // Parameter names don't tell routes apart: `/a/:x` and `/a/:y` match the same paths and collide
  // at registration. The same pattern under another method is a separate route.
  test('registering the same route twice throws', () => {
    const table = new RouteTable();
    table.post('/a/:x', () => json(1));
    expect(() => table.post('/a/:y', () => json(2))).toThrow(/twice/);
    expect(() => table.get('/a/:y', () => json(2))).not.toThrow();
  });

  test('a failing route answers 500 and the sandbox keeps serving', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Added to the shared server's router, so the path must not be used by another test:
    // registering it again would throw.
    running.sandbox.router.get('/test/broken', () => {
      throw new Error('boom');
    });
    expect((await fetch(`${api}/test/broken`)).status).toBe(500);
    expect(error).toHaveBeenCalled();
    expect((await fetch(`${api}/mobileapp/getterms`)).status).toBe(200);
  });
});

describe("the world's day", () => {
  const agentBasic = `Basic ${Buffer.from(`${seedAgent.msisdn}:${seedAgent.token}`).toString('base64')}`;
  // Without an argument the request has no body at all, which is a different case from sending an
  // empty object. The `unknown` type lets the refusal test pass days that are not valid.
  const resetOn = (body?: unknown) => fetch(`${control}/reset`, { method: 'POST', ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
  const activity = async (fromDate: string, toDate: string) => {
    const reply = await fetch(legacy('/mobileapp/action/35/activity', seedSubscriber.msisdn, seedSubscriber.token), { method: 'POST', body: JSON.stringify({ fromDate, toDate }) });
    return ((await reply.json()) as { usagelist: UsageRecord[] }).usagelist;
  };
  const sales = async () => {
    const reply = await fetch(`${api}/sims/distribution/sales/v1`, { headers: { Authorization: agentBasic } });
    return ((await reply.json()) as { serviceResult: { soldSimDetails: { iccid: string; dateSold: number }[] } }).serviceResult.soldSimDetails;
  };
  // Counts 30 days rather than a calendar month: for 2027-01-04 it gives 2026-12-05.
  const monthBefore = (day: string) => shiftDayText(day, -30);

  test('a reset with a day places the billing, sales, orders, history and payouts before it, by whole days', async () => {
    const today = '2027-01-04';
    // The whole-day distance that every expected date below is moved by.
    const days = daysBetween(FIXTURE_DAY, today);
    expect(await (await resetOn({ today })).json()).toEqual({ ok: true, today });

    // The billing of the 30 days up to that day is the fixture's last 30 days, each at its own time of day.
    const seeded = seedUsage[seedSubscriber.msisdn].filter((r) => r.date.slice(0, 10) >= monthBefore(FIXTURE_DAY));
    // Guards the comparison below, which would also pass with two empty lists.
    expect(seeded.length).toBeGreaterThan(3);
    const shown = await activity(monthBefore(today), today);
    // The expected dates are sorted because the call lists its rows oldest first; the date texts
    // begin with the year, so text order is date order.
    expect(shown.map((r) => r.date)).toEqual(seeded.map((r) => shiftDayText(r.date, days)).sort());

    const account = seedStockAccounts[seedAgent.msisdn];
    // Not sorted, unlike the billing: the sales must also keep the order of the seed.
    expect((await sales()).map((s) => s.dateSold)).toEqual(account.sales.soldSimDetails.map((s) => shiftInstant(s.dateSold, days)));
    const world = running.sandbox.world;
    // Orders and wallet are read from the world itself instead of through their calls, so this
    // checks the stored values. Each list must keep its seed order too.
    expect(stock(world).accounts.get(seedAgent.msisdn)?.orders.map((o) => o.datePlaced)).toEqual(account.orders.map((o) => shiftInstant(o.datePlaced, days)));
    const wallet = walletWorld(world).wallets.get(seedSubscriber.msisdn);
    expect(wallet?.transaction.map((t) => t.transDate)).toEqual(seedWallets[seedSubscriber.msisdn].transaction.map((t) => shiftInstant(t.transDate, days)));
    expect(wallet?.balances[0].lastsync).toBe(shiftInstant(seedWallets[seedSubscriber.msisdn].balances[0].lastsync, days));
    expect(walletWorld(world).payouts.get(seedSubscriber.msisdn)?.map((p) => p.date)).toEqual(seedWallet.payouts[seedSubscriber.msisdn].map((p) => shiftInstant(p.date, days)));

    // On the fixture's own day nothing moves.
    await resetOn({ today: FIXTURE_DAY });
    // The range is wide enough to take in the whole fixture. The seed is spread into a new array
    // first, because `sort` works in place and would reorder the data other tests import.
    expect(await activity('2000-01-01', '2100-01-01')).toEqual([...seedUsage[seedSubscriber.msisdn]].sort((a, b) => (a.date < b.date ? -1 : 1)));
  });

  test('a reset without a day plays the real today: the last sale and billing row lie in the month before it', async () => {
    await resetOn();
    const today = localToday();
    expect(running.sandbox.world.today).toBe(today);
    expect((await activity(monthBefore(today), today)).length).toBeGreaterThan(3);
    // The newest sale, whatever order the reply lists them in.
    const last = Math.max(...(await sales()).map((s) => s.dateSold));
    expect(Date.now() - last).toBeGreaterThan(0);
    // The upper limit is 30 days in milliseconds, the same span `monthBefore` uses.
    expect(Date.now() - last).toBeLessThan(30 * 86_400_000);
  });

  // "2025-02-30" has the right form but names no real day, so a check of the pattern alone would
  // let it through. The third value is a number instead of a text.
  test.each([['2025-02-30'], ['31-03-2025'], [20250331], ['today']])('a reset refuses the day %j and keeps the world', async (today) => {
    // Sets a day that differs from the refused ones, so the last assertion can tell a kept world
    // from one that was rebuilt.
    await resetOn({ today: '2026-06-01' });
    const reply = await resetOn({ today });
    expect(reply.status).toBe(400);
    expect(running.sandbox.world.today).toBe('2026-06-01');
  });

  test('a sandbox made with a day plays it at every reset that names none', async () => {
    // A second server with its own world; the shared one, made without a fixed day, can't show
    // this.
    const fixed = await startSandboxServer({ today: FIXTURE_DAY });
    // Closes the extra server even when an assertion fails, since no hook knows about it and it
    // would otherwise go on listening.
    try {
      await fetch(`${fixed.origin}/__sandbox/reset`, { method: 'POST' });
      expect(fixed.sandbox.world.today).toBe(FIXTURE_DAY);
      // The world's day equals the fixture's day, so the distance between them is 0 and the seeded
      // dates stay as they are.
      expect(fixed.sandbox.world.shiftDays).toBe(0);
    } finally {
      await fixed.close();
    }
  });
});
