import { AppState } from '@/app/model/app_state';
import { HttpUtils } from '@/app/model/http_utils';
import { writeJson } from '@/app/model/json_writer';
import { legacyUrl } from '@/app/model/server_url';
import { LangpacksResponseModel } from '@/language/model/langpacks_response_model';
import type { TermMap } from '@/language/model/langpacks_response_model';
import { ParamsResponseModel } from '@/settings/model/params_response_model';

/**
 * The server calls of localisation. Each goes through `HttpUtils`, which raises `HttpException`
 * for a failed connection or a refused reply; nothing is caught here. A reply of the wrong shape
 * fails with a `ParseFailure`.
 */
export class LanguageRepository {
  /** Every language pack the server has, by language code. */
  static async fetchLangPacks(): Promise<LangpacksResponseModel> {
    const reply = await HttpUtils.get(`${AppState._url}/language/packs/v1`, { Authorization: AppState.authCredentials });
    return LangpacksResponseModel.fromJson(reply.json);
  }

  /**
   * Uploads the built-in English terms. The server keys its packs by these terms, so the body
   * carries every entry in table order: `{"appVersion":..., "defaults":{...}}`. The reply is only
   * checked, not read.
   */
  static async updateDefaults(appVersion: string, defaults: TermMap): Promise<void> {
    const body = writeJson({ appVersion, defaults });
    await HttpUtils.post(`${AppState._url}/language/packs/v1`, body, {
      Authorization: AppState.authCredentials,
      'Content-type': 'application/json',
    });
  }

  /** Saves the user's language (`language` is the server's `mobilelang` of it). */
  static async setLanguage(language: string): Promise<ParamsResponseModel> {
    const reply = await HttpUtils.post(legacyUrl('/mobileapp/action/32/setlanguage'), writeJson({ language }));
    return ParamsResponseModel.fromJson(reply.json);
  }
}
