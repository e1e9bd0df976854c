import { defineAdapter } from '../registry';
import type { PushClient } from './definitions';
import { NativePushClient } from './native';
import { SandboxPushClient, UnavailablePushClient } from './web';

export type { BackgroundHandler, NotificationPermissionOptions, PushCallbacks, PushClient, PushHandler, PushPayload, PushPlatform } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    push: PushClient;
  }
}

/**
 * In a browser only the builds that run against the sandbox (the dev server, the test build) have
 * a push client, the sandbox's; a release web build has none, as a browser without a push
 * service. The mode is fixed when the app is built, so a release does not even carry the
 * sandbox's client.
 */
export const push = defineAdapter('push', {
  web: () => (import.meta.env.DEV || import.meta.env.MODE === 'test' ? new SandboxPushClient() : new UnavailablePushClient()),
  native: () => new NativePushClient(),
});
