import { unawaited } from '@/app/model/unawaited';
import { preferences } from '@/platform/preferences';
import { protectedStore } from '@/platform/protected_store';

/**
 * Where the signed-in user is kept between runs: the number and a debug base URL in the
 * preferences, the security token and the PIN record in the protected store.
 */
export const SessionKeys = {
  msisdn: 'msisdn',
  url: 'url',
  token: 'token',
  pin: 'pin',
} as const;

/**
 * Forgets the stored user: number, base URL, token and PIN ("Change Account" and a session the
 * server no longer accepts both end here). The removals are started, not awaited: the stores show
 * them to every later read at once. The values in memory are left to the caller.
 */
export function forgetUser(): void {
  const prefs = preferences();
  const secure = protectedStore();
  unawaited(prefs.remove(SessionKeys.msisdn), 'Removing the number', { brief: true });
  unawaited(prefs.remove(SessionKeys.url), 'Removing the base URL', { brief: true });
  unawaited(secure.delete(SessionKeys.token), 'Removing the token', { brief: true });
  unawaited(secure.delete(SessionKeys.pin), 'Removing the PIN', { brief: true });
}
