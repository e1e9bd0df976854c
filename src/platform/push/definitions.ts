/** A push message as the client delivers it: on Android the sender's fields sit under "data". */
export type PushPayload = Record<string, unknown>;

/** Handles one payload; the client waits for it before it considers the message handled. */
export type PushHandler = (payload: PushPayload) => Promise<void>;

/** The phone platform whose payload shape and callbacks the client follows. */
export type PushPlatform = 'android' | 'ios';

/**
 * The handler for messages that arrive while the app is not in the foreground. It runs in a
 * context of its own that shares only the database file and the preferences with the app, so
 * `context` starts that context (a worker on the web; unused on a phone, where the client runs
 * `handler` itself).
 */
export interface BackgroundHandler {
  handler: PushHandler;
  context: () => Worker;
}

export interface PushCallbacks {
  /** A message arrived while the app is in the foreground. */
  onMessage: PushHandler;
  /** The user opened a message's notification while the app ran in the background. */
  onResume: PushHandler;
  /** The app was started by opening a message's notification. */
  onLaunch: PushHandler;
  /** Not on iOS: a message arrived while the app is not in the foreground. */
  onBackgroundMessage?: BackgroundHandler;
}

export interface NotificationPermissionOptions {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** The push messaging client (Firebase Cloud Messaging on a phone). */
export interface PushClient {
  platform(): PushPlatform;
  /** This phone's registration token, or null when the client has none. Never log it. */
  getToken(): Promise<string | null>;
  /** iOS: asks for the notification permission; resolves once the user answered. */
  requestNotificationPermission(options: NotificationPermissionOptions): Promise<void>;
  /** iOS: the notification settings the system registered; returns the unsubscribe. */
  onSettingsRegistered(listener: (settings: NotificationPermissionOptions) => void): () => void;
  /** Hands the callbacks over; callbacks handed over again replace the earlier ones. */
  configure(callbacks: PushCallbacks): void;
}
