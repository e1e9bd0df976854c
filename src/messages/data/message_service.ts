import { ReplaySubject, asapScheduler, observeOn } from 'rxjs';
import type { Observable } from 'rxjs';
import { unawaited } from '@/app/model/unawaited';
import { AppState } from '@/app/model/app_state';
import { log } from '@/app/model/logger';
import { MessageRepository } from '@/messages/data/message_repository';
import { MessageFormatError, MessageObject } from '@/messages/model/message_object';
import { permissions } from '@/platform/permissions';
import { preferences } from '@/platform/preferences';
import { push } from '@/platform/push';
import type { PushClient, PushPayload } from '@/platform/push';
import { sqlite } from '@/platform/sqlite';
import type { SqliteDatabase, SqlValue } from '@/platform/sqlite';
// The worker runs in its own context with its own copy of this module: not a cycle at run time.
// eslint-disable-next-line import/no-cycle
import BackgroundPushContext from './background_push_handler.ts?worker';

export const kCreateTable =
  'CREATE TABLE Messages (messageId INTEGER PRIMARY KEY,subject TEXT,shortMessage TEXT,detailedMessage TEXT,classification TEXT,classificationId INTEGER,startDate TEXT,messagePinned BIT,messageRead BIT)';
/** Pinned first; then by the calendar day of startDate, oldest first, unreadable dates first. */
export const kDisplayOrder = "messagePinned DESC, strftime('%Y/%m/%d',startDate);";
const kById = 'messageId = ?';
/** A number that may name a database file; anything else opens no store. */
const kFileNumber = /^\+?[0-9]{3,15}$/;
const kListenerDelayMs = 1000;

/** The row form of a message: `toMap` with the flags as the integers 1 and 0. */
function toRow(message: MessageObject): Record<string, SqlValue> {
  const map = message.toMap();
  return { ...map, messageRead: map.messageRead ? 1 : 0, messagePinned: map.messagePinned ? 1 : 0 };
}

function noStore(): Error {
  return new Error('The message store is not open');
}

function notStored(id: number): Error {
  return new Error(`No stored message ${id}`);
}

/** Operations that nobody awaits still end somewhere: one debug line, never an unhandled rejection. */
function unobserved(what: string, work: Promise<unknown>): void {
  unawaited(work, what);
}

/**
 * The operator message store: one SQLite file per subscriber number, the list of its messages
 * published on `messagesSC`, and the push intake that feeds it. Static members only.
 *
 * What must stay true: every change ends by starting a reload, and the reload is issued after
 * the change's statements, so the one connection runs it after them; the published list and
 * `_messageList` are the same object, replaced and never changed in place.
 */
export class MessageService {
  private static readonly _subject = new ReplaySubject<MessageObject[] | null>(1);

  /** The latest list first to every new listener, later lists as they are published; delivery is asynchronous. */
  static readonly messagesSC: Observable<MessageObject[] | null> = MessageService._subject.pipe(observeOn(asapScheduler));

  static _messageList: MessageObject[] | null = null;
  static _database: SqliteDatabase | null = null;
  private static _listLoaded = false;

  /** The push client of the whole run. */
  static get _firebaseMessaging(): PushClient {
    return push();
  }

  /** The open store, opening it on first use; null while the storage permission is missing. */
  static get database(): Promise<SqliteDatabase | null> {
    return MessageService._openStore(true);
  }

  private static async _openStore(loadWhenOpened: boolean): Promise<SqliteDatabase | null> {
    if (MessageService._database) return MessageService._database;
    const db = await MessageService.initDB();
    if (MessageService._database) return MessageService._database;
    MessageService._database = db;
    // A store that opens after the list was published (the permission came later) is shown at once.
    if (db && loadWhenOpened && MessageService._listLoaded) unobserved('Loading messages', MessageService.loadMessages());
    return db;
  }

  /** Looks the storage permission up (never asks) and opens the subscriber's file. */
  static async initDB(): Promise<SqliteDatabase | null> {
    if ((await permissions().check('storage')) !== 'granted') return null;
    const number = AppState._msisdn ?? (await preferences().getString('msisdn'));
    if (number === null) throw new Error('No subscriber number for the message store');
    if (!kFileNumber.test(number)) {
      log.warn('The message store was not opened: the stored number cannot name a file');
      return null;
    }
    const store = sqlite();
    const path = `${await store.databasesPath()}/${number}.db`;
    return store.openDatabase(path, { version: 1, onCreate: (db) => db.execute(kCreateTable) });
  }

  static async getMessages(): Promise<MessageObject[] | null> {
    const db = await MessageService._openStore(false);
    if (!db) return null;
    const rows = await db.query('Messages', { orderBy: kDisplayOrder });
    return rows.map((row) => MessageObject.fromMap(row));
  }

  static async loadMessages(): Promise<MessageObject[] | null> {
    const list = await MessageService.getMessages();
    MessageService._listLoaded = true;
    MessageService.setMessageList(list);
    return list;
  }

  static setMessageList(list: MessageObject[] | null): void {
    MessageService._messageList = list;
    MessageService._subject.next(list);
  }

  private static _reload(): void {
    unobserved('Loading messages', MessageService.loadMessages());
  }

  private static async _requireStore(): Promise<SqliteDatabase> {
    const db = await MessageService.database;
    if (!db) throw noStore();
    return db;
  }

