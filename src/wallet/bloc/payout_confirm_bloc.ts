import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { TextEditingController } from '@/app/data/text_editing_controller';
import { ParseFailure } from '@/app/model/json_reader';
import { parseAmount } from '@/wallet/bloc/parse_amount';
import { WalletRepository } from '@/wallet/data/wallet_repository';
import { randDigits } from '@/app/model/money';

export type PayoutConfirmState = 'initial' | 'loading' | 'success' | 'error' | 'requireBankDetails';

export type PayoutConfirmEvent = BlocEvent<PayoutConfirmState, PayoutConfirmBloc>;

/** The payout confirmation page's controller: the amount as shown, the account it goes to, the balance. */
export class PayoutConfirmBloc extends Bloc<PayoutConfirmState> {
  readonly blocName = 'PayoutConfirmBloc';
  /** The amount with two decimals, as shown and as sent. */
  readonly amountController = new TextEditingController();
  readonly accountNumberController = new TextEditingController();
  /** Rand; absent when the server sent none. */
  balance: number | null = null;

  constructor() {
    super('loading');
  }

  override close(): void {
    super.close();
    this.amountController.dispose();
    this.accountNumberController.dispose();
  }
}

/** The amount written with exactly two decimals, by whole cents: 150 -> "150.00", 10.999 -> "11.00". */
export function payoutAmountText(amount: number): string {
  return randDigits(amount);
}

/**
 * Checks that bank details exist (asking for them when they do not), then loads the balance and
 * shows the amount with two decimals.
 */
export class InitializePayoutConfirm implements PayoutConfirmEvent {
  constructor(readonly amount: number) {}

  applyAsync(bloc: PayoutConfirmBloc): Promise<PayoutConfirmState> {
    return guardHttp(bloc, async () => {
      const details = await WalletRepository.fetchBankAccountDetails();
      // An empty account number is no account to pay into either. The holder is not needed.
      if (details.bank === null || details.type === null || details.accountNumber === null || details.accountNumber.trim() === '') {
        return 'requireBankDetails' as const;
      }
      if (bloc.isClosed) return bloc.state;
      bloc.accountNumberController.text = details.accountNumber;
      bloc.balance = (await WalletRepository.fetchBalances()).requireSpendableBalance();
      bloc.amountController.text = payoutAmountText(this.amount);
      return 'initial' as const;
    });
  }
}

/** Requests the payout of the amount as shown (the two-decimal text, not the amount as typed). */
export class RequestWithdrawal implements PayoutConfirmEvent {
  applyAsync(bloc: PayoutConfirmBloc): Promise<PayoutConfirmState> {
    return guardHttp(bloc, async () => {
      const amount = parseAmount(bloc.amountController.text);
      if (amount === null) throw new ParseFailure('The payout amount is not a number');
      await WalletRepository.requestPayout(amount);
      return 'success' as const;
    });
  }
}
