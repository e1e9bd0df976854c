import { preferences } from '../preferences';
import { runInBackground } from './background';
import type { NotificationPermissionOptions, PushCallbacks, PushClient, PushPayload, PushPlatform } from './definitions';

// Settings of the sandbox client, kept in local storage so that they hold across reloads (tests
// set them before the page loads): the registration token this browser answers to (a random one
// is made and kept when none is set), and the phone whose payload shape is imitated, "android"
// (the sender's fields under "data") or "ios" (at the top level; the build setting
// APP_PUSH_PLATFORM gives the default, else Android).
const kTokenKey = 'sandboxPush:token';
const kPlatformKey = 'sandboxPush:platform';
const kRetryMs = 1000;
/** The sandbox answers a poll at once; the client asks again after this pause. */
const kPollPauseMs = 200;

function configuredPlatform(): PushPlatform {
  const stored = localStorage.getItem(kPlatformKey) ?? (import.meta.env.APP_PUSH_PLATFORM as string | undefined);
  return stored === 'ios' ? 'ios' : 'android';
}

function configuredToken(): string {
  let token = localStorage.getItem(kTokenKey);
  if (token === null) {
    token = `sandbox-${crypto.randomUUID()}`;
    localStorage.setItem(kTokenKey, token);
  }
  return token;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Push messages in the browser, delivered by the sandbox: a test posts a message in the shape of
 * the FCM send API ({"to": token, "data": {...}, "notification": {...}}) to the control API, and
 * this client polls "/__sandbox/push/poll" for the messages addressed to its token once
 * callbacks were handed over. A visible page gets them through the foreground callback; a
 * hidden page imitating Android runs the background handler in a worker of its own; a hidden
 * page imitating iOS has no background delivery, so the message is not handed to the app.
 */
export class SandboxPushClient implements PushClient {
  private callbacks: PushCallbacks | undefined;
  private polling = false;
  private readonly phone = configuredPlatform();

  platform(): PushPlatform {
    return this.phone;
  }

  async getToken(): Promise<string | null> {
    return configuredToken();
  }

  async requestNotificationPermission(_options: NotificationPermissionOptions): Promise<void> {}

  onSettingsRegistered(): () => void {
    return () => {};
  }

  configure(callbacks: PushCallbacks): void {
    this.callbacks = callbacks;
    if (!this.polling) void this.poll();
  }

  private async poll(): Promise<void> {
    this.polling = true;
    const token = configuredToken();
    for (;;) {
      try {
        // The token goes in the body: a failed request's URL ends up in the browser's console.
        const reply = await fetch('/__sandbox/push/poll', { method: 'POST', body: JSON.stringify({ token }), cache: 'no-store' });
        if (!reply.ok) {
          await sleep(kRetryMs);
          continue;
        }
        const body: unknown = await reply.json();
        const pushes = isRecord(body) && Array.isArray(body.pushes) ? body.pushes : [];
        for (const message of pushes) if (isRecord(message)) await this.dispatch(message);
        await sleep(kPollPauseMs);
      } catch {
        await sleep(kRetryMs);
      }
    }
  }

  /** The payload as the imitated phone's client hands it over. */
  private payloadOf(message: Record<string, unknown>): PushPayload {
    const notification = isRecord(message.notification) ? message.notification : undefined;
    if (this.phone === 'android') {
      return { ...(message.data === undefined ? {} : { data: message.data }), ...(notification ? { notification } : {}) };
    }
    return { ...(isRecord(message.data) ? message.data : {}), ...(notification ? { aps: { alert: notification } } : {}) };
  }

  private async dispatch(message: Record<string, unknown>): Promise<void> {
    const callbacks = this.callbacks;
    if (!callbacks) return;
    const payload = this.payloadOf(message);
    try {
      if (document.visibilityState === 'visible') await callbacks.onMessage(payload);
      else if (this.phone === 'android' && callbacks.onBackgroundMessage) {
        await runInBackground(callbacks.onBackgroundMessage.context, this.phone, payload, preferences());
      }
    } catch {
      // The app handles no failure of a delivered message; the client moves on to the next one.
    }
  }
}
