import { defineAdapter } from '../registry';
import type { PushClient } from './definitions';
import { NativePushClient } from './native';
import { SandboxPushClient } from './web';

export type { BackgroundHandler, NotificationPermissionOptions, PushCallbacks, PushClient, PushHandler, PushPayload, PushPlatform } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    push: PushClient;
  }
}

export const push = defineAdapter('push', {
  web: () => new SandboxPushClient(),
  native: () => new NativePushClient(),
});
