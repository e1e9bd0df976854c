import { Bloc, guardHttp } from '@/app/bloc/bloc';
import { unawaited } from '@/app/model/unawaited';
import type { BlocEvent } from '@/app/bloc/bloc';
import { VendingRepository } from '@/vending/data/vending_repository';
import { toCents } from '@/app/model/money';
import type { DealsheetGroup } from '@/vending/model/dealsheet_group';
import type { DealsheetProduct } from '@/vending/model/dealsheet_product';
import { WalletRepository } from '@/wallet/data/wallet_repository';

export const kBuyStates = ['loading', 'initial', 'success', 'error', 'insufficientFunds'] as const;
export type BuyState = (typeof kBuyStates)[number];

/** The text form of a state: "BuyState.insufficientFunds". */
export function buyStateText(state: BuyState): string {
  return `BuyState.${state}`;
}

export type BuyEvent = BlocEvent<BuyState, BuyBloc>;

/**
 * The buy screen's controller: the wallet balance, the buy catalogue's groups, and the purchase
 * of one product paid from the wallet (request, then complete). Every field keeps its value until
 * the next event overwrites it.
 */
export class BuyBloc extends Bloc<BuyState> {
  readonly blocName = 'BuyBloc';
  productGroups: DealsheetGroup[] = [];
  /** Rand; the balance of the last initialisation. */
  balance: number | null = null;
  /** Rand missing for the last product that the balance did not cover. */
  shortfall: number | null = null;
  purchasedProduct: DealsheetProduct | null = null;

  constructor() {
    super('loading');
  }
}

/**
 * Loads the balance and then (not at the same time) the buy catalogue. The reload that follows a
 * purchase also asks for the catalogue once more on the side, as the server expects after a sale;
 * that reply is not used and its failure not shown.
 */
export class BuyInitializeEvent implements BuyEvent {
  constructor(readonly afterPurchase = false) {}

  applyAsync(bloc: BuyBloc): Promise<BuyState> {
    if (this.afterPurchase) unawaited(VendingRepository.fetchProductList(), 'The catalogue request after a purchase');
    return guardHttp(bloc, async () => {
      const wallet = await WalletRepository.fetchBalances();
      // A page that closed meanwhile asks for nothing more.
      if (bloc.isClosed) return bloc.state;
      const catalogue = await VendingRepository.fetchProductList();
      bloc.productGroups = catalogue.dealsheetGroups;
      bloc.balance = wallet.requireSpendableBalance();
      return 'initial' as const;
    });
  }
}

/**
 * Buys one product. The balance of the last initialisation must cover the price (equal passes);
 * otherwise nothing is sent and the shortfall is kept for the dialog. A refused request sends no
 * complete call; a refused complete call leaves the transaction to the server.
 */
export class BuyProductEvent implements BuyEvent {
  constructor(readonly product: DealsheetProduct) {}

  applyAsync(bloc: BuyBloc): Promise<BuyState> {
    return guardHttp(bloc, async () => {
      const price = this.product.fixedPrice;
      const balance = bloc.balance;
      if (price === null || balance === null) throw new Error('the price or the balance is unknown, so the purchase cannot be checked');
      if (toCents(balance) < toCents(price)) {
        bloc.shortfall = (toCents(price) - toCents(balance)) / 100;
        return 'insufficientFunds' as const;
      }
      const request = await VendingRepository.buyRequest(this.product);
      if (bloc.isClosed) return bloc.state;
      // The location fix may take up to 3 seconds: a page closed meanwhile completes nothing.
      await VendingRepository.buyComplete(request, () => !bloc.isClosed);
      bloc.purchasedProduct = this.product;
      return 'success' as const;
    });
  }
}
