import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { AmountEditingController } from '@/app/data/amount_editing_controller';
import { FormKey } from '@/app/data/form_key';
import { TextEditingController } from '@/app/data/text_editing_controller';
import { parseAmount } from '@/wallet/bloc/parse_amount';
import { WalletRepository } from '@/wallet/data/wallet_repository';

export type TransferState = 'initial' | 'loading' | 'success' | 'error';

/** The wallet transfer page's controller; the typed texts live here, so they survive every state. */
export class TransferBloc extends Bloc<TransferState> {
  readonly blocName = 'TransferBloc';
  readonly formKey = new FormKey();
  readonly mobileController = new TextEditingController();
  readonly amountController = new AmountEditingController();
  /** The spendable balance; null before it loaded, or when the reply listed no account. */
  balance: number | null = null;
  /** What the last successful transfer sent, for its success message. */
  transferredAmount: number | null = null;
  recipient: string | null = null;

  constructor() {
    super('loading');
  }

  override close(): void {
    super.close();
    this.mobileController.dispose();
    this.amountController.dispose();
  }
}

export class InitializeTransfer implements BlocEvent<TransferState, TransferBloc> {
  applyAsync(bloc: TransferBloc): Promise<TransferState> {
    return guardHttp(bloc, async () => {
      const reply = await WalletRepository.fetchBalances();
      bloc.balance = reply.spendableBalance;
      return 'initial' as const;
    });
  }
}

/**
 * Sends the typed amount to the typed number. The amount is not compared with the balance: the
 * server decides, and its refusal comes back as the error dialog.
 */
export class RequestTransfer implements BlocEvent<TransferState, TransferBloc> {
  applyAsync(bloc: TransferBloc): Promise<TransferState> {
    return guardHttp(bloc, async () => {
      const amount = parseAmount(bloc.amountController.text);
      // The form checked the grammar; a text that still does not read as an amount sends nothing.
      if (amount === null) return 'initial' as const;
      const toMsisdn = bloc.mobileController.text;
      await WalletRepository.transferRequest(toMsisdn, amount);
      bloc.transferredAmount = amount;
      bloc.recipient = toMsisdn;
      return 'success' as const;
    });
  }
}
