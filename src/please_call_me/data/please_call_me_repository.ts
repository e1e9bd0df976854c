import { HttpUtils } from '@/app/model/http_utils';
import { writeJson } from '@/app/model/json_writer';
import { legacyUrl } from '@/app/model/server_url';
import { EditPleaseCallMessageResponse, PleaseCallMeSendResponse, ViewPleaseCallMessageResponse } from '@/please_call_me/model/please_call_me_responses';

/**
 * The server calls of please-call-me. The sender is always the signed-in number (in the query);
 * a recipient travels only in the body.
 */
export class PleaseCallMeRepository {
  /** Asks the operator to send a please-call-me from the signed-in number to `msisdn`. */
  static async sendPleaseCallMe(msisdn: string): Promise<PleaseCallMeSendResponse> {
    const reply = await HttpUtils.post(legacyUrl('/mobileapp/action/28/PleaseCallMe'), writeJson({ msisdn }));
    return PleaseCallMeSendResponse.fromJson(reply.json);
  }

  /** The personalised text of the user's please-call-me messages. */
  static async fetchPleaseCallMessage(): Promise<ViewPleaseCallMessageResponse> {
    const reply = await HttpUtils.post(legacyUrl('/mobileapp/action/28/ViewPersonalisation'), writeJson({}));
    return ViewPleaseCallMessageResponse.fromJson(reply.json);
  }

  static async editPleaseCallMessage(personalizedMessage: string): Promise<EditPleaseCallMessageResponse> {
    const reply = await HttpUtils.post(legacyUrl('/mobileapp/action/28/Configure'), writeJson({ personalizedMessage }));
    return EditPleaseCallMessageResponse.fromJson(reply.json);
  }
}
