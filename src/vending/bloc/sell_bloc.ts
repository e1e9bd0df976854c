import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { AmountEditingController } from '@/app/data/amount_editing_controller';
import { FormKey } from '@/app/data/form_key';
import { TextEditingController } from '@/app/data/text_editing_controller';
import { isDecimalAmount } from '@/app/view/fields/field_rules';
import { VendingRepository } from '@/vending/data/vending_repository';
import type { DealsheetGroup } from '@/vending/model/dealsheet_group';
import type { DealsheetProduct } from '@/vending/model/dealsheet_product';
import { WalletRepository } from '@/wallet/data/wallet_repository';

export const kSellStates = ['loading', 'initial', 'success', 'error'] as const;
export type SellState = (typeof kSellStates)[number];

export type SellEvent = BlocEvent<SellState, SellBloc>;

/**
 * The sell screen's controller: the agent's balance, the sell catalogue's groups, the sale
 * dialog's form and texts, and the sale of one product to a subscriber (request, then
 * complete). The typed texts live here, so a cancelled dialog keeps them for the next one; only
 * an initialisation clears them.
 */
export class SellBloc extends Bloc<SellState> {
  readonly blocName = 'SellBloc';
  readonly formKey = new FormKey();
  readonly msisdnController = new TextEditingController();
  readonly amountController = new AmountEditingController();
  /** Rand. */
  balance: number | null = null;
  productGroups: DealsheetGroup[] = [];
  soldProduct: DealsheetProduct | null = null;
  soldToMsisdn: string | null = null;

  constructor() {
    super('loading');
  }

  override close(): void {
    super.close();
    this.msisdnController.dispose();
    this.amountController.dispose();
  }
}

/** Clears the typed texts, then loads the balance and then the sell catalogue. */
export class SellInitializeEvent implements SellEvent {
  applyAsync(bloc: SellBloc): Promise<SellState> {
    bloc.msisdnController.text = '';
    bloc.amountController.text = '';
    return guardHttp(bloc, async () => {
      const wallet = await WalletRepository.fetchBalances();
      if (bloc.isClosed) return bloc.state;
      const catalogue = await VendingRepository.fetchDealsheet();
      bloc.productGroups = catalogue.dealsheetGroups;
      bloc.balance = wallet.requireSpendableBalance();
      return 'initial' as const;
    });
  }
}

/**
 * The amount a sale sends, in rand. A fixed-price product is sold at its price whatever is left
 * in the amount field (a text typed for another product, in a dialog that was cancelled), so it
 * always sends 0.0; otherwise the typed amount, 0.0 when it is no number.
 */
export function saleAmount(product: DealsheetProduct, amountText: string): number {
  if (product.fixedPrice !== 0) return 0;
  return isDecimalAmount(amountText) ? Number(amountText) : 0;
}

/** Sells one product to the typed number, sent as typed. A refused request sends no complete call. */
export class SellProductEvent implements SellEvent {
  constructor(readonly product: DealsheetProduct) {}

  applyAsync(bloc: SellBloc): Promise<SellState> {
    const msisdn = bloc.msisdnController.text;
    const amount = saleAmount(this.product, bloc.amountController.text);
    return guardHttp(bloc, async () => {
      const request = await VendingRepository.sellRequest(this.product, msisdn, amount);
      if (bloc.isClosed) return bloc.state;
      // The location fix may take up to 3 seconds: a page closed meanwhile completes nothing.
      await VendingRepository.sellComplete(request, () => !bloc.isClosed);
      bloc.soldProduct = this.product;
      bloc.soldToMsisdn = msisdn;
      return 'success' as const;
    });
  }
}
