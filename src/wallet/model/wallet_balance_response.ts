import { asJsonObject, readInt, readList, readOptionalObject, readText } from '@/app/model/json_reader';
import { BalanceModel } from '@/wallet/model/balance_model';

/** The reply of the balance call; `balances` is empty when the reply has none. */
export class WalletBalanceResponse {
  constructor(
    readonly balances: BalanceModel[],
    readonly resultcode: number | null,
    readonly resultmsg: string | null,
  ) {}

  static fromJson(value: unknown): WalletBalanceResponse {
    const json = asJsonObject(value, 'balance reply');
    const result = readOptionalObject(json, 'result');
    return new WalletBalanceResponse(
      readList(json, 'balances', (item) => BalanceModel.fromJson(item)),
      result === null ? null : readInt(result, 'resultcode'),
      result === null ? null : readText(result, 'resultmsg'),
    );
  }
}
