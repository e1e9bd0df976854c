/*
 * Drives the standalone server over HTTP through a plain call, a scripted reply, the request log,
 * an OTP lookup and a reset; the steps build on each other, since the log count depends on the
 * calls before it.
 */
import { expect, test } from 'vitest';
import { startStandaloneSandbox } from '../e2e/support/sandbox.ts';
import { seedAgent } from './world.ts';

// The standalone server as browser tests start it: a child process on a free port, its own world.
test('the standalone sandbox prints its port, serves both mounts and stops on SIGTERM', async () => {
  const second = await startStandaloneSandbox();
  try {
    expect(second.apiBaseUrl).toBe(`http://localhost:${second.port}/api`);
    const terms = await fetch(`${second.apiBaseUrl}/mobileapp/getterms`);
    expect(terms.status).toBe(200);
    // Without `times` the script is used up by one matching call, so only the next fetch gets the
    // 502.
    await second.control.script({ path: '/mobileapp/getterms', status: 502, reason: 'Elsewhere' });
    const scripted = await fetch(`${second.apiBaseUrl}/mobileapp/getterms`);
    expect([scripted.status, scripted.statusText]).toEqual([502, 'Elsewhere']);
    // The scripted call counts too, because a request is logged before a script is taken for it.
    expect((await second.control.requestsTo('/mobileapp/getterms')).length).toBe(2);
    expect(await second.control.otp(seedAgent.msisdn)).toBe(seedAgent.otp);
    await second.control.reset();
    expect(await second.control.log()).toEqual([]);
  } finally {
    await second.stop();
  }
  await expect(fetch(`${second.apiBaseUrl}/mobileapp/getterms`)).rejects.toThrow();
}, 30_000);
