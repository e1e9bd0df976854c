import packsFixture from '../fixtures/language_packs.json' with { type: 'json' };
import { withBasicAuth, withLegacyUser } from '../credentials.ts';
import { isRecord, json, resultError, systemResultError, systemResultOk } from '../http.ts';
import type { Router } from '../router.ts';
import { copyJson, defineSlice } from '../world.ts';
import { parametersReply } from './settings.ts';

/** One language pack as the server keeps it: a language code and its texts by term key. */
export interface LanguagePack {
  name: string;
  terms: Record<string, string | null>;
}

/** The English terms last uploaded by the app, with the app version that sent them. */
export interface UploadedDefaults {
  appVersion: string;
  /** Term keys in the order they arrived (no term key looks like an array index). */
  keys: string[];
  defaults: Record<string, string>;
}

/** Refusal codes of the language calls. */
export const UPLOAD_INVALID_CODE = 3001;
export const SET_LANGUAGE_INVALID_CODE = 3002;
export const SET_LANGUAGE_UNKNOWN_CODE = 3003;

// The packs hold different keys, so the JSON's inferred type is a union that no cast reaches directly.
const packsSeed = packsFixture as unknown as LanguagePack[];
const packs = defineSlice<LanguagePack[]>('language packs', () => copyJson(packsSeed));
const uploads = defineSlice<UploadedDefaults[]>('uploaded defaults', () => []);

/** The packs the sandbox serves (tests may change them), and the uploads received since reset. */
export { packs as languagePacks, uploads as uploadedDefaults };

/** Language packs, the upload of the English terms and the user's language choice. */
export function register(router: Router): void {
  // serviceResult is JSON text inside the JSON reply: the app decodes it a second time.
  router.get(
    '/language/packs/v1',
    withBasicAuth((ctx) => json({ systemResult: systemResultOk(), serviceResult: JSON.stringify({ languagePacks: packs(ctx.world) }) })),
  );

  // Body {"appVersion":"<version>","defaults":{<every English term, in table order>}}.
  router.post(
    '/language/packs/v1',
    withBasicAuth((ctx) => {
      const body = ctx.json();
      if (!isRecord(body) || typeof body.appVersion !== 'string' || !isRecord(body.defaults)) {
        return systemResultError(UPLOAD_INVALID_CODE, 'Invalid request', { reasonMsg: 'Expected {"appVersion":<text>,"defaults":{...}}' });
      }
      const defaults: Record<string, string> = {};
      for (const [key, text] of Object.entries(body.defaults)) {
        if (typeof text !== 'string') return systemResultError(UPLOAD_INVALID_CODE, 'Invalid request', { reasonMsg: `Term ${key} is not a text` });
        defaults[key] = text;
      }
      uploads(ctx.world).push({ appVersion: body.appVersion, keys: Object.keys(defaults), defaults });
      return json({ systemResult: systemResultOk() });
    }),
  );

  // Body {"language":"<mobilelang>"}; the reply has the shape of the parameters call.
  router.post(
    '/mobileapp/action/32/setlanguage',
    withLegacyUser((ctx, user) => {
      const body = ctx.json();
      if (!isRecord(body) || typeof body.language !== 'string') {
        return resultError(SET_LANGUAGE_INVALID_CODE, 'Invalid request', 'Expected {"language":<mobilelang>}');
      }
      const language = body.language;
      if (!ctx.world.languages.some((l) => l.mobilelang === language)) {
        return resultError(SET_LANGUAGE_UNKNOWN_CODE, 'Unknown language', `No language ${language}`);
      }
      user.language = language;
      return parametersReply(ctx.world, user);
    }),
  );
}
