/*
 * Plays the native side of the Capacitor bridge inside the page, so that plugin calls reach the
 * doubles. A posted message passes through receive to dispatch, which handles listener calls
 * itself or runs the double's method, and the outcome goes back through reply, matched to its call
 * by callbackId. Listeners and start promises live in the page and begin anew with each load,
 * while process state and retained events are kept by the host behind kHostBinding. exportPlugins
 * works on the page's Capacitor object, so that has to exist first.
 */
import type { HostLink, KeptState, NativeCall, PhonePlatform, PluginContext, PluginDouble, ReturnKind } from './double';
import { NativeError } from './double';
import type { HostRequest, ShellApi } from './protocol';
import { kHostBinding, kPlatformGlobal, kShellGlobal } from './protocol';

/**
 * The phone shell's side of the Capacitor bridge, as the web view has it before any of the app's
 * scripts run, and, once Capacitor's own native-bridge.js has run on it, the plugins' JavaScript
 * and `Capacitor.PluginHeaders`. On Android the shell registers `androidBridge`: calls arrive as
 * the JSON text native-bridge.js posts, answers go back as the JSON text the shell's reply proxy
 * posts to `androidBridge.onmessage`. On iOS it registers `webkit.messageHandlers.bridge`: calls
 * arrive as objects, answers go back through `Capacitor.fromNative`, every success with its data
 * (`{}` for none), every error with `errorMessage` beside its `message`.
 */

interface CallMessage {
  /**
   * Every answer carries this id back, and removeListener names the listener to drop by it.
   */
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface ReplyMessage {
  /**
   * True keeps the page's callback for further answers; false lets it go after this one.
   */
  save: boolean;
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message: string; errorMessage?: string; code?: string; data?: Record<string, unknown> };
}

interface AndroidBridge {
  postMessage(json: string): void;
  onmessage?: (event: { data: string }) => void;
}

type ShellWindow = typeof globalThis & {
  androidBridge?: AndroidBridge;
  webkit?: { messageHandlers: { bridge: { postMessage(data: CallMessage & { type?: string }): void } } };
  Capacitor?: { PluginHeaders?: unknown; Plugins?: Record<string, unknown>; nativePromise?: unknown; nativeCallback?: unknown; fromNative?: (result: ReplyMessage) => void };
  [kPlatformGlobal]?: PhonePlatform;
  [kHostBinding]?: (request: HostRequest) => Promise<unknown>;
  [kShellGlobal]?: ShellApi & { exportPlugins(): void };
};

/** Plugin methods every Android plugin has (com.getcapacitor.Plugin). */
const kBaseMethods: Record<string, ReturnKind> = {
  addListener: 'none',
  removeListener: 'none',
  removeAllListeners: 'promise',
  checkPermissions: 'promise',
  requestPermissions: 'promise',
};

/**
 * Passes one request to the test's side. A missing binding gives a rejected promise, not a throw,
 * so callers meet both kinds of failure in the same way.
 */
function host(request: HostRequest): Promise<unknown> {
  const binding = (globalThis as ShellWindow)[kHostBinding];
  if (!binding) return Promise.reject(new Error('The phone double host is not reachable'));
  return binding(request);
}

interface Listener {
  eventName: string;
  callbackId: string;
  pluginId: string;
}

/** Doubles that also define an action the test can run on them. */
export type DoubleWithActions = PluginDouble & {
  actions?: Record<string, (payload: never, plugin: PluginContext) => unknown>;
};

