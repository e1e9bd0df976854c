import type { FirebaseMessagingPlugin, GetTokenResult, Notification, PermissionStatus } from '@capacitor-firebase/messaging';

import { nativeMethods } from '../shell/double';
import type { PluginContext, PluginDouble } from '../shell/double';
import type { PushControls, PushReports } from '../shell/controls';

/**
 * The push plugin's native half (Firebase Cloud Messaging on Android), from the plugin's
 * definitions and Android source. The token is the install's, kept on the phone's disk (the
 * page's localStorage) so a restart keeps it; the test may name it (PushControls). The push
 * service is the sandbox's: once the app has asked for the token, the double waits on the
 * sandbox for the messages sent to that token, as the web client does, and hands each to the
 * app as `notificationReceived` (kept until a listener takes it, as the plugin does).
 */
const kTokenKey = 'phone-fcm-token';
const kPermissionKey = 'phone-notification-permission';
let listening = false;

async function tokenOf(plugin: PluginContext): Promise<string> {
  const named = await plugin.host.control<PushControls['token']>('token' satisfies keyof PushControls);
  if (named) return named;
  let token = localStorage.getItem(kTokenKey);
  if (!token) {
    token = `fcm-${crypto.randomUUID()}`;
    localStorage.setItem(kTokenKey, token);
  }
  return token;
}

/** The plugin's `createNotificationResult(RemoteMessage)`. */
function notificationOf(message: Record<string, unknown>): Notification {
  const shown = (message.notification ?? undefined) as Record<string, string | undefined> | undefined;
  return {
    id: `0:${Date.now()}%${crypto.randomUUID().slice(0, 8)}`,
    data: (message.data ?? {}) as Record<string, unknown>,
    ...(shown ? { title: shown.title, body: shown.body, clickAction: shown.click_action, tag: shown.tag } : {}),
  };
}

/**
 * FirebaseMessagingService.onMessageReceived as Android runs it: a message that carries a
 * notification, arriving while the app is in the background, is shown by the system instead
 * and reaches the app only when tapped; any other message goes to the plugin at once.
 */
function arrive(message: Record<string, unknown>, plugin: PluginContext): void {
  const notification = notificationOf(message);
  if (message.notification && document.visibilityState === 'hidden') {
    shown.push(notification);
    return;
  }
  plugin.notify('notificationReceived', { notification: { ...notification } }, true);
}

/** The notifications the system shows (in the tray until tapped or cleared). */
const shown: Notification[] = [];

async function listen(token: string, plugin: PluginContext): Promise<void> {
  if (listening) return;
  listening = true;
  for (;;) {
    try {
      const reply = await fetch('/__sandbox/push/poll', { method: 'POST', body: JSON.stringify({ token, waitMs: 20_000 }), cache: 'no-store' });
      const body = (reply.ok ? await reply.json() : {}) as { pushes?: Record<string, unknown>[] };
      for (const message of body.pushes ?? []) arrive(message, plugin);
      if (!reply.ok) await new Promise((r) => setTimeout(r, 500));
    } catch {
      await new Promise((r) => setTimeout(r, 500));
    }
  }
}

async function permission(plugin: PluginContext, request: boolean): Promise<PermissionStatus> {
  const answer = await plugin.host.control<PushControls['permissionAnswer']>('permissionAnswer' satisfies keyof PushControls);
  // The system keeps the answer: it outlives restarts.
  const given = (localStorage.getItem(kPermissionKey) ?? undefined) as PermissionStatus['receive'] | undefined;
  if (!request) return { receive: given ?? 'prompt' };
  await plugin.host.report('permissionRequested' satisfies keyof PushReports, true satisfies PushReports['permissionRequested']);
  const receive = given ?? answer ?? 'granted';
  localStorage.setItem(kPermissionKey, receive);
  return { receive };
}

const double = {
  name: 'FirebaseMessaging',
  methods: nativeMethods<FirebaseMessagingPlugin>({
    isSupported: () => ({ isSupported: true }),
    checkPermissions: (_call, plugin) => permission(plugin, false),
    requestPermissions: (_call, plugin) => permission(plugin, true),
    getToken: async (_call, plugin): Promise<GetTokenResult> => {
      const token = await tokenOf(plugin);
      void listen(token, plugin);
      return { token };
    },
    deleteToken: () => {
      localStorage.removeItem(kTokenKey);
    },
    getDeliveredNotifications: () => ({ notifications: shown.map(({ id, title, body }) => ({ id, title, body })) }),
    removeDeliveredNotifications: ({ options }) => {
      const gone = new Set(options.notifications.map((n) => n.id));
      shown.splice(0, shown.length, ...shown.filter((n) => !gone.has(n.id)));
    },
    removeAllDeliveredNotifications: () => {
      shown.length = 0;
    },
    subscribeToTopic: () => undefined,
    unsubscribeFromTopic: () => undefined,
  }),
  actions: {
    /** The system's notifications, as the user sees them in the tray. */
    shown: () => shown.map(({ title, body }) => ({ title, body })),
    /**
     * The user taps the oldest shown notification: the app comes to the front with the intent
     * (`handleOnNewIntent`), which carries the message's data but not its texts.
     */
    tap: (_payload: undefined, plugin: PluginContext) => {
      const tapped = shown.shift();
      if (!tapped) throw new Error('No notification is shown');
      plugin.notify('notificationActionPerformed', { actionId: 'tap', notification: { id: tapped.id, data: tapped.data } }, true);
    },
  },
} satisfies PluginDouble & { actions: Record<string, unknown> };

export default double;
