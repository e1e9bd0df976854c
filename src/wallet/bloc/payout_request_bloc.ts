import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { AmountEditingController } from '@/app/data/amount_editing_controller';
import { FormKey } from '@/app/data/form_key';
import { WalletRepository } from '@/wallet/data/wallet_repository';

export type PayoutRequestState = 'initial' | 'loading' | 'error';

export type PayoutRequestEvent = BlocEvent<PayoutRequestState, PayoutRequestBloc>;

/** The payout request page's controller: the balance, and the typed amount, which survives reloads. */
export class PayoutRequestBloc extends Bloc<PayoutRequestState> {
  readonly blocName = 'PayoutRequestBloc';
  readonly formKey = new FormKey();
  readonly amountController = new AmountEditingController();
  /** Rand; absent when the server sent none. */
  balance: number | null = null;

  constructor() {
    super('loading');
  }

  override close(): void {
    super.close();
    this.amountController.dispose();
  }
}

/** Loads the spendable balance. */
export class WithdrawInitialize implements PayoutRequestEvent {
  applyAsync(bloc: PayoutRequestBloc): Promise<PayoutRequestState> {
    return guardHttp(bloc, async () => {
      bloc.balance = (await WalletRepository.fetchBalances()).requireSpendableBalance();
      return 'initial' as const;
    });
  }
}
