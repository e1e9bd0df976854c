import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { UsageRepository } from '@/usage/data/usage_repository';
import type { UsageStatistic } from '@/usage/model/usage_statistic';

export type UsageStatisticsState = 'loading' | 'initial' | 'error';

/** The default range: the 30 days (as a span of time, not calendar days) up to the page's opening. */
const kDefaultRangeMs = 30 * 24 * 60 * 60 * 1000;

/** Greatest first; an absent value after every present one. */
function descending<T>(key: (row: UsageStatistic) => T | null, compare: (a: T, b: T) => number) {
  return (a: UsageStatistic, b: UsageStatistic): number => {
    const ka = key(a);
    const kb = key(b);
    if (ka === null || kb === null) return (ka === null ? 1 : 0) - (kb === null ? 1 : 0);
    return compare(kb, ka);
  };
}

// Character by character, as the dates are written year first ("2024-03-05 10:11:12").
const byDateText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
const byNumber = (a: number, b: number): number => a - b;

/**
 * The itemised billing controller: the date range and the rows of the last load, sorted and
 * split into the tables the page shows. The page owns it; the range lives as long as the page.
 */
export class UsageStatisticsBloc extends Bloc<UsageStatisticsState> {
  readonly blocName = 'UsageStatisticsBloc';
  fromDate: Date;
  toDate: Date;
  /** Every activity row, newest first. */
  usageList: UsageStatistic[] = [];
  dataList: UsageStatistic[] = [];
  voiceList: UsageStatistic[] = [];
  smsList: UsageStatistic[] = [];
  ussdList: UsageStatistic[] = [];
  /** Largest volume first. */
  mostDialledList: UsageStatistic[] = [];
  /** Highest price first. */
  mostExpensiveList: UsageStatistic[] = [];

  constructor() {
    super('loading');
    this.toDate = new Date();
    this.fromDate = new Date(this.toDate.getTime() - kDefaultRangeMs);
  }
}

export type UsageStatisticsEvent = BlocEvent<UsageStatisticsState, UsageStatisticsBloc>;

/** Loads the range and sorts the rows into their tables. */
export class UsageStatisticsInitializeEvent implements UsageStatisticsEvent {
  applyAsync(bloc: UsageStatisticsBloc): Promise<UsageStatisticsState> {
    return guardHttp(bloc, async () => {
      const reply = await UsageRepository.fetchStatistics(bloc.fromDate, bloc.toDate);
      const usageList = [...reply.usageList].sort(descending((r) => r.date, byDateText));
      const voiceList: UsageStatistic[] = [];
      const smsList: UsageStatistic[] = [];
      const ussdList: UsageStatistic[] = [];
      const dataList: UsageStatistic[] = [];
      for (const row of usageList) {
        // Rows with nothing used stay out of the tables (not out of the "most" lists).
        if (row.volume === 0) continue;
        const type = (row.type ?? '').toLowerCase();
        if (type.includes('voice')) voiceList.push(row);
        else if (type.includes('sms')) smsList.push(row);
        else if (type.includes('ussd')) ussdList.push(row);
        else if (type.includes('data')) dataList.push(row);
      }
      bloc.usageList = usageList;
      bloc.voiceList = voiceList;
      bloc.smsList = smsList;
      bloc.ussdList = ussdList;
      bloc.dataList = dataList;
      bloc.mostDialledList = [...reply.mostDialledList].sort(descending((r) => r.volume, byNumber));
      bloc.mostExpensiveList = [...reply.mostExpensiveList].sort(descending((r) => r.price, byNumber));
      return 'initial' as const;
    });
  }
}

/**
 * Sets one end of the range ("from" or "to") without loading; the page loads right after. The
 * two ends are not compared: a "from" after the "to" is sent as chosen.
 */
export class SetToFromDate implements UsageStatisticsEvent {
  constructor(
    readonly date: Date,
    readonly target: string,
  ) {}

  applyAsync(bloc: UsageStatisticsBloc): Promise<UsageStatisticsState> {
    if (this.target.includes('to')) bloc.toDate = this.date;
    else if (this.target.includes('from')) bloc.fromDate = this.date;
    return Promise.resolve('initial');
  }
}
