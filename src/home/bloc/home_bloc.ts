import { map } from 'rxjs';
import type { Observable } from 'rxjs';

import { Bloc } from '@/app/bloc/bloc';
import { unawaited } from '@/app/model/unawaited';
import type { BlocEvent } from '@/app/bloc/bloc';
import { AppState } from '@/app/model/app_state';
import { ServiceId } from '@/auth/model/service_ids';
import { MessageService } from '@/messages/data/message_service';
import { lifecycle } from '@/platform/lifecycle';

/** The pages of the home: `loading` until the access list has been read, then one per feature. */
export type HomeState = 'loading' | 'usage' | 'wallet' | 'messages' | 'usageStatistics' | 'about';

export type HomeEvent = BlocEvent<HomeState, HomeBloc>;

/**
 * The home's controller. It emits no loading state before its events (they never call the
 * server) and has no error state (they never fail). `pages` is fixed by `HomeInitialize` for the
 * life of the home: a new sign-in makes a new home.
 */
export class HomeBloc extends Bloc<HomeState> {
  readonly blocName = 'HomeBloc';
  /** The pages the user may open, in bottom-bar order; empty until `HomeInitialize` ran. */
  pages: HomeState[] = [];

  constructor() {
    super('loading', { loading: null, error: null });
  }

  /** A subscriber who may buy and holds a wallet. */
  get purchaseAvailable(): boolean {
    return AppState.clientType === 0 && AppState.isServicesAvailable(ServiceId.buy) && AppState.isServicesAvailable(ServiceId.wallet);
  }

  /** An agent who may sell and holds a wallet. */
  get vendingAvailable(): boolean {
    return AppState.clientType === 1 && AppState.isServicesAvailable(ServiceId.sell) && AppState.isServicesAvailable(ServiceId.wallet);
  }

  get messagesAvailable(): boolean {
    return AppState.isServicesAvailable(ServiceId.messages);
  }

  get usageAvailable(): boolean {
    return this.pages.includes('usage');
  }

  get walletAvailable(): boolean {
    return this.pages.includes('wallet');
  }

  get usageStatisticsAvailable(): boolean {
    return this.pages.includes('usageStatistics');
  }

  /**
   * The number of unread messages, following the message list (which replays the latest list):
   * null until a list arrived or while there is none.
   */
  get unreadMessages(): Observable<number | null> {
    return this._unreadMessages;
  }

  // One object for the life of the home, so a view may listen by its identity.
  private readonly _unreadMessages: Observable<number | null> = MessageService.messagesSC.pipe(
    map((list) => (list === null ? null : this.numberUnreadMessages)),
  );

  /** Reads the message list again each time the app comes back to the foreground; returns the stop. */
  reloadMessagesOnResume(): () => void {
    return lifecycle().onStateChange((next) => {
      if (next !== 'resumed') return;
      unawaited(MessageService.loadMessages(), 'Loading messages');
    });
  }

  get numberUnreadMessages(): number {
    return (MessageService._messageList ?? []).filter((m) => !m.messageRead).length;
  }
}

/** Reads the access list into `pages` and answers the first page. */
export class HomeInitialize implements HomeEvent {
  applyAsync(bloc: HomeBloc): Promise<HomeState> {
    const pages: HomeState[] = [];
    if (AppState.isServicesAvailable(ServiceId.productBalances)) pages.push('usage');
    if (AppState.isServicesAvailable(ServiceId.wallet)) pages.push('wallet');
    if (AppState.isServicesAvailable(ServiceId.messages)) pages.push('messages');
    if (AppState.isServicesAvailable(ServiceId.itemisedBilling)) pages.push('usageStatistics');
    if (pages.length === 0) pages.push('about');
    bloc.pages = pages;
    return Promise.resolve(pages[0]);
  }
}

/**
 * The page at a bottom-bar position. Positions past the end (the empty slot under the floating
 * action) show the last page.
 */
export class SetHomeState implements HomeEvent {
  constructor(readonly index: number) {}

  applyAsync(bloc: HomeBloc): Promise<HomeState> {
    const { pages } = bloc;
    if (pages.length === 0) return Promise.resolve(bloc.state);
    return Promise.resolve(pages[Math.min(Math.max(this.index, 0), pages.length - 1)]);
  }
}
