import { asJsonObject, readList } from '@/app/model/json_reader';
import { PayoutRequest } from '@/wallet/model/payout_request';

/** The reply of the payout list call: the user's payout requests and nothing else. */
export class PayoutRequestsResponse {
  constructor(readonly requestPayoutList: PayoutRequest[]) {}

  static fromMap(value: unknown): PayoutRequestsResponse {
    const json = asJsonObject(value, 'payout list reply');
    return new PayoutRequestsResponse(readList(json, 'requestPayoutList', (item) => PayoutRequest.fromMap(item)));
  }
}
