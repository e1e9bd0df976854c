import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { ParseFailure } from '@/app/model/json_reader';
import { WalletRepository } from '@/wallet/data/wallet_repository';
import type { PayoutRequest } from '@/wallet/model/payout_request';

export type PayoutListState = 'initial' | 'loading' | 'error' | 'payoutCancelled';

export type PayoutListEvent = BlocEvent<PayoutListState, PayoutListBloc>;

/** The payout list page's controller: the balance and the user's payout requests, newest first. */
export class PayoutListBloc extends Bloc<PayoutListState> {
  readonly blocName = 'PayoutListBloc';
  /** Rand; absent when the server sent none. */
  balance: number | null = null;
  payoutRequests: PayoutRequest[] = [];

  constructor() {
    super('loading');
  }
}

/** Later dates first; a request without a date after every dated one. */
function newestFirst(a: PayoutRequest, b: PayoutRequest): number {
  return (b.date?.getTime() ?? -Infinity) - (a.date?.getTime() ?? -Infinity) || 0;
}

/** Loads the payout requests, then the balance. */
export class InitializePayoutList implements PayoutListEvent {
  applyAsync(bloc: PayoutListBloc): Promise<PayoutListState> {
    return guardHttp(bloc, async () => {
      const reply = await WalletRepository.fetchPayoutRequests();
      if (bloc.isClosed) return bloc.state;
      bloc.balance = (await WalletRepository.fetchBalances()).requireSpendableBalance();
      bloc.payoutRequests = [...reply.requestPayoutList].sort(newestFirst);
      return 'initial' as const;
    });
  }
}

/** Cancels one waiting payout request, at once. */
export class CancelPayoutRequest implements PayoutListEvent {
  constructor(readonly request: PayoutRequest) {}

  applyAsync(bloc: PayoutListBloc): Promise<PayoutListState> {
    return guardHttp(bloc, async () => {
      if (this.request.irn === null) throw new ParseFailure('A payout request without an irn cannot be cancelled');
      await WalletRepository.cancelPayout(this.request.irn);
      return 'payoutCancelled' as const;
    });
  }
}