export function installShell(doubles: readonly DoubleWithActions[]): void {
  const win = globalThis as ShellWindow;
  // Any value but 'ios', unset included, gives the Android shell.
  const platform: PhonePlatform = win[kPlatformGlobal] === 'ios' ? 'ios' : 'android';
  const byName = new Map(doubles.map((d) => [d.name, d]));
  const listeners = new Map<string, Listener[]>();

  const reply = (message: ReplyMessage): void => {
    // The shell answers from its own thread: the page sees the answer as a later task.
    if (platform === 'android') {
      // Turned into text now and not in the timer, so changes a double makes to its data
      // afterwards don't reach the page.
      const text = JSON.stringify(message);
      setTimeout(() => win.androidBridge?.onmessage?.({ data: text }), 0);
      return;
    }
    // Only null or undefined data becomes {}; values such as 0 or false pass unchanged.
    const shaped: ReplyMessage = message.success
      ? { ...message, data: message.data ?? {} }
      : { ...message, error: { ...message.error!, errorMessage: message.error!.message } };
    const text = JSON.stringify(shaped);
    setTimeout(() => win.Capacitor?.fromNative?.(JSON.parse(text) as ReplyMessage), 0);
  };

  const contexts = new Map<string, PluginContext>();
  // Made on first use and then shared, so a double's start, methods and actions work with one
  // context. The plugin's name goes with every host request, which keeps equal keys of two plugins
  // apart.
  const contextOf = (plugin: string): PluginContext => {
    let context = contexts.get(plugin);
    if (context) return context;
    const process: KeptState = {
      get: async <T>(key: string) => (await host({ op: 'process.get', plugin, key })) as T | undefined,
      set: async (key, value) => void (await host({ op: 'process.set', plugin, key, value })),
    };
    const link: HostLink = {
      control: async <T>(key: string) => (await host({ op: 'control', plugin, key })) as T | undefined,
      take: async <T>(key: string) => (await host({ op: 'take', plugin, key })) as T | undefined,
      report: async (key, value) => void (await host({ op: 'report', plugin, key, value })),
    };
    context = {
      platform,
      process,
      host: link,
      hasListeners: (eventName) => (listeners.get(plugin) ?? []).some((l) => l.eventName === eventName),
      // Not awaited: the double goes on before a retained event has been stored.
      notify: (eventName, data, retainUntilConsumed = false) => void notify(plugin, eventName, data, retainUntilConsumed),
    };
    contexts.set(plugin, context);
    return context;
  };

  // A listener is an addListener call that stays open: each event is one more successful answer to
  // it, with save true.
  const send = (l: Listener, data: unknown): void =>
    reply({ save: true, callbackId: l.callbackId, pluginId: l.pluginId, methodName: 'addListener', success: true, data });

  // With listeners present, delivery needs no host request. Otherwise a retained event is
  // appended: with [a] stored, b gives [a, b], so the first listener gets them in order of
  // arrival.
  async function notify(plugin: string, eventName: string, data: Record<string, unknown>, retain: boolean): Promise<void> {
    const current = (listeners.get(plugin) ?? []).filter((l) => l.eventName === eventName);
    if (current.length > 0) {
      for (const l of current) send(l, data);
      return;
    }
    if (!retain) return;
    const process = contextOf(plugin).process;
    const kept = (await process.get<Record<string, unknown>[]>(`retained:${eventName}`)) ?? [];
    await process.set(`retained:${eventName}`, [...kept, data]);
  }

  async function addListener(message: CallMessage): Promise<void> {
    const eventName = String(message.options.eventName);
    const list = listeners.get(message.pluginId) ?? [];
    listeners.set(message.pluginId, list);
    const listener = { eventName, callbackId: message.callbackId, pluginId: message.pluginId };
    // Worked out before the push, or the new listener would count itself and retained events would
    // never be delivered.
    const first = !list.some((l) => l.eventName === eventName);
    // Registered before the first await, so an event raised while the retained ones are being read
    // goes straight to this listener.
    list.push(listener);
    if (!first) return;
    // Retained events go to the first listener of their event only, once.
    const process = contextOf(message.pluginId).process;
    const kept = await process.get<Record<string, unknown>[]>(`retained:${eventName}`);
    if (!kept || kept.length === 0) return;
    // Emptied before the delivery, so a listener added after a reload doesn't get the same events
    // again.
    await process.set(`retained:${eventName}`, []);
    for (const data of kept) send(listener, data);
  }

  // Each double's start runs before any call reaches it; calls wait for it.
  const started = new Map<string, Promise<void>>();
  // The promise itself is kept, so calls arriving while start is still running wait for that same
  // run. If it rejects, later calls are answered with its error.
  const startOf = (d: PluginDouble): Promise<void> => {
    let s = started.get(d.name);
    if (!s) {
      s = Promise.resolve(d.start?.(contextOf(d.name)));
      started.set(d.name, s);
    }
    return s;
  };

  async function dispatch(message: CallMessage): Promise<void> {
    const { callbackId, pluginId, methodName, options } = message;
    const answer = (success: boolean, payload: unknown, save = false): void =>
      reply({
        save,
        callbackId,
        pluginId,
        methodName,
        success,
        ...(success ? (payload === undefined ? {} : { data: payload }) : { error: payload as ReplyMessage['error'] }),
      });
    const double = byName.get(pluginId);
    if (!double) {
      answer(false, { message: `unable to find plugin : ${pluginId}` });
      return;
    }
    // Sent without waiting and with failures ignored, so tracing can't delay or fail the call. It
    // stands before the listener branches, so addListener calls are recorded too.
    void host({ op: 'trace', plugin: pluginId, method: methodName, options }).catch(() => undefined);
    if (methodName === 'addListener') {
      await addListener(message);
      return;
    }
    if (methodName === 'removeListener') {
      // The listener is found by the callbackId inside the options, not by this message's own. The
      // page gets no answer, in line with the method's kind 'none'.
      const list = listeners.get(pluginId) ?? [];
      listeners.set(
        pluginId,
        list.filter((l) => l.callbackId !== options.callbackId),
      );
      return;
    }
    if (methodName === 'removeAllListeners') {
      listeners.set(pluginId, []);
      answer(true, undefined);
      return;
    }
    const method = double.methods[methodName];
    if (!method) {
      answer(false, { message: `No method found for ${pluginId}.${methodName}`, code: 'UNIMPLEMENTED' });
      return;
    }
    const kind = double.returnKinds?.[methodName] ?? 'promise';
    const call: NativeCall = {
      options,
      send: (data) => answer(true, data, true),
      sendError: (error) => answer(false, errorOf(error), true),
    };
    try {
      // The listener calls above have returned by now, so they neither start the double nor wait
      // for it.
      await startOf(double);
      const result = await method(call, contextOf(pluginId));
      // What a callback method returns is dropped, since its results go through call.send. A null
      // result is answered like undefined, without data.
      if (kind === 'promise') answer(true, result ?? undefined);
    } catch (error) {
      // A failed start ends here as well. The answer has save false, so a callback method that
      // throws has its call closed.
      answer(false, errorOf(error));
    }
  }

  const receive = (message: CallMessage & { type?: string }): void => {
    // The shell only logs script errors and the console lines iOS's bridge forwards.
    if (message.type === 'js.error' || message.type === 'cordova' || message.pluginId === 'Console') return;
    // Run as a later task, so the page's post returns before any double's code runs.
    setTimeout(() => void dispatch(message), 0);
  };
  if (platform === 'android') {
    win.androidBridge = { postMessage: (json: string) => receive(JSON.parse(json) as CallMessage) };
  } else {
    // The trip through JSON copies the message, so a double never shares objects with the page;
    // functions and undefined fields are lost on the way.
    win.webkit = { messageHandlers: { bridge: { postMessage: (data) => receive(JSON.parse(JSON.stringify(data)) as CallMessage) } } };
  }

  win[kShellGlobal] = {
    async act(plugin, action, payload) {
      const double = byName.get(plugin);
      const run = double?.actions?.[action];
      if (!double || !run) throw new Error(`No test action ${plugin}.${action}`);
      // An action may rely on what start set up, just as a method may.
      await startOf(double);
      return run(payload as never, contextOf(plugin));
    },
    plugins: () => [...byName.keys()],
    // The plugins' JavaScript and headers, as the shell injects them after native-bridge.js.
    exportPlugins() {
      const cap = win.Capacitor!;
      const plugins = (cap.Plugins ??= {});
      const headers = doubles.map((d) => {
        // The double's own methods are spread last, so one that defines checkPermissions also
        // decides its kind. A method without an entry in returnKinds counts as a promise method.
        const kinds = { ...kBaseMethods, ...Object.fromEntries(Object.keys(d.methods).map((m) => [m, d.returnKinds?.[m] ?? 'promise'])) };
        const stub: Record<string, unknown> = {};
        for (const [name, kind] of Object.entries(kinds)) {
          // These two get no stub but are still listed in the headers below.
          if (name === 'addListener' || name === 'removeListener') continue;
          stub[name] =
            kind === 'promise'
              ? (o: unknown) => (cap.nativePromise as (p: string, m: string, o: unknown) => unknown)(d.name, name, o)
              : (o: unknown, cb: unknown) => (cap.nativeCallback as (p: string, m: string, o: unknown, cb: unknown) => unknown)(d.name, name, o, cb);
        }
        plugins[d.name] = stub;
        return {
          name: d.name,
          methods: Object.entries(kinds).map(([name, kind]) => (kind === 'none' ? { name } : { name, rtype: kind })),
        };
      });
      cap.PluginHeaders = headers;
    },
  };
}

/**
 * Shapes a thrown value for the bridge. Only a NativeError brings a code and data, and each is
 * left out when undefined; new Error('x') and a thrown 'x' both give { message: 'x' }.
 */
function errorOf(error: unknown): { message: string; code?: string; data?: Record<string, unknown> } {
  if (error instanceof NativeError) {
    return { message: error.message, ...(error.code === undefined ? {} : { code: error.code }), ...(error.data === undefined ? {} : { data: error.data }) };
  }
  return { message: error instanceof Error ? error.message : String(error) };
}
