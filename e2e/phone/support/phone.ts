import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';

import type { AppControls, AppReports, BiometricControls, BiometricOutcome, BiometricReports, PushControls, PushReports } from '../shell/controls';
import type { HostRequest, ShellApi } from '../shell/protocol';
import type { PhonePlatform } from '../shell/double';
import { kHostBinding, kPlatformGlobal, kShellGlobal, kSqlWasmPath } from '../shell/protocol';
import { kBuildDefaults } from '../../../src/app/model/build_defaults';
import { phoneShellScript } from './build';

const kSqlWasm = fileURLToPath(new URL('../../../node_modules/sql.js/dist/sql-wasm-browser.wasm', import.meta.url));

const kMimeTypes: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', pdf: 'application/pdf', svg: 'image/svg+xml' };

/** One plugin call as it reached its double. */
export interface PluginCallRecord {
  plugin: string;
  method: string;
  options: unknown;
}

/**
 * The test's side of one phone: the native state that lives as long as the app's process (kept
 * across web view reloads, gone at a restart), the settings the doubles read, what they
 * reported, and every plugin call that crossed the bridge. What the phone keeps on disk (its
 * preferences, keystore, files and databases) lives in the browser context's storage.
 */
export class Phone {
  private readonly process = new Map<string, unknown>();
  private readonly controls = new Map<string, unknown>();
  private readonly queues = new Map<string, unknown[]>();
  private readonly reports = new Map<string, unknown[]>();
  readonly calls: PluginCallRecord[] = [];

  constructor(
    readonly context: BrowserContext,
    readonly platform: PhonePlatform = 'android',
  ) {
    this.setControl<AppControls>('App', 'info', {
      name: kBuildDefaults.appName,
      id: kBuildDefaults.packageName,
      version: kBuildDefaults.version,
      build: kBuildDefaults.buildNumber,
    });
  }

  async install(): Promise<void> {
    await this.context.exposeBinding(kHostBinding, (_source, request: HostRequest) => this.answer(request));
    await this.context.route(`**${kSqlWasmPath}/*.wasm`, (route) => route.fulfill({ path: kSqlWasm, contentType: 'application/wasm' }));
    // The shell's local server: the app's files, at the URLs `Capacitor.convertFileSrc` makes.
    await this.context.route('**/_capacitor_file_/**', async (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname.slice('/_capacitor_file_'.length));
      const page = route.request().frame().page();
      const data = (await this.act(page, 'Filesystem', 'serve', path)) as string | null;
      if (data === null) await route.fulfill({ status: 404, body: '' });
      else await route.fulfill({ body: Buffer.from(data, 'base64'), contentType: kMimeTypes[path.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream' });
    });
    await this.context.addInitScript(([global, platform]) => ((globalThis as unknown as Record<string, string>)[global] = platform), [kPlatformGlobal, this.platform] as const);
    await this.context.addInitScript({ content: await phoneShellScript() });
  }

  /** A double's setting (see shell/controls.ts), read on each call that needs it. */
  setControl<C>(plugin: string, key: keyof C & string, value: C[keyof C & string]): void {
    this.controls.set(`${plugin}:${key}`, value);
  }

  /** Settings a double takes one at a time, first first (prompt outcomes, scanned codes...). */
  queue<C>(plugin: string, key: keyof C & string, ...values: C[keyof C & string][]): void {
    const name = `${plugin}:${key}`;
    this.queues.set(name, [...(this.queues.get(name) ?? []), ...values]);
  }

  /** What a double reported under a key, oldest first. */
  reported<R>(plugin: string, key: keyof R & string): R[keyof R & string][] {
    return [...((this.reports.get(`${plugin}:${key}`) ?? []) as R[keyof R & string][])];
  }

  /** The calls that reached one plugin's double, oldest first. */
  callsTo(plugin: string, method?: string): PluginCallRecord[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  /** Runs a double's test action in the page (the phone doing something on its own). */
  act(page: Page, plugin: string, action: string, payload?: unknown): Promise<unknown> {
    return page.evaluate(
      ([global, p, a, data]) => (globalThis as unknown as Record<string, ShellApi>)[global].act(p, a, data),
      [kShellGlobal, plugin, action, payload] as const,
    );
  }

  /** The web view reloads while the app's process lives on (Android does when its renderer is gone). */
  async reloadWebView(page: Page): Promise<void> {
    await page.reload();
  }

  /** The app is stopped and started again: the process's state is gone, the disk kept. */
  async restart(page: Page): Promise<void> {
    this.process.clear();
    await page.goto('/');
  }

  // Typed controls of the doubles the journeys use.

  readonly app = {
    /** The installed package's id (its last segment is the brand). */
    installAs: (packageName: string) => this.setControl<AppControls>('App', 'info', { ...(this.controls.get('App:info') as AppControls['info']), id: packageName }),
    pressBack: (page: Page) => this.act(page, 'App', 'backButton'),
    left: () => this.reported<AppReports>('App', 'left'),
  };

  readonly biometrics = {
    enroll: (kind: BiometricControls['enrolled']) => this.setControl<BiometricControls>('BiometricAuthNative', 'enrolled', kind),
    nextPrompts: (...outcomes: BiometricOutcome[]) => this.queue<BiometricControls>('BiometricAuthNative', 'outcomes', ...outcomes),
    prompts: () => this.reported<BiometricReports>('BiometricAuthNative', 'prompted'),
  };

  readonly push = {
    setToken: (token: string) => this.setControl<PushControls>('FirebaseMessaging', 'token', token),
    permissionRequests: () => this.reported<PushReports>('FirebaseMessaging', 'permissionRequested').length,
    /** The notifications the system shows. */
    shown: (page: Page) => this.act(page, 'FirebaseMessaging', 'shown') as Promise<{ title?: string; body?: string }[]>,
    /** The user taps the oldest notification shown. */
    tap: (page: Page) => this.act(page, 'FirebaseMessaging', 'tap'),
  };

  private answer(request: HostRequest): unknown {
    const name = `${request.plugin}:${'key' in request ? request.key : ''}`;
    switch (request.op) {
      case 'process.get':
        return this.process.get(name);
      case 'process.set':
        this.process.set(name, request.value);
        return undefined;
      case 'control':
        return this.controls.get(name);
      case 'take':
        return this.queues.get(name)?.shift();
      case 'report':
        this.reports.set(name, [...(this.reports.get(name) ?? []), request.value]);
        return undefined;
      case 'trace':
        this.calls.push({ plugin: request.plugin, method: request.method, options: request.options });
        return undefined;
    }
  }
}
