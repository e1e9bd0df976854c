import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { AppState } from '@/app/model/app_state';
import { ServiceId } from '@/auth/model/service_ids';
import { WalletRepository } from '@/wallet/data/wallet_repository';
import type { TransactionModel } from '@/wallet/model/transaction_model';

export type WalletState = 'initial' | 'loading' | 'error';

/**
 * The wallet tab's controller. It lives as long as the home page, so switching tabs keeps what
 * was loaded, and it loads at every start of the home whether or not the user has a wallet tab.
 */
export class WalletBloc extends Bloc<WalletState> {
  readonly blocName = 'WalletBloc';
  /** The spendable balance of the last load; null before one, or when the reply listed no account. */
  balance: number | null = null;
  /** The history of the last load, in the server's order. */
  transactions: TransactionModel[] = [];
  // Worked out once: the access list does not change while the home is open.
  readonly addFundsOffered = [ServiceId.bankDeposit, ServiceId.voucher, ServiceId.cardPayment].some((id) => AppState.isServicesAvailable(id));
  readonly transferOffered = AppState.isServicesAvailable(ServiceId.walletTransfer);
  readonly payoutOffered = AppState.isServicesAvailable(ServiceId.payout);

  constructor() {
    super('loading');
  }
}

/**
 * Loads the balance and then, once it arrived, the history. Both replies are in hand before a field
 * is written, so a failed history keeps the balance and history of the last good load together.
 * A balance reply that arrives after the controller closed asks for nothing more.
 */
export class WalletInitializeEvent implements BlocEvent<WalletState, WalletBloc> {
  applyAsync(bloc: WalletBloc): Promise<WalletState> {
    return guardHttp(bloc, async () => {
      const balances = await WalletRepository.fetchBalances();
      if (bloc.isClosed) return bloc.state;
      const history = await WalletRepository.fetchTxnList();
      bloc.balance = balances.spendableBalance;
      bloc.transactions = history.transactions;
      return 'initial' as const;
    });
  }
}
