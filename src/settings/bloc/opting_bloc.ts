import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { SettingsRepository } from '@/settings/data/settings_repository';
import type { OptItem } from '@/settings/model/opt_item';

export type OptingState = 'loading' | 'initial' | 'success' | 'error';

/** The category of the items the settings' opt-in or opt-out page shows. */
export const kSettingsOptCategory = 'OCS';

/**
 * The opt-in or opt-out page's controller. `optItems` are the very items of the last opt list
 * reply; the events flip their choices in place.
 */
export class OptingBloc extends Bloc<OptingState> {
  readonly blocName = 'OptingBloc';
  optItems: OptItem[] = [];

  constructor() {
    super('loading');
  }
}

export type OptingEvent = BlocEvent<OptingState, OptingBloc>;

/** Loads the opt list and keeps the settings page's items, in reply order, whatever `enabled` says. */
export class InitializeOpting implements OptingEvent {
  applyAsync(bloc: OptingBloc): Promise<OptingState> {
    return guardHttp(bloc, async () => {
      const reply = await SettingsRepository.fetchOptList();
      const items = reply.optInOptOutList;
      // In place: the list stays the reply's own object.
      for (let i = items.length - 1; i >= 0; i--) {
        if (items[i].category !== kSettingsOptCategory) items.splice(i, 1);
      }
      bloc.optItems = items;
      return 'initial' as const;
    });
  }
}

/** Flips the choice of the item at `index`; nothing is sent until SAVE. */
export class ToggleItem implements OptingEvent {
  constructor(
    readonly optItems: OptItem[],
    readonly index: number,
  ) {}

  applyAsync(bloc: OptingBloc): Promise<OptingState> {
    const item = this.optItems[this.index];
    if (item !== undefined) item.optedIn = !item.optedIn;
    bloc.optItems = this.optItems;
    return Promise.resolve('initial');
  }
}

/**
 * Sends, one at a time and in list order, every item whose choice differs from what the server
 * last accepted for it. The first refusal ends the walk; the items sent before it stay saved.
 * Succeeds also when there was nothing to send.
 */
export class UpdateOptItems implements OptingEvent {
  constructor(readonly optItems: OptItem[]) {}

  applyAsync(bloc: OptingBloc): Promise<OptingState> {
    return guardHttp(bloc, async () => {
      for (const item of this.optItems) {
        if (bloc.isClosed) return bloc.state;
        if (!item.hasUnsentChange) continue;
        await SettingsRepository.updateOptItem(item);
      }
      return 'success' as const;
    });
  }
}
