import { AppState } from '@/app/model/app_state';
import { HttpUtils } from '@/app/model/http_utils';
import { ContactListResponse } from '@/contact_us/model/contact_list_response';

/** The operator's contact channels: the one `/v1` call sent without credentials. */
export class ContactUsRepository {
  /** Null when the reply cannot be read as a contact list. */
  static async fetchContactList(): Promise<ContactListResponse | null> {
    const reply = await HttpUtils.get(`${AppState._url}/marketing/items/v1`);
    return ContactListResponse.fromJson(reply.json);
  }
}
