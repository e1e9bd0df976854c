import { ReplaySubject } from 'rxjs';
import type { Observable } from 'rxjs';

import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { SimStockRepository } from '@/sim_stock/data/sim_stock_repository';
import type { Package, StockProductGroup } from '@/sim_stock/model/order_details_response';

export type PurchaseOrderState = 'initial' | 'ordered' | 'loading' | 'error';

/** The largest number of packages one order may hold. */
export const kMaxPackages = 10;

/**
 * The purchase order being put together: a group, one of its packages and a number of packages.
 * The package and the quantity are also published on streams that keep what was published before
 * the order editor listens, since the first ones are set while the editor does not exist yet.
 * Each stream is one object for the life of the controller: a view that listens by the stream's
 * identity would otherwise listen anew on every render and, hearing the replay, render again.
 */
export class PurchaseOrderBloc extends Bloc<PurchaseOrderState> {
  readonly blocName = 'PurchaseOrderBloc';
  stockQty: number | null = null;
  /** Rand. */
  balance: number | null = null;
  /** In the order received. */
  productGroups: StockProductGroup[] = [];
  selectedGroup: StockProductGroup | null = null;
  private _quantity = 0;
  private _selectedPackage: Package | null = null;
  private readonly _quantityStream = new ReplaySubject<number>();
  private readonly _packageStream = new ReplaySubject<Package>();
  private readonly _quantityObservable = this._quantityStream.asObservable();
  private readonly _packageObservable = this._packageStream.asObservable();

  constructor() {
    super('loading');
  }

  get quantity(): number {
    return this._quantity;
  }

  /** Packages to order, 0 to 10. */
  set quantity(value: number) {
    this._quantity = value;
    this._quantityStream.next(value);
  }

  get selectedPackage(): Package | null {
    return this._selectedPackage;
  }

  set selectedPackage(value: Package | null) {
    this._selectedPackage = value;
    if (value !== null) this._packageStream.next(value);
  }

  get quantityStream(): Observable<number> {
    return this._quantityObservable;
  }

  get selectedPackageStream(): Observable<Package> {
    return this._packageObservable;
  }

  override close(): void {
    this._quantityStream.complete();
    this._packageStream.complete();
    super.close();
  }
}

export type PurchaseOrderEvent = BlocEvent<PurchaseOrderState, PurchaseOrderBloc>;

/** Selects a group: its smallest package and no packages yet. */
export class PurchaseOrderSelectGroup implements PurchaseOrderEvent {
  constructor(readonly group: StockProductGroup) {}

  applyAsync(bloc: PurchaseOrderBloc): Promise<PurchaseOrderState> {
    bloc.selectedGroup = this.group;
    const first = this.group.packages[0];
    // Nothing can be ordered from an empty group: the page stays on its loading view.
    if (first === undefined) return Promise.reject(new Error('The product group has no packages'));
    bloc.selectedPackage = first;
    bloc.quantity = 0;
    return Promise.resolve('initial');
  }
}

/** Loads what can be ordered and selects the first group. */
export class PurchaseOrderInitializeEvent implements PurchaseOrderEvent {
  applyAsync(bloc: PurchaseOrderBloc): Promise<PurchaseOrderState> {
    return guardHttp(bloc, async () => {
      const details = await SimStockRepository.fetchStockOrderDetails();
      const first = details.productGroups[0];
      if (first === undefined) throw new Error('No SIM Product groups configured');
      bloc.balance = details.balance;
      bloc.stockQty = details.stockQty;
      bloc.productGroups = details.productGroups;
      return new PurchaseOrderSelectGroup(first).applyAsync(bloc);
    });
  }
}

/** Places the order as it stands. */
export class PurchaseOrderCreateEvent implements PurchaseOrderEvent {
  applyAsync(bloc: PurchaseOrderBloc): Promise<PurchaseOrderState> {
    return guardHttp(bloc, async () => {
      const group = bloc.selectedGroup;
      const pkg = bloc.selectedPackage;
      if (group === null || pkg === null) throw new Error('No package is selected');
      await SimStockRepository.createStockOrder(group, pkg, bloc.quantity);
      return 'ordered' as const;
    });
  }
}
