/*
 * Drives the sign-in routes over real HTTP against one sandbox server shared by the whole file.
 * Requests go to the operator API through `get`, while `controlOtp` reads the pending code from
 * the control API, standing in for the SMS. Verifying a code uses it up in the server's world, so
 * the world is reset after each test. Legacy calls carry their credentials in the query and report
 * in `result`; the `/v1` call uses a Basic header and reports in `systemResult`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { CREDENTIALS_REFUSED_CODE } from '../credentials.ts';
import { startSandboxServer } from '../server.ts';
import type { RunningSandbox } from '../server.ts';
import { seed, seedAgent, seedSubscriber } from '../world.ts';
import { INVALID_OTP_CODE, MISSING_VERSION_CODE, UNKNOWN_NUMBER_CODE } from './auth.ts';

let running: RunningSandbox;

beforeAll(async () => {
  running = await startSandboxServer();
});
afterAll(() => running.close());
// Without the reset, a code used up in one test would be missing in the next, which may count on
// the seeded one.
afterEach(() => running.sandbox.reset());

/**
 * Both envelopes are optional because a reply carries one or the other, depending on the route's
 * family.
 */
type Body = Record<string, unknown> & { result?: { resultcode: number }; systemResult?: { sysResultCode: number } };

async function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: Body }> {
  const reply = await fetch(`${running.apiBaseUrl}${path}`, { headers });
  return { status: reply.status, body: (await reply.json()) as Body };
}

/**
 * Any status other than 200 reads as `undefined`, which the tests take to mean that no code is
 * pending for the number.
 */
async function controlOtp(msisdn: string): Promise<string | undefined> {
  const reply = await fetch(`${running.origin}/__sandbox/otp?msisdn=${msisdn}`);
  return reply.status === 200 ? ((await reply.json()) as { otp: string }).otp : undefined;
}

const basic = (msisdn: string, token: string) => ({ Authorization: `Basic ${Buffer.from(`${msisdn}:${token}`).toString('base64')}` });
/**
 * The defaults give an accepted request, so a test spoils just the part it is about, such as
 * passing an empty version.
 */
const accessListPath = (u = seedSubscriber, version = '1.0.0') =>
  `/mobileapp/methodaccesslist?mobilenumber=${u.msisdn}&token=${u.token}&version=${version}`;

describe('registration and OTP verification', () => {
  test('register prints the OTP, the control API reads it, and verification gives the token once', async () => {
    // Issuing a code prints it; the spy keeps that out of the test output and records it for the
    // check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const registered = await get(`/mobileapp/register?mobilenumber=${seedSubscriber.msisdn}`);
    expect(registered.body.result?.resultcode).toBe(0);
    const otp = await controlOtp(seedSubscriber.msisdn);
    // Codes are compared as text: a drawn 7 is padded to "0007", which a number would lose.
    expect(otp).toMatch(/^\d{4}$/);
    expect(log.mock.calls.flat().join('\n')).toContain(`${seedSubscriber.msisdn}: ${otp}`);

    const verified = await get(`/mobileapp/verifyotp?mobilenumber=${seedSubscriber.msisdn}&otp=${otp}`);
    expect(verified.body).toMatchObject({ result: { resultcode: 0 }, sectoken: seedSubscriber.token });
    // Used up: the same code does not verify twice, and a later registration issues a new one.
    const again = await get(`/mobileapp/verifyotp?mobilenumber=${seedSubscriber.msisdn}&otp=${otp}`);
    expect(again.body.result?.resultcode).toBe(INVALID_OTP_CODE);
    // With the old code deleted by the verification, this call has to draw a fresh one. It is not
    // compared with the old code, since a random draw may repeat it.
    await get(`/mobileapp/register?mobilenumber=${seedSubscriber.msisdn}`);
    expect(await controlOtp(seedSubscriber.msisdn)).toMatch(/^\d{4}$/);
  });

  // Repeating the code keeps an earlier message valid when the user asks again.
  test('a resend before verification repeats the current code', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await get(`/mobileapp/register?mobilenumber=${seedAgent.msisdn}`);
    const first = await controlOtp(seedAgent.msisdn);
    await get(`/mobileapp/register?mobilenumber=${seedAgent.msisdn}`);
    expect(await controlOtp(seedAgent.msisdn)).toBe(first);
  });

  // The wrong code is "0000" unless that is the seeded one, in which case "1111" is sent, so the
  // row cannot match by accident. The last row relies on the two seed users having different
  // codes.
  test.each([
    ['an unknown number registers', `/mobileapp/register?mobilenumber=0999999999`, UNKNOWN_NUMBER_CODE],
    ['a wrong OTP', `/mobileapp/verifyotp?mobilenumber=${seedSubscriber.msisdn}&otp=${seedSubscriber.otp === '0000' ? '1111' : '0000'}`, INVALID_OTP_CODE],
    ['an OTP for another number', `/mobileapp/verifyotp?mobilenumber=${seedSubscriber.msisdn}&otp=${seedAgent.otp}`, INVALID_OTP_CODE],
  ])('%s is refused in the envelope', async (_name, path, code) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { status, body } = await get(path);
    // Legacy refusals travel as HTTP 200, so a client has to look at `resultcode` to notice them.
    expect(status).toBe(200);
    expect(body.result?.resultcode).toBe(code);
  });
});

