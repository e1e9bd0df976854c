import { AppState } from '@/app/model/app_state';
import { HttpUtils } from '@/app/model/http_utils';
import { writeJson } from '@/app/model/json_writer';
import { legacyUrl } from '@/app/model/server_url';
import { OptChangeResponse } from '@/settings/model/opt_change_response';
import type { OptItem } from '@/settings/model/opt_item';
import { OptListResponse } from '@/settings/model/opt_list_response';
import { ParamsResponseModel } from '@/settings/model/params_response_model';
import { TermsResponseModel } from '@/settings/model/terms_response_model';

/**
 * The server parameters, the terms link and the opt lists. No state and no caching: every call
 * goes to the server. An `HttpException` of the HTTP layer passes unchanged; a malformed reply
 * fails with a `ParseFailure`.
 */
export class SettingsRepository {
  static async fetchParams(): Promise<ParamsResponseModel> {
    const reply = await HttpUtils.get(legacyUrl('/mobileapp/action/32/getparameters'));
    return ParamsResponseModel.fromJson(reply.json);
  }

  /** Called at start-up before anyone signed in, so it carries neither number nor token. */
  static async getTerms(): Promise<TermsResponseModel> {
    const reply = await HttpUtils.get(`${AppState._url}/mobileapp/getterms`);
    return TermsResponseModel.fromJson(reply.json);
  }

  static async fetchOptList(): Promise<OptListResponse> {
    const reply = await HttpUtils.get(legacyUrl('/mobileapp/action/29/GetOptInOptOutList'));
    return OptListResponse.fromJson(reply.json);
  }

  /**
   * Sends the item's current choice, changed or not; callers pick the items to send (those with
   * `hasUnsentChange`). Once the server accepted it, the item records the choice as sent.
   */
  static async updateOptItem(item: OptItem): Promise<OptChangeResponse> {
    const optedIn = item.optedIn;
    const body = writeJson({ id: item.irn, subscriberstatus: optedIn ? 1 : 0 });
    const reply = await HttpUtils.post(legacyUrl('/mobileapp/action/29/GetOptInOptOutChange'), body);
    item.markSent(optedIn);
    return OptChangeResponse.fromJson(reply.json);
  }
}
