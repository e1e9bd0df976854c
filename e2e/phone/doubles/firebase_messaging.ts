import type { FirebaseMessagingPlugin, GetTokenResult, PermissionStatus } from '@capacitor-firebase/messaging';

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
function notificationOf(message: Record<string, unknown>): Record<string, unknown> {
  const shown = (message.notification ?? undefined) as Record<string, unknown> | undefined;
  return {
    id: typeof message.messageId === 'string' ? message.messageId : `0:${Date.now()}`,
    data: (message.data ?? {}) as Record<string, unknown>,
    ...(shown ? { title: shown.title, body: shown.body, clickAction: shown.click_action, tag: shown.tag } : {}),
  };
}

async function listen(token: string, plugin: PluginContext): Promise<void> {
  if (listening) return;
  listening = true;
  for (;;) {
    try {
      const reply = await fetch('/__sandbox/push/poll', { method: 'POST', body: JSON.stringify({ token, waitMs: 20_000 }), cache: 'no-store' });
      const body = (reply.ok ? await reply.json() : {}) as { pushes?: Record<string, unknown>[] };
      for (const message of body.pushes ?? []) plugin.notify('notificationReceived', { notification: notificationOf(message) }, true);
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
    getDeliveredNotifications: () => ({ notifications: [] }),
    removeDeliveredNotifications: () => undefined,
    removeAllDeliveredNotifications: () => undefined,
    subscribeToTopic: () => undefined,
    unsubscribeFromTopic: () => undefined,
  }),
  actions: {
    /** A message reaching the phone while the web view runs, straight from the test. */
    receive: (data: Record<string, string>, plugin: PluginContext) => {
      plugin.notify('notificationReceived', { notification: notificationOf({ data }) }, true);
    },
    /** The user taps a message's notification. */
    tap: (data: Record<string, string>, plugin: PluginContext) => {
      plugin.notify('notificationActionPerformed', { actionId: 'tap', notification: { data } }, true);
    },
  },
} satisfies PluginDouble & { actions: Record<string, unknown> };

export default double;
