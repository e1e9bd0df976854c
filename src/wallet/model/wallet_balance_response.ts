import { asJsonObject, ParseFailure, readList } from '@/app/model/json_reader';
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

  /**
   * The spendable balance where a page cannot go on without an account: a reply that lists none
   * fails like a malformed reply, so the page keeps its loading view. Still unset when the first
   * account carries no balance.
   */
  requireSpendableBalance(): number | null {
    if (this.balances.length === 0) throw new ParseFailure('The balance reply holds no account');
    return this.spendableBalance;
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
