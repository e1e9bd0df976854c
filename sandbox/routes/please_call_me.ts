import pleaseCallMeFixture from '../fixtures/please_call_me.json' with { type: 'json' };
import { withLegacyUser } from '../credentials.ts';
import { isRecord, json, resultError, resultOk } from '../http.ts';
import type { Router } from '../router.ts';
import { copyJson, defineSlice } from '../world.ts';

/** Refusal code of a request without a usable recipient. */
export const PCM_INVALID_RECIPIENT_CODE = 1001;
/** Refusal code of a personalisation without a usable text. */
export const PCM_INVALID_MESSAGE_CODE = 1002;
/** The longest personalised text the server keeps. */
export const PCM_MESSAGE_MAX_LENGTH = 15;

/** Requests accepted, oldest first: the sender's number and the recipient as sent. */
export const pleaseCallMeSent = defineSlice('pleaseCallMeSent', () => [] as Array<{ from: string; to: string }>);

/** The personalised text by number; a number without one has never set it. */
export const personalisedMessages = defineSlice('personalisedMessages', () => new Map<string, string>(Object.entries(copyJson(pleaseCallMeFixture))));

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

  // Body {}; the reply carries "message" only when the user has set a text.
  router.post(
    '/mobileapp/action/28/ViewPersonalisation',
    withLegacyUser((ctx, user) => {
      const message = personalisedMessages(ctx.world).get(user.msisdn);
      return json({ result: resultOk(), ...(message === undefined ? {} : { message }) });
    }),
  );

  // Body {"personalizedMessage":"<text>"}: 1 to 15 characters.
  router.post(
    '/mobileapp/action/28/Configure',
    withLegacyUser((ctx, user) => {
      const body = ctx.json();
      const text = isRecord(body) ? body.personalizedMessage : undefined;
      if (typeof text !== 'string' || text === '' || [...text].length > PCM_MESSAGE_MAX_LENGTH) {
        return resultError(PCM_INVALID_MESSAGE_CODE, 'Invalid message', `Expected {"personalizedMessage":"<1 to ${PCM_MESSAGE_MAX_LENGTH} characters>"}`);
      }
      personalisedMessages(ctx.world).set(user.msisdn, text);
      return json({ result: resultOk() });
    }),
  );

  /** Test hook: the personalised text a number holds (null when it has none). */
  router.control.get('/please_call_me/personalised', (ctx) => {
    const msisdn = ctx.query.get('msisdn') ?? '';
    return json({ msisdn, message: personalisedMessages(ctx.world).get(msisdn) ?? null });
  });
}
