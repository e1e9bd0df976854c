/*
 * Drives the balance, transfer, rollover and itemised billing calls over HTTP against one sandbox
 * server shared by the tests. Requests go through `post`, which puts the user's credentials in the
 * query, and replies are compared with the seed data exported by the route module. Transfers and
 * rollovers change the server's world, so it is reset after each test; the seeds stay usable as
 * expected values because the server works on a copy of them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';

import { CREDENTIALS_REFUSED_CODE } from '../credentials.ts';
import { resultOk } from '../http.ts';
import { startSandboxServer } from '../server.ts';
import type { RunningSandbox } from '../server.ts';
import { FIXTURE_DAY, seedAgent, seedSubscriber } from '../world.ts';
import type { SeedUser } from '../world.ts';
import { ROLLOVER_DAYS, seedBundles, seedUsage, USAGE_INVALID_REQUEST_CODE, USAGE_NOT_ALLOWED_CODE, USAGE_UNKNOWN_BUNDLE_CODE } from './usage.ts';
import type { BundleRecord, UsageRecord } from './usage.ts';

let running: RunningSandbox;

// The billing rows are asked for by their fixture days.
beforeAll(async () => {
  // Billing dates are moved by the world's `shiftDays` when the rows are loaded, so another start
  // day would take them away from the literal dates expected below.
  running = await startSandboxServer({ today: FIXTURE_DAY });
});
afterAll(() => running.close());
afterEach(() => running.sandbox.reset());

const creds = (u: SeedUser = seedSubscriber): string => `?mobilenumber=${u.msisdn}&token=${u.token}`;

/**
 * A string body goes out as it stands, which lets a test send text that is not JSON; other values
 * are serialised, and without a body no content type is set.
 */
