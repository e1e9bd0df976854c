import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { AmountEditingController } from '@/app/data/amount_editing_controller';
import { FormKey } from '@/app/data/form_key';
import { ParseFailure } from '@/app/model/json_reader';
import { logLine } from '@/app/model/logger';
import { Masterpass } from '@/masterpass/data/masterpass';
import type { CheckoutResult } from '@/masterpass/model/checkout_result';
import { InvalidTxnCode, PaymentFailed, PaymentSucceeded, UserCancelled } from '@/masterpass/model/checkout_result';
import { parseAmount } from '@/wallet/bloc/parse_amount';
import { WalletRepository } from '@/wallet/data/wallet_repository';

export type CardPaymentState = 'initial' | 'loading' | 'success' | 'error';

export type CardPaymentEvent = BlocEvent<CardPaymentState, CardPaymentBloc>;

/** The card payment page's controller: the typed amount and, once paid, the checkout's reference. */
export class CardPaymentBloc extends Bloc<CardPaymentState> {
  readonly blocName = 'CardPaymentBloc';
  /** The checkout's reference of the completed payment (absent when the checkout gave none). */
  paymentReference: string | undefined = undefined;
  readonly formKey = new FormKey();
  readonly amountController = new AmountEditingController();

  constructor() {
    super('loading');
  }

  override close(): void {
    super.close();
    this.amountController.dispose();
  }
}

/** Shows the form; nothing is asked of the server. */
export class CardPaymentInitialize implements CardPaymentEvent {
  async applyAsync(): Promise<CardPaymentState> {
    return 'initial';
  }
}

const kNotCompleted = 'The payment could not be completed successfully.';
const kCheckoutWentWrong = 'Something went wrong during Masterpass interaction.';

/**
 * Pays the typed amount by card: the server opens a card payment, the phone's checkout runs with
 * the server's transaction code, and only a checkout that reports the payment as made is completed
 * at the server with the checkout's reference. The payment counts as made only once the server
 * accepted that completion.
 */
export class MakeCardPayment implements CardPaymentEvent {
  applyAsync(bloc: CardPaymentBloc): Promise<CardPaymentState> {
    return guardHttp(bloc, async () => {
      const amount = parseAmount(bloc.amountController.text);
      if (amount === null) throw new ParseFailure('The card payment amount is not a number');
      const request = await WalletRepository.requestCardPayment(amount);
      if (request.txnId === null || request.code === null || request.token === null) {
        throw new ParseFailure('The card payment request reply lacks its transaction id, code or key');
      }
      // A reply that arrives after the user left starts no checkout over another screen.
      if (bloc.isClosed) return bloc.state;
      let result: CheckoutResult | undefined;
      try {
        result = await new Masterpass(request.token, request.system).checkout(request.code);
      } catch (error) {
        // The checkout could not run or answered in a way that cannot be read: nothing was
        // confirmed, so this ends like a checkout error instead of an endless loading view.
        logLine('The card checkout failed:', error);
        result = undefined;
      }
      if (result instanceof PaymentSucceeded) {
        // Sent even when the user left meanwhile: the card was charged, and only this call
        // credits the wallet.
        await WalletRepository.completeCardPayment(request.txnId, result.reference ?? '');
        bloc.paymentReference = result.reference;
        return 'success' as const;
      }
      MakeCardPayment._assignBlocError(bloc, result);
      return 'error' as const;
    });
  }

  /**
   * The error dialog's texts for a checkout that did not make the payment, with the code 0. A
   * checkout that ended in no known way reads as a checkout error.
   */
  static _assignBlocError(bloc: CardPaymentBloc, result: CheckoutResult | undefined): void {
    bloc.code = 0;
    if (result instanceof InvalidTxnCode) {
      bloc.message = kNotCompleted;
      bloc.reasonMsg = 'The masterpass payment code was incorrect.';
    } else if (result instanceof UserCancelled) {
      bloc.message = 'The payment was cancelled.';
      bloc.reasonMsg = 'The user cancelled the payment.';
    } else if (result instanceof PaymentFailed) {
      // Without a reference the sentence about it is left out.
      bloc.message = result.reference === undefined ? kNotCompleted : `${kNotCompleted} The reference number for the payment is ${result.reference}.`;
      bloc.reasonMsg = 'Payment was initiated but did not go through correctly.';
    } else {
      bloc.message = kNotCompleted;
      bloc.reasonMsg = kCheckoutWentWrong;
    }
  }
}
