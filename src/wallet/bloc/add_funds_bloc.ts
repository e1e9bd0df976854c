import { Bloc } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { AppState } from '@/app/model/app_state';
import { ServiceId } from '@/auth/model/service_ids';

export type PaymentOption = 'cardPayment' | 'voucherRedemption' | 'bankDeposit';
export type AddFundsState = 'initial' | 'loading';

/** The ways of adding funds, in the order the page lists them, each with the service that offers it. */
export const kPaymentOptions: readonly { option: PaymentOption; service: number }[] = [
  { option: 'cardPayment', service: ServiceId.cardPayment },
  { option: 'voucherRedemption', service: ServiceId.voucher },
  { option: 'bankDeposit', service: ServiceId.bankDeposit },
];

/** The add-funds choice's controller. Nothing on this page can fail, so it has no error state. */
export class AddFundsBloc extends Bloc<AddFundsState> {
  readonly blocName = 'AddFundsBloc';
  // Worked out once, when the page opens.
  readonly offered: readonly PaymentOption[] = kPaymentOptions.filter((o) => AppState.isServicesAvailable(o.service)).map((o) => o.option);
  /**
   * The chosen way: the first one the user is offered, so NEXT always opens a way the user may
   * use; null when none is offered (the page can be opened from the low-balance dialogs), and
   * then NEXT does nothing.
   */
  selected: PaymentOption | null = this.offered[0] ?? null;

  constructor() {
    super('initial', { error: null });
  }

  get cardPaymentOffered(): boolean {
    return this.offered.includes('cardPayment');
  }

  get voucherRedemptionOffered(): boolean {
    return this.offered.includes('voucherRedemption');
  }

  get bankDepositOffered(): boolean {
    return this.offered.includes('bankDeposit');
  }
}

export class SelectAddFundsOption implements BlocEvent<AddFundsState, AddFundsBloc> {
  constructor(readonly option: PaymentOption) {}

  async applyAsync(bloc: AddFundsBloc): Promise<AddFundsState> {
    bloc.selected = this.option;
    return 'initial';
  }
}