async function post(path: string, body?: unknown, u: SeedUser = seedSubscriber): Promise<Record<string, unknown>> {
  const reply = await fetch(`${running.apiBaseUrl}${path}${creds(u)}`, {
    method: 'POST',
    ...(body === undefined ? {} : { headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
  // Refusals arrive with status 200 as well, so success has to be read from `resultcode`.
  expect(reply.status).toBe(200);
  return (await reply.json()) as Record<string, unknown>;
}

const balances = async (u: SeedUser = seedSubscriber) => (await post('/mobileapp/action/22/ProductList', undefined, u)).bundlelist as BundleRecord[];
const codeOf = (reply: Record<string, unknown>) => (reply.result as { resultcode: number }).resultcode;
/** A date text as an instant, reading a time without a zone as UTC (so no daylight saving interferes). */
const asUtc = (text: string) => Date.parse(/T[\d:.]+$/.test(text) ? `${text}Z` : text);
const own = seedBundles[seedSubscriber.msisdn];

describe('the seed balances', () => {
  test('hold every kind of balance: data, voice, SMS, other, and the mixed group', () => {
    const groups = new Set(own.map((b) => b.groupname));
    expect(groups).toEqual(new Set(['Data', 'Voice', 'SMS', 'Extras', 'All']));
    expect(own.some((b) => b.used > b.total)).toBe(true);
    // The transfer test counts on this empty start: it expects the agent to hold the moved bundle
    // and nothing else.
    expect(seedBundles[seedAgent.msisdn]).toEqual([]);
  });

  test('are answered to their own number only', async () => {
    expect(await balances()).toEqual(own);
    expect(await balances(seedAgent)).toEqual([]);
    const refused = await post('/mobileapp/action/22/ProductList', undefined, { ...seedSubscriber, token: 'wrong' });
    expect(codeOf(refused)).toBe(CREDENTIALS_REFUSED_CODE);
  });
});

describe('transfer', () => {
  // The flag may also be null or absent, hence the comparison with true. The table below reads
  // `irn` while the tests are collected, so a seed without such a bundle fails the whole file.
  const transferable = own.find((b) => b.allowtransfer === true)!;

  test('moves the bundle to a known recipient, once', async () => {
    const reply = await post('/mobileapp/action/26/Request', { bundleId: transferable.irn, toMsisdn: seedAgent.msisdn });
    expect(reply).toEqual({ result: resultOk() });
    expect((await balances()).map((b) => b.irn)).toEqual(own.filter((b) => b !== transferable).map((b) => b.irn));
    expect((await balances(seedAgent)).map((b) => b.irn)).toEqual([transferable.irn]);
    // The bundle has left the sender's list by now, so the lookup fails before `allowtransfer` is
    // looked at.
    const again = await post('/mobileapp/action/26/Request', { bundleId: transferable.irn, toMsisdn: seedAgent.msisdn });
    expect(codeOf(again)).toBe(USAGE_UNKNOWN_BUNDLE_CODE);
  });

  // The handler checks the body's shape, then the recipient, then the bundle, then its flag, so
  // each row is valid up to the check it names. 999 must stay unused as an `irn` in the seed.
  test.each<[string, unknown, number]>([
    ['not JSON', 'bundle', USAGE_INVALID_REQUEST_CODE],
    ['the id as text', { bundleId: String(transferable.irn), toMsisdn: '0825550000' }, USAGE_INVALID_REQUEST_CODE],
    ['no recipient', { bundleId: transferable.irn }, USAGE_INVALID_REQUEST_CODE],
    ['a recipient with letters', { bundleId: transferable.irn, toMsisdn: '082abc' }, USAGE_INVALID_REQUEST_CODE],
    ['the own number', { bundleId: transferable.irn, toMsisdn: seedSubscriber.msisdn }, USAGE_INVALID_REQUEST_CODE],
    ['an unknown bundle', { bundleId: 999, toMsisdn: '0825550000' }, USAGE_UNKNOWN_BUNDLE_CODE],
    ['a bundle that may not move', { bundleId: own.find((b) => b.allowtransfer !== true)!.irn, toMsisdn: '0825550000' }, USAGE_NOT_ALLOWED_CODE],
  ])('refuses %s and changes nothing', async (_name, body, code) => {
    expect(codeOf(await post('/mobileapp/action/26/Request', body))).toBe(code);
    expect(await balances()).toEqual(own);
  });
});

describe('rollover', () => {
  test.each(own.filter((b) => b.allowrollover === true).map((b) => [b.irn, b.expirydate] as const))('extends bundle %d once', async (irn, expiry) => {
    expect(await post('/mobileapp/action/24/Request', { bundleId: irn })).toEqual({ result: resultOk() });
    const after = (await balances()).find((b) => b.irn === irn)!;
    // Milliseconds to days: 2025-03-10T00:00:00 rolled over becomes 2025-04-09T00:00:00, a
    // difference of 30.
    const days = (asUtc(after.expirydate) - asUtc(expiry)) / 86_400_000;
    expect(days).toBe(ROLLOVER_DAYS);
    expect(after.allowrollover).toBe(false);
    // The bundle is still in the list, but the first rollover set its flag to false, so the code
    // is "not allowed" and not "unknown bundle".
    expect(codeOf(await post('/mobileapp/action/24/Request', { bundleId: irn }))).toBe(USAGE_NOT_ALLOWED_CODE);
  });

  test('refuses a bundle that may not roll over and a malformed body', async () => {
    expect(codeOf(await post('/mobileapp/action/24/Request', { bundleId: own.find((b) => b.allowrollover !== true)!.irn }))).toBe(USAGE_NOT_ALLOWED_CODE);
    expect(codeOf(await post('/mobileapp/action/24/Request', {}))).toBe(USAGE_INVALID_REQUEST_CODE);
    expect(await balances()).toEqual(own);
  });
});

describe('itemised billing', () => {
  const rows = seedUsage[seedSubscriber.msisdn];
  // The parameters are `unknown` so that wrong types can be sent; an undefined date is dropped by
  // `JSON.stringify` and reaches the server as a missing key.
  const activity = (fromDate: unknown, toDate: unknown) => post('/mobileapp/action/35/activity', { fromDate, toDate });

  test('the seed spans several months', () => {
    expect(new Set(rows.map((r) => r.date.slice(0, 7))).size).toBeGreaterThanOrEqual(3);
  });

  test('answers the rows of the days chosen, both ends included', async () => {
    const reply = await activity('2025-02-03', '2025-03-02');
    // The row of 2025-03-02 08:00:59 is included because only the first ten characters are
    // compared with the range; the full text would sort after "2025-03-02".
    expect((reply.usagelist as UsageRecord[]).map((r) => r.date)).toEqual(['2025-02-03 18:22:00', '2025-02-10 07:05:33', '2025-02-14 11:11:11', '2025-03-02 08:00:59']);
    expect(reply.result).toEqual(resultOk());
  });

  test('the most lists are built from the calls of the range', async () => {
    const reply = await activity('2025-01-01', '2025-03-31');
    const dialled = reply.mostdialledlist as UsageRecord[];
    expect(dialled.find((r) => r.destination === '0834445555')).toMatchObject({ type: 'mostdiallednumbers', volume: 2, price: 18.75 });
    // The list is sorted by number before it is cut to five, and this number sorts ahead of
    // 0834445555, which is present. Its absence therefore comes from the voice and volume filter,
    // not from the cut.
    expect(dialled.some((r) => r.destination === '0823334444')).toBe(false);
    const expensive = reply.mostexpensivelist as UsageRecord[];
    expect(expensive.every((r) => r.type === 'mostexpensivevoice')).toBe(true);
    // The five dearest calls are sent cheapest first, so the maximum is taken without relying on a
    // position.
    expect(Math.max(...expensive.map((r) => r.price))).toBe(12.75);
  });

  test.each<[string, string]>([
    ['2024-01-01', '2024-12-31'],
    ['2025-03-31', '2025-01-01'],
  ])('%s to %s has no rows', async (from, to) => {
    // A reversed range is not refused: no day can be both on or after "from" and on or before
    // "to", so the lists come back empty.
    const reply = await activity(from, to);
    expect([reply.usagelist, reply.mostdialledlist, reply.mostexpensivelist]).toEqual([[], [], []]);
  });

  test.each<[unknown, unknown]>([
    ['2025-1-1', '2025-03-31'],
    ['2025-01-01', 20250331],
    [undefined, '2025-03-31'],
  ])('refuses the range %j to %j', async (from, to) => {
    expect(codeOf(await activity(from, to))).toBe(USAGE_INVALID_REQUEST_CODE);
  });
});
