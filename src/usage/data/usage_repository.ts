import { HttpUtils } from '@/app/model/http_utils';
import { parseJsonObject } from '@/app/model/json_reader';
import type { JsonObject } from '@/app/model/json_reader';
import { legacyUrl } from '@/app/model/server_url';

/** The product balances calls. Nothing is caught here: failures reach the caller. */
export class UsageRepository {
  /**
   * The subscriber's product balances: a POST without a body. The reply is checked to be a JSON
   * object and handed over as it is; the balance models are read by the product balances view.
   */
  static async fetchBalances(): Promise<JsonObject> {
    const reply = await HttpUtils.post(legacyUrl('/mobileapp/action/22/ProductList'));
    return parseJsonObject(reply.body);
  }
}
