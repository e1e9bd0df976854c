/*
 * Turns one entry of a balance reply into an immutable account value. An absent field becomes null
 * instead of zero, so "not sent" stays distinct from an empty account, while a value of the wrong
 * kind, such as a balance sent as text, fails the parse.
 */
import { asJsonObject, readDouble, readText } from '@/app/model/json_reader';
import { readMillisDate } from '@/wallet/model/result_fields';

/** One wallet account. The first one of a balance reply is the spendable balance. */
export class BalanceModel {
  constructor(
    readonly nodeid: string | null,
    readonly nodeName: string | null,
    readonly accounttype: string | null,
    readonly accountnumber: string | null,
    readonly accountname: string | null,
    readonly accountstatus: string | null,
    readonly creditlimit: number | null,
    /** Rand. */
    readonly balance: number | null,
    readonly invoice: number | null,
    readonly minbalance: number | null,
    readonly walletbalance: number | null,
    readonly lastsync: Date | null,
  ) {}

  static fromJson(value: unknown): BalanceModel {
    const json = asJsonObject(value, 'balance');
    // The twelve arguments are matched by position. Neighbours share a type, so swapping two of
    // them still compiles; keep this order the same as the constructor's.
    return new BalanceModel(
      readText(json, 'nodeid'),
      readText(json, 'nodeName'),
      readText(json, 'accounttype'),
      readText(json, 'accountnumber'),
      readText(json, 'accountname'),
      readText(json, 'accountstatus'),
      readDouble(json, 'creditlimit'),
      readDouble(json, 'balance'),
      readDouble(json, 'invoice'),
      readDouble(json, 'minbalance'),
      readDouble(json, 'walletbalance'),
      readMillisDate(json, 'lastsync'),
    );
  }
}
