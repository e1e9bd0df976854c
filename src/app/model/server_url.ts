import { AppState } from '@/app/model/app_state';

export type QueryValues = Record<string, string | number | null | undefined>;

/**
 * `url` with `query` appended in the order given. Every value is percent-encoded, so a value can
 * never add parameters or change the path; an absent value is sent empty.
 */
export function withQuery(url: string, query: QueryValues): string {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/**
 * A legacy server URL: the current base URL, `path` (starting with "/"), then the signed-in
 * user's `mobilenumber` and `token`, then any `extra` values. The base URL is read at each call.
 */
export function legacyUrl(path: string, extra: QueryValues = {}): string {
  return withQuery(`${AppState._url}${path}`, { mobilenumber: AppState._msisdn, token: AppState._token, ...extra });
}
