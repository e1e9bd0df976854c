/**
 * What a plugin double is: the native half of one Capacitor plugin, as the phone's shell would
 * run it behind the bridge. The shell (shell/bridge.ts) lists each double's methods in
 * `Capacitor.PluginHeaders`, hands every call to it and answers through the bridge's own reply
 * path, so the app reaches it through the real `@capacitor/core` and the plugin's real wrapper.
 */

/** A method's return kind as the Android shell declares it (`@PluginMethod(returnType = ...)`). */
export type ReturnKind = 'promise' | 'callback' | 'none';

/** A plugin's call rejected as `call.reject(message, code, data)` does on the phone. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message);
  }
}

/** One call as the native method sees it. */
export interface NativeCall {
  readonly options: Record<string, unknown>;
  /**
   * For `callback` methods: hands one more result to the caller's callback (the call is kept
   * alive, as `call.setKeepAlive(true)` does). A promise method answers with its return value.
   */
  send(data: Record<string, unknown>): void;
  /** For `callback` methods: one more error to the caller's callback. */
  sendError(error: NativeError): void;
}

/** The phone's system: which shell the page is in. */
export type PhonePlatform = 'android' | 'ios';

/** What a double may do with its plugin's listeners and its own kept state. */
export interface PluginContext {
  /** The shell the page is in; a double that answers as the Android source does may differ on iOS. */
  readonly platform: PhonePlatform;
  /**
   * `notifyListeners` of the plugin: every listener of the event gets `data`; with none
   * registered and `retainUntilConsumed`, the event waits for the first listener (in the
   * native process, so it outlives a reload of the web view).
   */
  notify(eventName: string, data: Record<string, unknown>, retainUntilConsumed?: boolean): void;
  hasListeners(eventName: string): boolean;
  /** Native state that lives as long as the app's process: kept across web view reloads. */
  readonly process: KeptState;
  /** The test's side of the phone: controls set by the test, reports the test reads. */
  readonly host: HostLink;
}

export interface KeptState {
  get<T>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
}

export interface HostLink {
  /** The test's current setting for this double (see support/controls.ts), or undefined. */
  control<T>(key: string): Promise<T | undefined>;
  /** Takes the first of a queue of settings the test filled (scanner results, photos...). */
  take<T>(key: string): Promise<T | undefined>;
  /** Records something the test may read (a URL opened, the app leaving). */
  report(key: string, value: unknown): Promise<void>;
}

export type NativeMethod = (call: NativeCall, plugin: PluginContext) => unknown;

/** The native half of one plugin. */
export interface PluginDouble {
  /** The name the plugin's wrapper registers (`registerPlugin(name)`). */
  readonly name: string;
  /**
   * Its native methods, each a function of the call. The return value is the call's result;
   * a thrown `NativeError` (or any error, code-less) its rejection. addListener, removeListener,
   * removeAllListeners are every plugin's and need no entry.
   */
  readonly methods: Record<string, NativeMethod>;
  /** Methods that are not promise methods (callback methods, as watchPosition). */
  readonly returnKinds?: Record<string, ReturnKind>;
  /** Runs once when the web view (re)loads, before the first call reaches the double. */
  start?(plugin: PluginContext): Promise<void> | void;
}

/**
 * The native methods of a plugin interface typed from the plugin's own definitions: each takes
 * the options the wrapper sends and answers what the wrapper resolves with. A double spells its
 * methods as `satisfies Partial<NativeMethodsOf<SomePlugin>>` to stay in step with the plugin.
 */
export type NativeMethodsOf<P> = {
  [K in keyof P as P[K] extends (...args: never[]) => Promise<unknown> ? K : never]: P[K] extends (...args: infer A) => Promise<infer R>
    ? (call: TypedCall<A[0]>, plugin: PluginContext) => R | Promise<R>
    : never;
};

/** A call whose options have the type the plugin's wrapper sends. */
export interface TypedCall<O> extends NativeCall {
  readonly options: O extends object ? O & Record<string, unknown> : Record<string, unknown>;
}

/** A double's methods typed against a plugin interface, erased to the shell's own signature. */
export function nativeMethods<P>(methods: Partial<NativeMethodsOf<P>>): Record<string, NativeMethod> {
  return methods as unknown as Record<string, NativeMethod>;
}
