import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import type { JsonObject } from '@/app/model/json_reader';
import { UsageRepository } from '@/usage/data/usage_repository';

export type UsageState = 'initial' | 'loading' | 'error';

/** The product balances controller, owned by the home page for its whole life. */
export class UsageBloc extends Bloc<UsageState> {
  /** The last balance reply; null until one arrived. */
  balances: JsonObject | null = null;

  constructor() {
    super('loading');
  }
}

/** Loads the product balances. */
export class UsageInitializeEvent implements BlocEvent<UsageState, UsageBloc> {
  applyAsync(bloc: UsageBloc): Promise<UsageState> {
    return guardHttp(bloc, async () => {
      bloc.balances = await UsageRepository.fetchBalances();
      return 'initial' as const;
    });
  }
}
