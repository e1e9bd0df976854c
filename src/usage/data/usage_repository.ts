import { HttpUtils } from '@/app/model/http_utils';
import { writeJson } from '@/app/model/json_writer';
import { legacyUrl } from '@/app/model/server_url';
import type { BalanceProduct } from '@/usage/model/balance_product';
import { BalancesResponse } from '@/usage/model/balance_response';
import { UsageStatisticsResponse } from '@/usage/model/usage_statistics_response';

/** A local calendar day as "yyyy-MM-dd" (the time of day is dropped). */
export function serverDay(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/**
 * The product balances, their transfer and rollover, and the itemised billing. Nothing is caught
 * here: an `HttpException` or a parse failure reaches the caller.
 */
export class UsageRepository {
  /** The subscriber's product balances: a POST without a body. */
  static async fetchBalances(): Promise<BalancesResponse> {
    const reply = await HttpUtils.post(legacyUrl('/mobileapp/action/22/ProductList'));
    return BalancesResponse.fromJson(reply.json);
  }

  /** Hands the balance to another number, sent exactly as typed; the reply is only checked. */
  static async transferRequest(product: BalanceProduct, toMsisdn: string): Promise<void> {
    await HttpUtils.post(legacyUrl('/mobileapp/action/26/Request'), writeJson({ bundleId: product.irn, toMsisdn }));
  }

  /** Extends the balance; the reply is only checked. */
  static async rolloverRequest(product: BalanceProduct): Promise<void> {
    await HttpUtils.post(legacyUrl('/mobileapp/action/24/Request'), writeJson({ bundleId: product.irn }));
  }

  /** The itemised billing of the local days from `fromDate` to `toDate`, as chosen. */
  static async fetchStatistics(fromDate: Date, toDate: Date): Promise<UsageStatisticsResponse> {
    const body = writeJson({ fromDate: serverDay(fromDate), toDate: serverDay(toDate) });
    const reply = await HttpUtils.post(legacyUrl('/mobileapp/action/35/activity'), body);
    return UsageStatisticsResponse.fromJson(reply.json);
  }
}
