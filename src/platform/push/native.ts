import type { PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { platformName } from '../registry';
import type { NotificationPermissionOptions, PushCallbacks, PushClient, PushPayload, PushPlatform } from './definitions';

// Reached by name: the package's own entry pulls in the Firebase web SDK, which only a browser
// build would use, and a browser build has no Firebase push. Registered on first use, so that
// loading this module (in a browser, in tests) registers nothing; the Capacitor library's code,
// like the app plugin's, loads on first use as well. The plugin object travels in a box: it answers
// every property, `then` included, with a call to the phone, so a promise resolved with it would
// never settle on it.
let registered: Promise<{ messaging: FirebaseMessagingPlugin }> | undefined;
async function withMessaging<T>(call: (messaging: FirebaseMessagingPlugin) => Promise<T>): Promise<T> {
  registered ??= import('@capacitor/core').then(({ registerPlugin }) => ({ messaging: registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging') }));
  return call((await registered).messaging);
}

/**
 * Firebase Cloud Messaging through @capacitor-firebase/messaging. The plugin gives a received
 * message while the app's web view runs and a tapped notification; the tap that started the app
 * (before it was ever resumed) is the launch callback, later taps are resume. A message received
 * while the app is in the background goes to the background handler. On Android the sender's
 * fields are handed over under "data", as the native client delivers them.
 */
export class NativePushClient implements PushClient {
  private handles: PluginListenerHandle[] = [];
  private active = true;
  private resumedOnce = false;
  private generation = 0;

  constructor() {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => {
        this.active = isActive;
        if (isActive) this.resumedOnce = true;
      }),
    );
  }

  platform(): PushPlatform {
    return platformName() === 'ios' ? 'ios' : 'android';
  }

  async getToken(): Promise<string | null> {
    const { token } = await withMessaging((messaging) => messaging.getToken());
    return token || null;
  }

  async requestNotificationPermission(_options: NotificationPermissionOptions): Promise<void> {
    // The plugin always asks for alert, sound and badge together.
    await withMessaging((messaging) => messaging.requestPermissions());
  }

  onSettingsRegistered(listener: (settings: NotificationPermissionOptions) => void): () => void {
    let stopped = false;
    void withMessaging((messaging) => messaging.checkPermissions()).then(({ receive }) => {
      if (!stopped && receive === 'granted') listener({ sound: true, alert: true, badge: true });
    });
    return () => {
      stopped = true;
    };
  }

  configure(callbacks: PushCallbacks): void {
    // Handed over again: the earlier listeners go, so a message is never handled twice. A
    // listener of an earlier hand-over that registers only after this one is removed at once.
    const generation = ++this.generation;
    const old = this.handles;
    this.handles = [];
    for (const handle of old) void handle.remove();
    const keep = (handle: PluginListenerHandle): void => {
      if (generation === this.generation) this.handles.push(handle);
      else void handle.remove();
    };
    const shape = (data: unknown, extra: Record<string, unknown>): PushPayload =>
      this.platform() === 'android' ? { data, ...extra } : { ...(typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}), ...extra };
    void withMessaging((messaging) =>
      messaging.addListener('notificationReceived', ({ notification }) => {
        const payload = shape(notification.data, {});
        if (this.active || !callbacks.onBackgroundMessage) void callbacks.onMessage(payload).catch(() => undefined);
        else void callbacks.onBackgroundMessage.handler(payload).catch(() => undefined);
      }),
    ).then(keep);
    void withMessaging((messaging) =>
      messaging.addListener('notificationActionPerformed', ({ notification }) => {
        const payload = shape(notification.data, {});
        const handler = this.resumedOnce ? callbacks.onResume : callbacks.onLaunch;
        void handler(payload).catch(() => undefined);
      }),
    ).then(keep);
  }
}
