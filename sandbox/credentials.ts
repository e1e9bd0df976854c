import type { Reply } from './http.ts';
import { resultError, systemResultError } from './http.ts';
import type { Handler, RouteContext } from './router.ts';
import type { WorldUser } from './world.ts';

/**
 * Code of a refused session. The app answers it by clearing its stored credentials and starting
 * registration again, which is what a stale or foreign token should lead to.
 */
export const CREDENTIALS_REFUSED_CODE = 29990;
export const CREDENTIALS_REFUSED_MESSAGE = 'Your session is no longer valid. Please register again.';

/** The user named by the legacy `mobilenumber` + `token` query, if both match. */
export function legacyUser(ctx: RouteContext): WorldUser | undefined {
  const msisdn = ctx.query.get('mobilenumber');
  const token = ctx.query.get('token');
  if (msisdn === null || token === null) return undefined;
  return ctx.world.userByCredentials(msisdn, token);
}

/** The user named by an `Authorization: Basic base64(msisdn:token)` header, if it matches. */
export function basicAuthUser(ctx: RouteContext): WorldUser | undefined {
  const header = ctx.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Basic ([A-Za-z0-9+/]+={0,2})$/.exec(header.trim());
  if (!match) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  return ctx.world.userByCredentials(decoded.slice(0, colon), decoded.slice(colon + 1));
}

export type UserHandler = (ctx: RouteContext, user: WorldUser) => Reply | Promise<Reply>;

/** Wraps a legacy route: refused with a nonzero `result.resultcode` unless the query names a user. */
export function withLegacyUser(handler: UserHandler): Handler {
  return (ctx) => {
    const user = legacyUser(ctx);
    if (!user) return resultError(CREDENTIALS_REFUSED_CODE, CREDENTIALS_REFUSED_MESSAGE, 'Unknown mobile number or token');
    return handler(ctx, user);
  };
}

/** Wraps a `/v1` route: refused (401, nonzero `systemResult.sysResultCode`) without valid Basic credentials. */
export function withBasicAuth(handler: UserHandler): Handler {
  return (ctx) => {
    const user = basicAuthUser(ctx);
    if (!user) {
      return systemResultError(CREDENTIALS_REFUSED_CODE, CREDENTIALS_REFUSED_MESSAGE, { status: 401, reasonMsg: 'Missing or unknown Basic credentials' });
    }
    return handler(ctx, user);
  };
}
