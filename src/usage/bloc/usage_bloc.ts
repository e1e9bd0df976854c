import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { FormKey } from '@/app/data/form_key';
import { TextEditingController } from '@/app/data/text_editing_controller';
import { UsageRepository } from '@/usage/data/usage_repository';
import type { BalanceProduct } from '@/usage/model/balance_product';
import type { BalanceProductGroup } from '@/usage/model/balance_product_group';

export type UsageState = 'loading' | 'initial' | 'success' | 'error';

export const kTransferDone = 'Transfer Completed Successfully.';
export const kRolloverDone = 'Rollover Completed Successfully.';

/**
 * The product balances controller. The home page owns it for its whole life, so the balances and
 * the recipient number typed last survive tab switches; the balances view only reads it.
 */
export class UsageBloc extends Bloc<UsageState> {
  readonly blocName = 'UsageBloc';
  /** The transfer dialog's form. */
  readonly formKey = new FormKey();
  /** The transfer recipient, shared by every card and never cleared: the last number is offered again. */
  readonly recipientController = new TextEditingController();
  /** Null until the first successful load; replaced by every successful load. */
  productGroups: BalanceProductGroup[] | null = null;
  /** The toast of the last successful transfer or rollover. */
  successMessage: string | null = null;

  constructor() {
    super('loading');
  }

  override close(): void {
    super.close();
    this.recipientController.dispose();
  }
}

export type UsageEvent = BlocEvent<UsageState, UsageBloc>;

/** Loads the balances, grouped into tabs. */
export class UsageInitializeEvent implements UsageEvent {
  applyAsync(bloc: UsageBloc): Promise<UsageState> {
    return guardHttp(bloc, async () => {
      const reply = await UsageRepository.fetchBalances();
      bloc.productGroups = reply.balanceProductGroups;
      return 'initial' as const;
    });
  }
}

/** Hands `product` to the number in the recipient field. */
export class TransferProduct implements UsageEvent {
  constructor(readonly product: BalanceProduct) {}

  applyAsync(bloc: UsageBloc): Promise<UsageState> {
    return guardHttp(bloc, async () => {
      await UsageRepository.transferRequest(this.product, bloc.recipientController.text);
      bloc.successMessage = kTransferDone;
      return 'success' as const;
    });
  }
}

/** Rolls `product` over for a further period. */
export class RolloverProduct implements UsageEvent {
  constructor(readonly product: BalanceProduct) {}

  applyAsync(bloc: UsageBloc): Promise<UsageState> {
    return guardHttp(bloc, async () => {
      await UsageRepository.rolloverRequest(this.product);
      bloc.successMessage = kRolloverDone;
      return 'success' as const;
    });
  }
}
