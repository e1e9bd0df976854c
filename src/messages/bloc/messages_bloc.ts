import type { Observable } from 'rxjs';

import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { unawaited } from '@/app/model/unawaited';
import { MessageService } from '@/messages/data/message_service';
import type { MessageObject } from '@/messages/model/message_object';
import { SettingsRepository } from '@/settings/data/settings_repository';
import type { OptItem } from '@/settings/model/opt_item';
import { permissions } from '@/platform/permissions';

export type MessagesState = 'loading' | 'initial' | 'error' | 'storageAccessDenied';

export type MessagesEvent = BlocEvent<MessagesState, MessagesBloc>;

/** The opt items of this category are the content messages the user can choose to receive. */
const kContentMessages = 'CMS';

/**
 * The controller of the messages tab, of each bulk confirmation and of the search; each makes its
 * own. Apart from the opening, no event waits for the store: the store publishes the changed list
 * and the screens draw from that stream.
 *
 * What must stay true: a list handed to the store is never emptied in place (the store may still
 * be working through it, and `markedRead` is the very list that was marked); membership of the
 * selection is by `messageId`, so a message stays selected when the list is published again.
 */
export class MessagesBloc extends Bloc<MessagesState> {
  readonly blocName = 'MessagesBloc';
  /** Written by the messages page itself; no event changes it. */
  selectMode = false;
  selected: MessageObject[] = [];
  /** The messages of the last bulk mark-read, for its undo. */
  markedRead: MessageObject[] = [];
  /** The enabled content-message opt items; shared with the notification settings page. */
  optItems: OptItem[] = [];

  constructor() {
    super('loading');
  }
}

/**
 * The store's list as the screens show it: the latest list first to every new listener, then
 * each list the store publishes (null while no store could be opened).
 */
export const messageListStream: Observable<MessageObject[] | null> = MessageService.messagesSC;

/** The list the store loaded last; null before the first load and while no store is open. */
export function lastLoadedMessages(): MessageObject[] | null {
  return MessageService._messageList;
}

/** Whether the message is in the controller's selection (by its id). */
export function getMessageSelected(message: MessageObject, bloc: MessagesBloc): boolean {
  return bloc.selected.some((m) => m.messageId === message.messageId);
}

/**
 * Reads the content-message opt items, then asks for the storage permission. With it, the store
 * is opened (not awaited); it publishes its list once it is open.
 */
export class MessagesInitializeEvent implements MessagesEvent {
  applyAsync(bloc: MessagesBloc): Promise<MessagesState> {
    return guardHttp(bloc, async () => {
      const reply = await SettingsRepository.fetchOptList();
      const items = reply.optInOptOutList;
      bloc.optItems = items;
      // In place: the reply's own list is the one the settings page edits.
      removeWhere(items, (item) => item.category !== kContentMessages);
      removeWhere(items, (item) => item.enabled === false);
      await permissions().request('storage');
      if ((await permissions().check('storage')) !== 'granted') return 'storageAccessDenied' as const;
      unawaited(MessageService.database, 'Opening the message store');
      bloc.selected = [];
      return 'initial' as const;
    });
  }
}

function removeWhere<T>(list: T[], drop: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) if (!drop(item)) list[kept++] = item;
  list.length = kept;
}

/**
 * Ticks or unticks a message. `isSelected` is what the page showed when the user tapped; when it
 * disagrees with the selection (a second tap already handled), nothing changes.
 */
export class ToggleMessageSelected implements MessagesEvent {
  constructor(
    readonly message: MessageObject,
    readonly isSelected: boolean,
  ) {}

  applyAsync(bloc: MessagesBloc): Promise<MessagesState> {
    const index = bloc.selected.findIndex((m) => m.messageId === this.message.messageId);
    if (index >= 0 && this.isSelected) {
      bloc.selected = [...bloc.selected.slice(0, index), ...bloc.selected.slice(index + 1)];
    } else if (index < 0 && !this.isSelected) {
      bloc.selected = [...bloc.selected, this.message];
    }
    return Promise.resolve('initial');
  }
}

export class ResetSelected implements MessagesEvent {
  applyAsync(bloc: MessagesBloc): Promise<MessagesState> {
    bloc.selected = [];
    return Promise.resolve('initial');
  }
}

export class TogglePinMessage implements MessagesEvent {
  constructor(readonly message: MessageObject) {}

  applyAsync(): Promise<MessagesState> {
    unawaited(MessageService.togglePinMessage(this.message.messageId), 'Pinning a message');
    return Promise.resolve('initial');
  }
}

export class DeleteMessage implements MessagesEvent {
  constructor(readonly message: MessageObject) {}

  applyAsync(): Promise<MessagesState> {
    unawaited(MessageService.deleteMessage(this.message.messageId), 'Deleting a message');
    return Promise.resolve('initial');
  }
}

/** Stores the message again with every value it had, flags included. */
export class UndoDeleteMessage implements MessagesEvent {
  constructor(readonly message: MessageObject) {}

  applyAsync(): Promise<MessagesState> {
    unawaited(MessageService.undoDeleteMessage(this.message), 'Restoring a message');
    return Promise.resolve('initial');
  }
}

export class DeleteSelectedMessages implements MessagesEvent {
  applyAsync(bloc: MessagesBloc): Promise<MessagesState> {
    unawaited(MessageService.deleteSelectedMessages(bloc.selected), 'Deleting messages');
    return Promise.resolve('initial');
  }
}

export class MarkMessageRead implements MessagesEvent {
  constructor(readonly message: MessageObject) {}

  applyAsync(): Promise<MessagesState> {
    unawaited(MessageService.markMessageAsRead(this.message.messageId), 'Marking a message read');
    return Promise.resolve('initial');
  }
}

/** Keeps the marked list itself for the undo, then marks it read. */
export class MarkSelectedMessagesRead implements MessagesEvent {
  applyAsync(bloc: MessagesBloc): Promise<MessagesState> {
    bloc.markedRead = bloc.selected;
    unawaited(MessageService.markSelectedMessageRead(bloc.selected), 'Marking messages read');
    return Promise.resolve('initial');
  }
}

/** Marks every message of the last bulk mark-read unread, also those read before it; once. */
export class UndoMarkSelectedMessageRead implements MessagesEvent {
  applyAsync(bloc: MessagesBloc): Promise<MessagesState> {
    unawaited(MessageService.undoMarkSelectedMessageRead(bloc.markedRead), 'Marking messages unread');
    bloc.markedRead = [];
    return Promise.resolve('initial');
  }
}

/** The permission dialog closed: the list view comes up, with whatever the store published. */
export class ClosePermission implements MessagesEvent {
  applyAsync(): Promise<MessagesState> {
    return Promise.resolve('initial');
  }
}
