import { AppState } from '@/app/model/app_state';
import { HttpUtils } from '@/app/model/http_utils';
import { ParseFailure, parseJsonObject } from '@/app/model/json_reader';
import { legacyUrl } from '@/app/model/server_url';
import { UserDetailsResponse } from '@/profile/model/user_details_response';
import { UserDocumentsResponse } from '@/profile/model/user_documents_response';

/** The profile's two calls. Nothing is caught here: failures reach the caller. */
export class ProfileRepository {
  /**
   * The user's identity details. The reply is always UTF-8, whatever charset it names, so it is
   * decoded from its bytes; bytes that are not UTF-8 are a malformed reply.
   */
  static async fetchUserDetails(): Promise<UserDetailsResponse> {
    const reply = await HttpUtils.get(`${AppState._url}/profile/information/v1`, { Authorization: AppState.authCredentials });
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(reply.bytes);
    } catch {
      throw new ParseFailure('The profile details are not UTF-8');
    }
    return UserDetailsResponse.fromMap(parseJsonObject(text));
  }

  /** The list of the user's stored documents: a POST without a body. */
  static async fetchDocuments(): Promise<UserDocumentsResponse> {
    const reply = await HttpUtils.post(legacyUrl('/mobileapp/action/40'));
    return UserDocumentsResponse.fromJson(reply.json);
  }
}
