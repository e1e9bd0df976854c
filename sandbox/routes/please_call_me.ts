import { withLegacyUser } from '../credentials.ts';
import { isRecord, json, resultError, resultOk } from '../http.ts';
import type { Router } from '../router.ts';
import { defineSlice } from '../world.ts';

/** Refusal code of a request without a usable recipient. */
export const PCM_INVALID_RECIPIENT_CODE = 1001;

/** Requests accepted, oldest first: the sender's number and the recipient as sent. */
export const pleaseCallMeSent = defineSlice('pleaseCallMeSent', () => [] as Array<{ from: string; to: string }>);

export function register(router: Router): void {
  router.post(
    '/mobileapp/action/28/PleaseCallMe',
    withLegacyUser((ctx, user) => {
      const body = ctx.json();
      if (!isRecord(body) || typeof body.msisdn !== 'string' || !/^[0-9]{3,15}$/.test(body.msisdn)) {
        return resultError(PCM_INVALID_RECIPIENT_CODE, 'Invalid recipient number', 'Expected {"msisdn":"<digits>"}');
      }
      pleaseCallMeSent(ctx.world).push({ from: user.msisdn, to: body.msisdn });
      return json({ result: resultOk() });
    }),
  );
}
