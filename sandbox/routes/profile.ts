import profileFixture from '../fixtures/profile.json' with { type: 'json' };

import { withBasicAuth, withLegacyUser } from '../credentials.ts';
import { json, systemResultError, systemResultOk } from '../http.ts';
import type { Router } from '../router.ts';
import { copyJson, defineSlice } from '../world.ts';

export interface ProfileDetailsRecord {
  name: string;
  idNumber: string;
  /** "PP" for a passport, "ID" for an identity number. */
  idType: string;
  address: { address1: string; address2: string; suburb: string; city: string; postalCode: string };
}

/** One stored document as the document list names it. */
export interface ProfileDocumentRecord {
  id: number;
  name: string;
  /** 1 identity document, 2 other identity document, 3 proof of address, 4 photo. */
  typeCode: number;
  typeName: string;
}

export interface ProfileRecord {
  details: ProfileDetailsRecord;
  documents: ProfileDocumentRecord[];
}

/** Seed profiles by number. */
export const seedProfiles: Readonly<Record<string, ProfileRecord>> = profileFixture;

/** Code of a number the profile store does not know. */
export const PROFILE_UNKNOWN_CODE = 4001;

export const profiles = defineSlice('profiles', () => new Map<string, ProfileRecord>(Object.entries(copyJson(profileFixture))));

/**
 * The profile details (`/v1`, Basic credentials) and the list of stored documents (legacy); the
 * files themselves are downloaded through the document route (documents.ts).
 */
export function register(router: Router): void {
  // The details are UTF-8 bytes whose reply names no charset, as the operator's server sends them.
  router.get(
    '/profile/information/v1',
    withBasicAuth((ctx, user) => {
      const profile = profiles(ctx.world).get(user.msisdn);
      if (!profile) return systemResultError(PROFILE_UNKNOWN_CODE, 'No profile for this number');
      return json({ systemResult: systemResultOk(), serviceResult: profile.details }, { charset: null, encoding: 'utf-8' });
    }),
  );

  router.post(
    '/mobileapp/action/40',
    withLegacyUser((ctx, user) => json({ systemResult: systemResultOk(), serviceResult: profiles(ctx.world).get(user.msisdn)?.documents ?? [] })),
  );
}
