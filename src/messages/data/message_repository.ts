import { HttpUtils } from '@/app/model/http_utils';
import { writeJson } from '@/app/model/json_writer';
import { legacyUrl } from '@/app/model/server_url';
import { push } from '@/platform/push';

/** Server calls of the message subsystem. */
export class MessageRepository {
  /**
   * Registers this phone's push token with the server. Fails, sending nothing, when the push
   * client has no token. The token travels only in the body and is never logged or kept.
   */
  static async setFcmToken(): Promise<void> {
    const token = await push().getToken();
    if (token === null || token === '') throw new Error('The push client gave no token');
    await HttpUtils.post(legacyUrl('/mobileapp/action/32/setfcmtoken'), writeJson({ fcmToken: token }));
  }
}
