import { ParseFailure } from '@/app/model/json_reader';
import type { WalletBalanceResponse } from '@/wallet/model/wallet_balance_response';

/**
 * The spendable balance of a balance reply: the first account's, absent when that account sends
 * none. A reply without any account cannot be shown, so the page stays on its loading view.
 */
export function spendableBalance(reply: WalletBalanceResponse): number | null {
  const first = reply.balances[0];
  if (first === undefined) throw new ParseFailure('The balance reply holds no account');
  return first.balance;
}
