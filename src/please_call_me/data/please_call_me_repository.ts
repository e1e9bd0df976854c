import { HttpUtils } from '@/app/model/http_utils';
import type { JsonObject } from '@/app/model/json_reader';
import { parseJsonObject, readInt, readObject, readText } from '@/app/model/json_reader';
import { writeJson } from '@/app/model/json_writer';
import { legacyUrl } from '@/app/model/server_url';

/** The reply of a please-call-me request; only the envelope check decides success. */
export class PleaseCallMeSendResponse {
  constructor(
    readonly resultcode: number | null,
    readonly resultmsg: string | null,
  ) {}

  static fromJson(json: JsonObject): PleaseCallMeSendResponse {
    const result = readObject(json, 'result');
    return new PleaseCallMeSendResponse(readInt(result, 'resultcode'), readText(result, 'resultmsg'));
  }
}

export class PleaseCallMeRepository {
  /** Asks the operator to send a please-call-me from the signed-in number to `msisdn`. */
  static async sendPleaseCallMe(msisdn: string): Promise<PleaseCallMeSendResponse> {
    const reply = await HttpUtils.post(legacyUrl('/mobileapp/action/28/PleaseCallMe'), writeJson({ msisdn }));
    return PleaseCallMeSendResponse.fromJson(parseJsonObject(reply.body));
  }
}
