import { preferences } from '../preferences';
import { runInBackground } from './background';
import type { NotificationPermissionOptions, PushCallbacks, PushClient, PushPayload, PushPlatform } from './definitions';

// The phone whose payload shape the sandbox client imitates, "android" (the sender's fields under
// "data") or "ios" (at the top level): a test may set it in local storage before the page loads;
// the build setting APP_PUSH_PLATFORM gives the default, else Android. It is no secret; the
// client's token is never stored.
const kPlatformKey = 'sandboxPush:platform';
const kRetryMs = 1000;
/** How long one poll waits on the sandbox for a message before the client asks again. */
export const kPollWaitMs = 25_000;

function configuredPlatform(): PushPlatform {
  const stored = localStorage.getItem(kPlatformKey) ?? (import.meta.env.APP_PUSH_PLATFORM as string | undefined);
  return stored === 'ios' ? 'ios' : 'android';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Push in a browser without a push service of the operator (every release web build): there is
 * no token, so nothing is registered, and no message ever arrives.
 */
export class UnavailablePushClient implements PushClient {
  platform(): PushPlatform {
    return 'android';
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  async requestNotificationPermission(_options: NotificationPermissionOptions): Promise<void> {}

  onSettingsRegistered(): () => void {
    return () => {};
  }

  configure(_callbacks: PushCallbacks): void {}
}

/**
 * Push messages in the browser builds that run against the sandbox (`npm start`, the browser
 * tests), delivered by the sandbox: a test posts a message in the shape of the FCM send API
 * ({"to": token, "data": {...}, "notification": {...}}) to the control API, and this client, once
 * callbacks were handed over, waits on "/__sandbox/push/poll" for the messages addressed to its
 * token (one request held open by the sandbox until a message arrives, not a poll loop). The token
 * is made per page load and lives only in memory, as a phone's would in its push service; a test
 * finds it through the sandbox's record of registered tokens. A visible page gets messages through
 * the foreground callback; a hidden page imitating Android runs the background handler in a worker
 * of its own; a hidden page imitating iOS has no background delivery, so the message is not handed
 * to the app.
 */
export class SandboxPushClient implements PushClient {
  private callbacks: PushCallbacks | undefined;
  private listening = false;
  private readonly phone = configuredPlatform();
  private readonly token = `sandbox-${crypto.randomUUID()}`;

  constructor(private readonly waitMs: number = kPollWaitMs) {}

  platform(): PushPlatform {
    return this.phone;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async requestNotificationPermission(_options: NotificationPermissionOptions): Promise<void> {}

  onSettingsRegistered(): () => void {
    return () => {};
  }

  configure(callbacks: PushCallbacks): void {
    this.callbacks = callbacks;
    if (!this.listening) void this.listen();
  }

  private async listen(): Promise<void> {
    this.listening = true;
    for (;;) {
      try {
        // The token goes in the body: a failed request's URL ends up in the browser's console.
        const reply = await fetch('/__sandbox/push/poll', {
          method: 'POST',
          body: JSON.stringify({ token: this.token, waitMs: this.waitMs }),
          cache: 'no-store',
        });
        if (!reply.ok) {
          await sleep(kRetryMs);
          continue;
        }
        const body: unknown = await reply.json();
        const pushes = isRecord(body) && Array.isArray(body.pushes) ? body.pushes : [];
        for (const message of pushes) if (isRecord(message)) await this.dispatch(message);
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
