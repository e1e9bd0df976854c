import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { SettingsRepository } from '@/settings/data/settings_repository';
import type { OptItem } from '@/settings/model/opt_item';

export type MessageSettingsState = 'loading' | 'initial' | 'success' | 'error';

export type MessageSettingsEvent = BlocEvent<MessageSettingsState, MessageSettingsBloc>;

/** The notification settings' controller: the shared content-message opt items and their save. */
export class MessageSettingsBloc extends Bloc<MessageSettingsState> {
  readonly blocName = 'MessageSettingsBloc';
  optItems: OptItem[] = [];

  constructor() {
    super('loading');
  }
}

export class MessageSettingsInitializeEvent implements MessageSettingsEvent {
  constructor(readonly optItems: OptItem[]) {}

  applyAsync(bloc: MessageSettingsBloc): Promise<MessageSettingsState> {
    bloc.optItems = this.optItems;
    return Promise.resolve('initial');
  }
}

/** Flips one item's choice in the shared item itself (saved or not, the messages tab sees it). */
export class ToggleItem implements MessageSettingsEvent {
  constructor(
    readonly optItems: OptItem[],
    readonly index: number,
  ) {}

  applyAsync(bloc: MessageSettingsBloc): Promise<MessageSettingsState> {
    const item = this.optItems[this.index];
    if (item) item.optedIn = !item.optedIn;
    bloc.optItems = this.optItems;
    return Promise.resolve('initial');
  }
}

/**
 * Sends each item whose choice differs from the one the server holds, one at a time in list
 * order. A refusal stops there: the items before it stay sent (and are not sent again by a later
 * SAVE), the rest are sent by the next SAVE.
 */
export class UpdateOptItems implements MessageSettingsEvent {
  constructor(readonly optItems: OptItem[]) {}

  applyAsync(bloc: MessageSettingsBloc): Promise<MessageSettingsState> {
    return guardHttp(bloc, async () => {
      for (const item of this.optItems) {
        if (!item.hasUnsentChange) continue;
        await SettingsRepository.updateOptItem(item);
      }
      return 'success' as const;
    });
  }
}
