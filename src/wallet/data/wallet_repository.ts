import { HttpUtils } from '@/app/model/http_utils';
import { parseJsonObject } from '@/app/model/json_reader';
import { legacyUrl } from '@/app/model/server_url';
import { TransactionListResponse } from '@/wallet/model/transaction_list_response';
import { WalletBalanceResponse } from '@/wallet/model/wallet_balance_response';

/**
 * The wallet's server calls. No state, no cache, no retry; nothing is caught here, so an
 * `HttpException` or a malformed reply reaches the caller.
 */
export class WalletRepository {
  static async fetchBalances(): Promise<WalletBalanceResponse> {
    const reply = await HttpUtils.get(legacyUrl('/mobileapp/action/1/balance'));
    return WalletBalanceResponse.fromJson(parseJsonObject(reply.body));
  }

  static async fetchTxnList(): Promise<TransactionListResponse> {
    const reply = await HttpUtils.get(legacyUrl('/mobileapp/action/1/txnlist'));
    return TransactionListResponse.fromJson(parseJsonObject(reply.body));
  }
}
