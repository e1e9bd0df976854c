import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { SimStockRepository } from '@/sim_stock/data/sim_stock_repository';
import type { StockOrder } from '@/sim_stock/model/order_history_response';

export type SimManagementState = 'initial' | 'orderCancelled' | 'loading' | 'error';

/** The agent's stock home: the order history with the trade balance and SIMs on hand. */
export class SimManagementBloc extends Bloc<SimManagementState> {
  readonly blocName = 'SimManagementBloc';
  /** In the server's order. */
  orders: StockOrder[] = [];
  stockQty: number | null = null;
  /** Rand. */
  balance: number | null = null;

  constructor() {
    super('loading');
  }
}

export type SimManagementEvent = BlocEvent<SimManagementState, SimManagementBloc>;

export class SimManagementInitializeEvent implements SimManagementEvent {
  applyAsync(bloc: SimManagementBloc): Promise<SimManagementState> {
    return guardHttp(bloc, async () => {
      const history = await SimStockRepository.fetchOrderHistory();
      bloc.orders = history.orders;
      bloc.stockQty = history.stockQty;
      bloc.balance = history.balance;
      return 'initial' as const;
    });
  }
}

/** Cancels one order; the page reloads the history once the server took it. */
export class SimManagementCancelOrder implements SimManagementEvent {
  constructor(readonly order: StockOrder) {}

  applyAsync(bloc: SimManagementBloc): Promise<SimManagementState> {
    return guardHttp(bloc, async () => {
      await SimStockRepository.cancelStockOrder(this.order);
      return 'orderCancelled' as const;
    });
  }
}
