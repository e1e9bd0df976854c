import { asJsonObject, readList } from '@/app/model/json_reader';
import { BalanceModel } from '@/wallet/model/balance_model';
import { readResultFields } from '@/wallet/model/result_fields';

/** The reply of the balance call; `balances` is empty when the reply has none. */
export class WalletBalanceResponse {
  constructor(
    readonly balances: BalanceModel[],
    readonly resultcode: number | null,
    readonly resultmsg: string | null,
  ) {}

  /**
   * The spendable balance: the first account's `balance` and no other entry's. Unset when the
   * reply lists no account or the first one carries no balance.
   */
  get spendableBalance(): number | null {
    return this.balances[0]?.balance ?? null;
  }

  static fromJson(value: unknown): WalletBalanceResponse {
    const json = asJsonObject(value, 'balance reply');
    const { resultcode, resultmsg } = readResultFields(json);
    return new WalletBalanceResponse(
      readList(json, 'balances', (item) => BalanceModel.fromJson(item)),
      resultcode,
      resultmsg,
    );
  }
}