describe('access list', () => {
  test.each([seedSubscriber, seedAgent])("lists $key's services in the fixture's order", async (user) => {
    const { body } = await get(accessListPath(user));
    expect(body.result?.resultcode).toBe(0);
    // Array equality also checks the order, not just which services are present.
    expect((body.screenlist as { id: number }[]).map((s) => s.id)).toEqual(user.services);
    expect(body.languageOutdated).toBe(false);
    // `Object.keys` follows the order of the JSON text, so this fixes the field order as well as
    // the names.
    for (const entry of body.screenlist as object[]) expect(Object.keys(entry)).toEqual(['id', 'name', 'service', 'flags']);
  });

  test('the two seed users differ in client type and in sell/buy services', () => {
    expect([seedSubscriber.clientType, seedAgent.clientType]).toEqual([0, 1]);
    expect(seedAgent.services).toContain(2);
    expect(seedSubscriber.services).toContain(21);
    expect(seed.users.map((u) => u.key)).toEqual(expect.arrayContaining(['subscriber', 'agent']));
  });

  // Credentials are checked before the version, so the second row needs a valid number and token
  // to reach the version refusal.
  test.each([
    ['a wrong token', `/mobileapp/methodaccesslist?mobilenumber=${seedSubscriber.msisdn}&token=nope&version=1.0.0`, CREDENTIALS_REFUSED_CODE],
    ['no version', accessListPath(seedSubscriber, ''), MISSING_VERSION_CODE],
  ])('%s is refused', async (_name, path, code) => {
    expect((await get(path)).body.result?.resultcode).toBe(code);
  });
});

describe('requestOtp', () => {
  test('needs the Basic credentials and issues an OTP for the signed-in user', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const refused = await get('/authentication/requestOtp/v1', basic(seedSubscriber.msisdn, 'wrong'));
    expect(refused.status).toBe(401);
    expect(refused.body.systemResult?.sysResultCode).toBe(CREDENTIALS_REFUSED_CODE);

    // Uses up the seeded code first. Otherwise `issueOtp` would repeat it, and the final check
    // would pass even if the request had issued nothing.
    await get(`/mobileapp/verifyotp?mobilenumber=${seedSubscriber.msisdn}&otp=${seedSubscriber.otp}`);
    expect(await controlOtp(seedSubscriber.msisdn)).toBeUndefined();
    const sent = await get('/authentication/requestOtp/v1', basic(seedSubscriber.msisdn, seedSubscriber.token));
    expect(sent.body.systemResult?.sysResultCode).toBe(0);
    expect(await controlOtp(seedSubscriber.msisdn)).toMatch(/^\d{4}$/);
  });
});
