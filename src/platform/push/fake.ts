import type { NotificationPermissionOptions, PushCallbacks, PushClient, PushPayload, PushPlatform } from './definitions';

/**
 * Push client for tests: `token` is what `getToken` gives (null: none, an Error: it fails);
 * `deliver` plays a message through the callback of the given kind, as the client would.
 */
export class FakePushClient implements PushClient {
  callbacks: PushCallbacks | undefined;
  configureCount = 0;
  permissionRequests: NotificationPermissionOptions[] = [];
  settingsListeners = 0;
  tokenRequests = 0;

  constructor(
    public token: string | null | Error = 'fake-push-token',
    public readonly phone: PushPlatform = 'android',
  ) {}

  platform(): PushPlatform {
    return this.phone;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  async requestNotificationPermission(options: NotificationPermissionOptions): Promise<void> {
    this.permissionRequests.push(options);
  }

  onSettingsRegistered(): () => void {
    this.settingsListeners++;
    return () => {
      this.settingsListeners--;
    };
  }

  configure(callbacks: PushCallbacks): void {
    this.configureCount++;
    this.callbacks = callbacks;
  }

  /** Runs the handed-over callback; the background one runs its handler in this context. */
  async deliver(kind: 'message' | 'resume' | 'launch' | 'background', payload: PushPayload): Promise<void> {
    const callbacks = this.callbacks;
    if (!callbacks) throw new Error('no callbacks handed over');
    if (kind === 'message') return callbacks.onMessage(payload);
    if (kind === 'resume') return callbacks.onResume(payload);
    if (kind === 'launch') return callbacks.onLaunch(payload);
    if (!callbacks.onBackgroundMessage) throw new Error('no background handler');
    return callbacks.onBackgroundMessage.handler(payload);
  }
}
