/**
 * The adapters known to the registry, by name. Each capability adds its entry from its own
 * `index.ts` with a module augmentation:
 *
 *   declare module '../registry' { interface AdapterMap { preferences: Preferences } }
 *
 * so that `overrideAdapter('preferences', fake)` is type-checked against the interface.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AdapterMap {}

export type AdapterName = keyof AdapterMap & string;

interface AdapterFactories<T> {
  web: () => T;
  native: () => T;
}

const overrides = new Map<string, unknown>();
const picked = new Map<string, unknown>();

/** What the Capacitor shell of a phone puts on the page's global object before any script runs. */
interface ShellGlobals {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform the app runs on: "android" or "ios" inside the Capacitor shell of a phone, "web"
 * in a browser (and in Node tests). The Capacitor library's own answer, read from the shell's
 * globals so that a browser's start-up loads none of the library: every native implementation
 * loads its plugin on first use.
 */
export function platformName(): string {
  const shell = globalThis as ShellGlobals;
  if (shell.CapacitorCustomPlatform) return String(shell.CapacitorCustomPlatform.name);
  if (shell.androidBridge) return 'android';
  if (shell.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** True inside the Capacitor shell of a phone, false in a browser (and in Node tests). */
export function isNativePlatform(): boolean {
  return platformName() !== 'web';
}

/**
 * The origin the app is served from ("http://localhost:5173" in a browser). The default API
 * base URL is this origin followed by "/api". Outside a page (Node tests) there is no origin;
 * "http://localhost" stands in so that modules that derive URLs at load time still load.
 */
export function appOrigin(): string {
  return globalThis.location?.origin ?? 'http://localhost';
}

/** The query parameters of the page the app runs in; empty outside a page (Node tests). */
export function pageQuery(): URLSearchParams {
  return new URLSearchParams(globalThis.location?.search ?? '');
}

/**
 * Makes the accessor of one capability. The implementation is picked on first use (native in
 * the Capacitor shell, web otherwise) and kept for the process; an override set by a test wins
 * over the picked one for as long as it is set.
 */
export function defineAdapter<K extends AdapterName>(name: K, factories: AdapterFactories<AdapterMap[K]>): () => AdapterMap[K] {
  return () => {
    if (overrides.has(name)) return overrides.get(name) as AdapterMap[K];
    if (!picked.has(name)) picked.set(name, isNativePlatform() ? factories.native() : factories.web());
    return picked.get(name) as AdapterMap[K];
  };
}

/** Tests: make every later use of the named capability reach `impl`. */
export function overrideAdapter<K extends AdapterName>(name: K, impl: AdapterMap[K]): void {
  overrides.set(name, impl);
}

/** Tests: drop every override and every picked implementation. */
export function resetAdapters(): void {
  overrides.clear();
  picked.clear();
}

/**
 * An implementation whose code (and its plugin's) loads on the first call, so that plugin code a
 * browser never runs stays out of the start-up bundle. Every member of `T` must be an async
 * method: the stand-in answers each call once the real implementation has loaded.
 */
export function loadOnFirstUse<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined;
  return new Proxy({} as T, {
    get(_target, member) {
      // Not a promise itself: `await adapter` must give the adapter, not wait for a load.
      if (member === 'then') return undefined;
      return (...args: unknown[]) =>
        (loading ??= load()).then((impl) => (impl as Record<PropertyKey, (...a: unknown[]) => unknown>)[member](...args));
    },
  });
}
