import { randomInt } from 'node:crypto';

import { withBasicAuth, withLegacyUser } from '../credentials.ts';
import { json, resultError, resultOk, systemResultOk } from '../http.ts';
import type { Router } from '../router.ts';
import type { World } from '../world.ts';

/** Refusal codes of the sign-in calls. */
export const UNKNOWN_NUMBER_CODE = 1003;
export const MISSING_VERSION_CODE = 1004;
export const INVALID_OTP_CODE = 1005;

/**
 * The OTP "sent" to a number: the current one when the number has one (a resend repeats it),
 * else a fresh 4-digit code. A successful verification uses the code up, so the next
 * registration (a PIN reset) issues a new one. Printed to the console in place of an SMS;
 * tests read it through `GET /__sandbox/otp?msisdn=`.
 */
export function issueOtp(world: World, msisdn: string): string {
  let otp = world.otps.get(msisdn);
  if (otp === undefined) {
    otp = String(randomInt(0, 10000)).padStart(4, '0');
    world.otps.set(msisdn, otp);
  }
  console.log(`[sandbox] OTP for ${msisdn}: ${otp}`);
  return otp;
}

/** Registration, OTP verification, the access list and the OTP request of a signed-in user. */
export function register(router: Router): void {
  router.get('/mobileapp/register', (ctx) => {
    const msisdn = ctx.query.get('mobilenumber') ?? '';
    const user = ctx.world.userByMsisdn(msisdn);
    if (!user) return resultError(UNKNOWN_NUMBER_CODE, 'This mobile number is not registered on the network.', `Unknown mobile number "${msisdn}"`);
    issueOtp(ctx.world, msisdn);
    // The client type is sent as the real server does, though the app takes it from the parameters.
    return json({ result: resultOk(), clientType: user.clientType });
  });

  router.get('/mobileapp/verifyotp', (ctx) => {
    const msisdn = ctx.query.get('mobilenumber') ?? '';
    const otp = ctx.query.get('otp');
    const user = ctx.world.userByMsisdn(msisdn);
    const expected = ctx.world.otps.get(msisdn);
    if (!user || expected === undefined || otp !== expected) {
      return resultError(INVALID_OTP_CODE, 'Invalid OTP. Please try again.', 'The OTP does not match the one sent to this number');
    }
    ctx.world.otps.delete(msisdn);
    return json({ result: resultOk(), sectoken: user.token });
  });

  router.get(
    '/mobileapp/methodaccesslist',
    withLegacyUser((ctx, user) => {
      if (!ctx.query.get('version')) return resultError(MISSING_VERSION_CODE, 'Invalid request', 'The app version is missing');
      return json({ result: resultOk(), screenlist: ctx.world.accessList(user), languageOutdated: false });
    }),
  );

  router.get(
    '/authentication/requestOtp/v1',
    withBasicAuth((ctx, user) => {
      issueOtp(ctx.world, user.msisdn);
      return json({ systemResult: systemResultOk() });
    }),
  );
}
