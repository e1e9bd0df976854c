import { withLegacyUser } from '../credentials.ts';
import { isRecord, json, resultError, resultOk } from '../http.ts';
import type { Router } from '../router.ts';
import { defineSlice } from '../world.ts';

/** Refusal code of a token registration without a usable token. */
export const FCM_TOKEN_INVALID_CODE = 1001;

/** The push token each number registered last, by number. */
export const fcmTokens = defineSlice('fcmTokens', () => new Map<string, string>());

/**
 * Push token registration, and delivery of the pushes posted to `POST /__sandbox/push`.
 *
 * A posted push has the shape of the FCM send API: {"to": "<token>", "data": {...}, "notification": {...}}.
 * The app's sandbox push client polls `POST /__sandbox/push/poll` with {"token": "<token>"} (in the
 * body, so the token never shows in a URL), which hands over,
 * oldest first, every queued push addressed to that token (or to nobody in particular) and removes
 * them from the queue. The poll answers at once, so a page that went away cannot take a push with it.
 */
export function register(router: Router): void {
  router.post(
    '/mobileapp/action/32/setfcmtoken',
    withLegacyUser((ctx, user) => {
      const body = ctx.json();
      if (!isRecord(body) || typeof body.fcmToken !== 'string' || body.fcmToken === '') {
        return resultError(FCM_TOKEN_INVALID_CODE, 'Invalid request', 'Expected {"fcmToken":"<token>"}');
      }
      fcmTokens(ctx.world).set(user.msisdn, body.fcmToken);
      return json({ result: resultOk() });
    }),
  );

  router.control.post('/push/poll', (ctx) => {
    const body = ctx.json();
    const token = isRecord(body) ? body.token : undefined;
    if (typeof token !== 'string' || token === '') return json({ error: 'token required' }, { status: 400 });
    const queue = ctx.world.pushQueue;
    const pushes: unknown[] = [];
    for (let i = 0; i < queue.length; ) {
      const push = queue[i];
      const to = isRecord(push) ? push.to : undefined;
      if (to === undefined || to === token) {
        pushes.push(push);
        queue.splice(i, 1);
      } else {
        i++;
      }
    }
    return json({ pushes });
  });

  /** Test hook: the token a number registered last. */
  router.control.get('/push/token', (ctx) => {
    const msisdn = ctx.query.get('msisdn') ?? '';
    const token = fcmTokens(ctx.world).get(msisdn);
    return token === undefined ? json({ error: 'no token registered for this number' }, { status: 404 }) : json({ msisdn, token });
  });
}
