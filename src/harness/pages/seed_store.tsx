import { SessionKeys } from '@/app/model/session_store';
import { preferences } from '@/platform/preferences';
import { protectedStore } from '@/platform/protected_store';
import { pageQuery } from '@/platform/registry';

/**
 * Seeds the stores the way the app leaves them, through the real web stores:
 * `?page=seed_store&msisdn=...&url=...&token=...&pin=...&remove=pin,url` writes the given values
 * (msisdn and url to the preferences, token and pin to the protected store) and removes the
 * listed ones; the page then says "Seeded".
 */
const kPreferenceKeys = [SessionKeys.msisdn, SessionKeys.url];
const kProtectedKeys = [SessionKeys.token, SessionKeys.pin];

export async function setup(): Promise<void> {
  const params = pageQuery();
  const removed = (params.get('remove') ?? '').split(',').filter((k) => k !== '');
  for (const key of kPreferenceKeys) {
    const value = params.get(key);
    if (value !== null) await preferences().setString(key, value);
    if (removed.includes(key)) await preferences().remove(key);
  }
  for (const key of kProtectedKeys) {
    const value = params.get(key);
    if (value !== null) await protectedStore().write(key, value);
    if (removed.includes(key)) await protectedStore().delete(key);
  }
}

export default function Seeded() {
  return <h1>Seeded</h1>;
}
