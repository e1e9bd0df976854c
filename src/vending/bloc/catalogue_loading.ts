import { ParseFailure } from '@/app/model/json_reader';
import type { WalletBalanceResponse } from '@/wallet/model/wallet_balance_response';

/**
 * The spendable balance of a wallet reply: its first account's. A reply without any account
 * cannot be shown or checked against, so it fails like a malformed reply (the screen keeps its
 * loading view).
 */
export function spendableBalance(wallet: WalletBalanceResponse): number | null {
  const first = wallet.balances[0];
  if (first === undefined) throw new ParseFailure('the wallet reply holds no balance');
  return first.balance;
}
