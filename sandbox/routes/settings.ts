import { withLegacyUser } from '../credentials.ts';
import { isRecord, json, resultError, resultOk } from '../http.ts';
import type { Reply } from '../http.ts';
import type { Router } from '../router.ts';
import type { World, WorldUser } from '../world.ts';

/** Refusal codes of the opt change call. */
export const OPT_CHANGE_INVALID_CODE = 1001;
export const OPT_CHANGE_UNKNOWN_ITEM_CODE = 1002;

/** The parameters call's reply for a user; a language change answers with it too. */
export function parametersReply(world: World, user: WorldUser): Reply {
  return json({
    result: resultOk(),
    language: user.language,
    depref: user.depref,
    country: user.country,
    clientType: user.clientType,
    languages: world.languages,
  });
}

/** Server parameters, terms link and the opt-in/opt-out items. */
export function register(router: Router): void {
  // Called at start-up before anyone signed in: no credentials.
  router.get('/mobileapp/getterms', (ctx) => json({ result: resultOk(), termsLink: ctx.world.terms.termsLink }));

  router.get(
    '/mobileapp/action/32/getparameters',
    withLegacyUser((ctx, user) => parametersReply(ctx.world, user)),
  );

  router.get(
    '/mobileapp/action/29/GetOptInOptOutList',
    withLegacyUser((_ctx, user) => json({ result: resultOk(), optInOptOutList: user.optItems })),
  );

  // Body {"id":<irn>,"subscriberstatus":<1|0>}; 1 opts in, 0 opts out.
  router.post(
    '/mobileapp/action/29/GetOptInOptOutChange',
    withLegacyUser((ctx, user) => {
      const body = ctx.json();
      if (!isRecord(body) || !Number.isInteger(body.id) || (body.subscriberstatus !== 0 && body.subscriberstatus !== 1)) {
        return resultError(OPT_CHANGE_INVALID_CODE, 'Invalid request', 'Expected {"id":<integer>,"subscriberstatus":0|1}');
      }
      const item = user.optItems.find((i) => i.irn === body.id);
      if (!item) return resultError(OPT_CHANGE_UNKNOWN_ITEM_CODE, 'Unknown item', `No opt item ${String(body.id)}`);
      item.subscriberStatus = body.subscriberstatus === 1 ? 'Opt-In' : 'Opt-Out';
      return json({ result: resultOk() });
    }),
  );
}
