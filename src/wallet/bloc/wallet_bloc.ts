import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { WalletRepository } from '@/wallet/data/wallet_repository';
import type { BalanceModel } from '@/wallet/model/balance_model';
import type { TransactionModel } from '@/wallet/model/transaction_model';

export type WalletState = 'initial' | 'loading' | 'error';

/**
 * The wallet tab's controller, owned by the home page for its whole life, so switching tabs
 * keeps what was loaded.
 */
export class WalletBloc extends Bloc<WalletState> {
  readonly blocName = 'WalletBloc';
  balances: BalanceModel[] = [];
  transactions: TransactionModel[] = [];

  constructor() {
    super('loading');
  }

  /** The spendable balance: the first account's, nothing else. */
  get walletBalance(): number | null {
    return this.balances[0]?.balance ?? null;
  }
}

/**
 * Loads the balances and then, once they arrived, the history. A balance reply that arrives after
 * the controller closed asks for nothing more.
 */
export class WalletInitializeEvent implements BlocEvent<WalletState, WalletBloc> {
  applyAsync(bloc: WalletBloc): Promise<WalletState> {
    return guardHttp(bloc, async () => {
      const balances = await WalletRepository.fetchBalances();
      if (bloc.isClosed) return bloc.state;
      const history = await WalletRepository.fetchTxnList();
      bloc.balances = balances.balances;
      bloc.transactions = history.transactions;
      return 'initial' as const;
    });
  }
}
