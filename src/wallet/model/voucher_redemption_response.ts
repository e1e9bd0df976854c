/*
 * Keeps just the result fields of a voucher reply; the credited amount is not part of it, so a
 * caller has to fetch the balance to see the effect.
 */
import { asJsonObject } from '@/app/model/json_reader';
import { readResultFields } from '@/wallet/model/result_fields';

/** The reply of a voucher redemption. */
export class VoucherRedemptionResponse {
  constructor(
    readonly resultcode: number | null,
    readonly resultmsg: string | null,
  ) {}

  static fromJson(value: unknown): VoucherRedemptionResponse {
    const json = asJsonObject(value, 'voucher redemption reply');
    const { resultcode, resultmsg } = readResultFields(json);
    return new VoucherRedemptionResponse(resultcode, resultmsg);
  }
}
