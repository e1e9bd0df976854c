/**
 * What the page's shell and the test's side of the phone (support/phone.ts) say to each other.
 * Plain data only: it crosses Playwright's binding as JSON.
 */

/** The binding the shell reaches the test's side through. */
export const kHostBinding = '__phoneHost';
/** The page global the test's side reaches the shell through (page.evaluate). */
export const kShellGlobal = '__phoneShell';

/** The page global naming the shell to install ("android" when absent), set by an earlier init script. */
export const kPlatformGlobal = '__phonePlatform';

/** Where the test serves the SQLite web store's wasm file from (the page's own origin). */
export const kSqlWasmPath = '/__phone/sqljs';

export type HostRequest =
  | { op: 'process.get'; plugin: string; key: string }
  | { op: 'process.set'; plugin: string; key: string; value: unknown }
  | { op: 'control'; plugin: string; key: string }
  | { op: 'take'; plugin: string; key: string }
  | { op: 'report'; plugin: string; key: string; value: unknown }
  | { op: 'trace'; plugin: string; method: string; options: unknown };

/** What the shell offers the test's side on the page. */
export interface ShellApi {
  /** Runs a double's test action (a push message arriving, the back button pressed...). */
  act(plugin: string, action: string, payload: unknown): Promise<unknown>;
  /** Names of the plugins with a double, as listed in `Capacitor.PluginHeaders`. */
  plugins(): string[];
}
