import { Subject } from 'rxjs';
import type { Observable } from 'rxjs';

import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { SimStockRepository } from '@/sim_stock/data/sim_stock_repository';
import type { StockOrder } from '@/sim_stock/model/order_history_response';
import type { Clock } from '@/sim_stock/bloc/sim_statistics_bloc';

export type StockCollectionState = 'initial' | 'loading' | 'error';

const kTickMillis = 1000;

/**
 * The collection code of one order with its countdown. Each new code restarts a one-second timer
 * and a fresh stream of remaining times (milliseconds); once the code has lapsed, every tick asks
 * for a new one until a reply sets a new expiry. Closing the controller stops the timer, and a
 * reply that arrives afterwards starts nothing.
 */
export class StockCollectionBloc extends Bloc<StockCollectionState> {
  readonly blocName = 'StockCollectionBloc';
  order: StockOrder | null = null;
  qrCode: string | null = null;
  private _duration = 0;
  private _expiryDate: Date | null = null;
  private _remainingDurationController: Subject<number> | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly clock: Clock = () => new Date()) {
    super('loading');
  }

  /** The full validity of one code, in whole seconds. */
  get duration(): number {
    return this._duration;
  }

  set duration(seconds: number) {
    this._duration = seconds;
  }

  get expiryDate(): Date | null {
    return this._expiryDate;
  }

  /** A new expiry restarts the countdown: a new stream and a new timer whose first tick is in a second. */
  set expiryDate(value: Date | null) {
    this._expiryDate = value;
    this._stopCountdown();
    if (this.isClosed) return;
    this._remainingDurationController = new Subject<number>();
    this._timer = setInterval(() => this._updateRemainingDuration(), kTickMillis);
  }

  /** Remaining times of the current code; a new code gives a new stream. */
  get remainingDurationStream(): Observable<number> {
    return (this._remainingDurationController ?? new Subject<number>()).asObservable();
  }

  /** The remaining time of the current code now, in milliseconds. */
  remainingNow(): number {
    return this._expiryDate === null ? 0 : this._expiryDate.getTime() - this.clock().getTime();
  }

  override close(): void {
    this._stopCountdown();
    super.close();
  }

  private _updateRemainingDuration(): void {
    if (this.isClosed || this.order === null) return;
    const remaining = this.remainingNow();
    if (remaining < 0) {
      this.add(new StockCollectionInitializeEvent(this.order));
      return;
    }
    this._remainingDurationController?.next(remaining);
  }

  private _stopCountdown(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._remainingDurationController?.complete();
    this._remainingDurationController = null;
  }
}

export class StockCollectionInitializeEvent implements BlocEvent<StockCollectionState, StockCollectionBloc> {
  constructor(readonly order: StockOrder) {}

  applyAsync(bloc: StockCollectionBloc): Promise<StockCollectionState> {
    bloc.order = this.order;
    return guardHttp(bloc, async () => {
      const reply = await SimStockRepository.collectStockOrder(this.order);
      // The dialog closed while the code was on its way: no timer is started for it.
      if (bloc.isClosed) return bloc.state;
      bloc.qrCode = reply.qrCode;
      bloc.duration = reply.duration;
      bloc.expiryDate = reply.qrExpiry;
      return 'initial' as const;
    });
  }
}