  /** Fails, leaving the stored row as it was and reloading nothing, when the id is stored. */
  static async addMessage(message: MessageObject): Promise<void> {
    const db = await MessageService._requireStore();
    await db.insert('Messages', toRow(message), { conflictAlgorithm: 'abort' });
    MessageService._reload();
  }

  static async deleteMessage(messageId: number): Promise<void> {
    const db = await MessageService._requireStore();
    // Not awaited: the connection runs the reload's query after this deletion.
    unobserved('Deleting a message', db.delete('Messages', { where: kById, whereArgs: [messageId] }));
    MessageService._reload();
  }

  /** One deletion at a time; a failure stops there and nothing is reloaded. */
  static async deleteSelectedMessages(messages: readonly MessageObject[]): Promise<void> {
    const db = await MessageService._requireStore();
    for (let i = 0; i < messages.length; i++) {
      await db.delete('Messages', { where: kById, whereArgs: [messages[i].messageId] });
    }
    MessageService._reload();
  }

  static async undoDeleteMessage(message: MessageObject): Promise<void> {
    if (message.classificationId === 1) await MessageService.addMessage(message);
  }

  static async markMessageAsRead(messageId: number): Promise<void> {
    await MessageService._changeMessageRead(messageId, true);
    MessageService._reload();
  }

  static async markSelectedMessageRead(messages: readonly MessageObject[]): Promise<void> {
    await MessageService._changeReadOfEach(messages, true);
    MessageService._reload();
  }

  static async undoMarkSelectedMessageRead(messages: readonly MessageObject[]): Promise<void> {
    await MessageService._changeReadOfEach(messages, false);
    MessageService._reload();
  }

  static async togglePinMessage(messageId: number): Promise<void> {
    await MessageService._toggleMessagePinned(messageId);
    MessageService._reload();
  }

  /** In list order, each awaited; a message that is no longer stored is skipped. */
  private static async _changeReadOfEach(messages: readonly MessageObject[], read: boolean): Promise<void> {
    const db = await MessageService._requireStore();
    for (let i = 0; i < messages.length; i++) {
      const stored = await MessageService._getMessageFromId(messages[i].messageId);
      if (!stored) continue;
      stored.messageRead = read;
      await MessageService._writeBack(db, stored);
    }
  }

  static async _changeMessageRead(messageId: number, read: boolean): Promise<void> {
    const db = await MessageService._requireStore();
    const stored = await MessageService._getMessageFromId(messageId);
    if (!stored) throw notStored(messageId);
    stored.messageRead = read;
    await MessageService._writeBack(db, stored);
  }

  static async _toggleMessagePinned(messageId: number): Promise<void> {
    const db = await MessageService._requireStore();
    const stored = await MessageService._getMessageFromId(messageId);
    if (!stored) throw notStored(messageId);
    stored.messagePinned = !stored.messagePinned;
    await MessageService._writeBack(db, stored);
  }

  private static async _writeBack(db: SqliteDatabase, message: MessageObject): Promise<void> {
    await db.update('Messages', toRow(message), { where: kById, whereArgs: [message.messageId] });
  }

  static async _getMessageFromId(messageId: number): Promise<MessageObject | null> {
    const db = await MessageService._requireStore();
    const [row] = await db.query('Messages', { where: kById, whereArgs: [messageId] });
    return row ? MessageObject.fromMap(row) : null;
  }

  /**
   * Starts the message subsystem after a sign-in: the token registration (not awaited), the
   * store of the current number (awaited; its failure is the caller's), the push listeners one
   * second later, and a reload (not awaited).
   */
  static async init(): Promise<void> {
    unobserved('Push token registration', MessageRepository.setFcmToken());
    MessageService._database = await MessageService.initDB();
    setTimeout(() => unobserved('Starting the push listeners', MessageService.firebaseCloudMessagingListeners()), kListenerDelayMs);
    MessageService._reload();
  }

  static async firebaseCloudMessagingListeners(): Promise<void> {
    const client = MessageService._firebaseMessaging;
    const ios = client.platform() === 'ios';
    if (ios) MessageService.iOSPermission();
    client.configure({
      onMessage: (payload) => MessageService.receiveMessage(payload),
      onResume: (payload) => MessageService.receiveMessage(payload),
      onLaunch: (payload) => MessageService.receiveMessage(payload),
      ...(ios
        ? {}
        : {
            onBackgroundMessage: {
              handler: (payload: PushPayload) => MessageService.myBackgroundMessageHandler(payload),
              context: () => new BackgroundPushContext({ name: 'push-background' }),
            },
          }),
    });
  }

  static iOSPermission(): void {
    const client = MessageService._firebaseMessaging;
    unobserved('The notification permission request', client.requestNotificationPermission({ sound: true, alert: true, badge: true }));
    client.onSettingsRegistered(() => {});
  }

  /** Stores a message of category 1; any other category is dropped after the console line. */
  static async receiveMessage(payload: PushPayload): Promise<void> {
    log.info('MESSAGE IN:', payload);
    let fields: Record<string, unknown>;
    if (MessageService._firebaseMessaging.platform() === 'android') {
      const data = payload.data;
      if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new MessageFormatError('The push has no "data" part');
      fields = { ...(data as Record<string, unknown>) };
    } else {
      fields = { ...payload };
    }
    const message = MessageObject.fromMap(fields);
    if (message.classificationId === 1) await MessageService.addMessage(message);
  }

  /** The entry point the push client runs for a message that arrives in the background. */
  static async myBackgroundMessageHandler(payload: PushPayload): Promise<void> {
    await MessageService.receiveMessage(payload);
  }
}
