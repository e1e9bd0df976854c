import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { SimStockRepository } from '@/sim_stock/data/sim_stock_repository';
import type { SimSeller, SoldSimDetail } from '@/sim_stock/model/sims_sold_response';
import { isSameCalendarDay, wholeDays } from '@/sim_stock/model/stock_dates';

export type SimStatisticsState = 'initial' | 'error' | 'loading';

/** The phone's current time; tests give a clock of their own. */
export type Clock = () => Date;
const systemClock: Clock = () => new Date();

/**
 * The sales statistics: every SIM sold, oldest first, with the viewer's choices (daily or
 * cumulative, the date range, one agent or all). The derived values are worked out on every read,
 * so the range's upper end is always the current time.
 */
export class SimStatisticsBloc extends Bloc<SimStatisticsState> {
  readonly blocName = 'SimStatisticsBloc';
  /** Every sale, oldest first. */
  soldSims: SoldSimDetail[] = [];
  /** Set by the first successful load. */
  startDate: Date | null = null;
  endDate: Date | null = null;
  cumulative = false;
  /** null: all agents. */
  selectedSeller: SimSeller | null = null;
  stockCount: number | null = null;
  /** Rand. */
  balance: number | null = null;

  constructor(readonly clock: Clock = systemClock) {
    super('loading');
  }

  /** null (all agents) first, then each agent once, in the order of their first sale. */
  get possibleSellers(): (SimSeller | null)[] {
    const seen = new Set<string>();
    const sellers: (SimSeller | null)[] = [null];
    for (const sale of this.soldSims) {
      if (seen.has(sale.seller.key)) continue;
      seen.add(sale.seller.key);
      sellers.push(sale.seller);
    }
    return sellers;
  }

  /** The sales of the chosen agent, or every sale. */
  get simsForSelectedSeller(): SoldSimDetail[] {
    const seller = this.selectedSeller;
    return seller === null ? this.soldSims : this.soldSims.filter((sale) => sale.seller.equals(seller));
  }

  /** The first sale's time; the current time when nothing was sold. */
  get minDate(): Date {
    return this.soldSims[0]?.dateSold ?? this.clock();
  }

  get maxDate(): Date {
    return this.clock();
  }

  /** From the first sale to now, in milliseconds. */
  get rangeDuration(): number {
    return this.clock().getTime() - this.minDate.getTime();
  }
}

export type SimStatisticsEvent = BlocEvent<SimStatisticsState, SimStatisticsBloc>;

/**
 * Loads the sales and resets the range to the first sale through now. The chart kind and the
 * chosen agent stay, so a refresh keeps the viewer's choices.
 */
export class SimStatisticsInitializeEvent implements SimStatisticsEvent {
  applyAsync(bloc: SimStatisticsBloc): Promise<SimStatisticsState> {
    return guardHttp(bloc, async () => {
      const reply = await SimStockRepository.fetchSimsSold();
      const sold = reply.soldSimDetails;
      sold.sort((a, b) => a.dateSold.getTime() - b.dateSold.getTime());
      bloc.soldSims = sold;
      bloc.stockCount = reply.stockCount;
      bloc.balance = reply.balance;
      bloc.startDate = bloc.minDate;
      bloc.endDate = bloc.clock();
      return 'initial' as const;
    });
  }
}

export class ShowCumulative implements SimStatisticsEvent {
  constructor(readonly cumulative: boolean) {}

  applyAsync(bloc: SimStatisticsBloc): Promise<SimStatisticsState> {
    bloc.cumulative = this.cumulative;
    return Promise.resolve('initial');
  }
}

export class SetSelectedSeller implements SimStatisticsEvent {
  constructor(readonly seller: SimSeller | null) {}

  applyAsync(bloc: SimStatisticsBloc): Promise<SimStatisticsState> {
    bloc.selectedSeller = this.seller;
    return Promise.resolve('initial');
  }
}

/**
 * A range shorter than three whole days is ignored. The start is taken only when it does not lie
 * after the calendar day of the last sale (so the chart never starts on an empty stretch); the end
 * is taken in any case. The checks use every sale, whichever agent is shown.
 */
export class SetDateRange implements SimStatisticsEvent {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}

  applyAsync(bloc: SimStatisticsBloc): Promise<SimStatisticsState> {
    if (wholeDays(this.start.getTime(), this.end.getTime()) <= 2) return Promise.resolve('initial');
    const lastSale = bloc.soldSims[bloc.soldSims.length - 1];
    // Not offered by the screen without sales: there is no last sale to compare with.
    if (lastSale === undefined) return Promise.reject(new Error('No sale to compare the date range with'));
    if (this.start.getTime() < lastSale.dateSold.getTime() || isSameCalendarDay(this.start, lastSale.dateSold)) bloc.startDate = this.start;
    bloc.endDate = this.end;
    return Promise.resolve('initial');
  }
}
