/// <reference lib="webworker" />
import { overrideAdapter } from '../registry';
import type { Preferences } from '../preferences';
import { WebPreferences } from '../preferences/web';
import type { KeyValueBackend } from '../write_through';
import type { NotificationPermissionOptions, PushClient, PushHandler, PushPayload, PushPlatform } from './definitions';

/**
 * The web's stand-in for the phone's background push context: a worker of its own, started per
 * background message. It shares nothing with the page but the database file (through the OPFS
 * pool, see the SQLite worker) and the preferences, which it reads and writes through the page.
 */

/** Page -> background worker. */
export type ToBackground = { type: 'push'; platform: PushPlatform; payload: PushPayload } | { type: 'prefs-reply'; id: number; value: string | null; error?: string };

/** Background worker -> page. */
export type FromBackground =
  | { type: 'prefs'; id: number; op: 'get' | 'set' | 'remove' | 'clear'; key?: string; value?: string }
  | { type: 'done'; error?: string };

/** Page side: runs one payload in a new background context and waits until it is handled. */
export function runInBackground(start: () => Worker, platform: PushPlatform, payload: PushPayload, prefs: Preferences): Promise<void> {
  const worker = start();
  return new Promise<void>((resolve, reject) => {
    const finish = (error?: string): void => {
      worker.terminate();
      if (error === undefined) resolve();
      else reject(new Error(error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish(`background context failed: ${event.message}`);
    };
    worker.onmessage = (event: MessageEvent<FromBackground>) => {
      const msg = event.data;
      if (msg.type === 'done') {
        finish(msg.error);
        return;
      }
      const answer = (value: string | null, error?: string): void => worker.postMessage({ type: 'prefs-reply', id: msg.id, value, error } satisfies ToBackground);
      const key = msg.key ?? '';
      const work: Promise<string | null> =
        msg.op === 'get'
          ? prefs.getString(key)
          : msg.op === 'set'
            ? prefs.setString(key, msg.value ?? '').then(() => null)
            : msg.op === 'remove'
              ? prefs.remove(key).then(() => null)
              : prefs.clear().then(() => null);
      work.then(
        (value) => answer(value),
        (e: unknown) => answer(null, e instanceof Error ? e.message : 'failed'),
      );
    };
    worker.postMessage({ type: 'push', platform, payload } satisfies ToBackground);
  });
}

/** The push client as the background context sees it: it only knows the platform's payload shape. */
class BackgroundPushClient implements PushClient {
  constructor(private readonly phone: PushPlatform) {}
  platform(): PushPlatform {
    return this.phone;
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  async requestNotificationPermission(_options: NotificationPermissionOptions): Promise<void> {}
  onSettingsRegistered(): () => void {
    return () => {};
  }
  configure(): void {}
}

/** Worker side: call once from the background worker's entry module with the app's handler. */
export function serveBackgroundContext(handler: PushHandler): void {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  const waiting = new Map<number, { resolve: (v: string | null) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  const ask = (op: 'get' | 'set' | 'remove' | 'clear', key?: string, value?: string): Promise<string | null> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      scope.postMessage({ type: 'prefs', id, op, key, value } satisfies FromBackground);
    });
  const backend: KeyValueBackend = {
    get: (key) => ask('get', key),
    set: async (key, value) => void (await ask('set', key, value)),
    remove: async (key) => void (await ask('remove', key)),
    clear: async () => void (await ask('clear')),
  };
  overrideAdapter('preferences', new WebPreferences(backend));

  scope.onmessage = (event: MessageEvent<ToBackground>) => {
    const msg = event.data;
    if (msg.type === 'prefs-reply') {
      const entry = waiting.get(msg.id);
      waiting.delete(msg.id);
      if (msg.error === undefined) entry?.resolve(msg.value);
      else entry?.reject(new Error(msg.error));
      return;
    }
    overrideAdapter('push', new BackgroundPushClient(msg.platform));
    handler(msg.payload).then(
      () => scope.postMessage({ type: 'done' } satisfies FromBackground),
      (e: unknown) => scope.postMessage({ type: 'done', error: e instanceof Error ? `${e.name}: ${e.message}` : 'failed' } satisfies FromBackground),
    );
  };
}
