import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { LogEntry } from '../../sandbox/sandbox.ts';
import type { ScriptSpec } from '../../sandbox/scripts.ts';

export type { LogEntry, ScriptSpec };
// Seed data for assertions and typing: tests import it instead of copying numbers or OTPs.
export { FIXTURE_DAY, seed, seedAgent, seedSubscriber } from '../../sandbox/world.ts';
export type { SeedUser, OptItemRecord, LanguageEntry, ServiceEntry } from '../../sandbox/world.ts';

/**
 * The sandbox world of this browser-test worker: the first worker plays in the default world (what
 * a browser without the world cookie reaches), every other worker in its own.
 */
export function workerWorld(): string {
  const index = Number(process.env.TEST_PARALLEL_INDEX ?? '0');
  return index === 0 ? 'default' : `worker${index}`;
}

/** The preview server the browser tests run against. */
export const PREVIEW_ORIGIN = `http://localhost:${process.env.E2E_PORT ?? '4173'}`;

/** Control client of one sandbox (the one in `vite preview` by default). */
export class SandboxControl {
  /** `origin`: scheme, host and port of the server that mounts the sandbox, no trailing "/". */
  /**
   * `world`: which of the server's sandbox worlds this client controls (each browser-test worker
   * has its own; the browser context carries the same name in the world cookie).
   */
  constructor(
    readonly origin: string = PREVIEW_ORIGIN,
    readonly world: string = workerWorld(),
  ) {}

  /** The operator API base URL the app uses against this sandbox. */
  get apiBaseUrl(): string {
    return `${this.origin}/api`;
  }

  /**
   * World, scripts, log and push queue back to the seed. Call it before each test. `today`
   * ("yyyy-MM-dd") is the day the world plays, its dated data placed before it; by default the
   * server's real today.
   */
  async reset(today?: string): Promise<void> {
    await this.call('POST', '/reset', today === undefined ? undefined : { today });
  }

  /** Queues scripted replies or delays for the next call(s) to a path; see `ScriptSpec`. */
  async script(entry: ScriptSpec | ScriptSpec[]): Promise<void> {
    await this.call('POST', '/script', entry);
  }

  /** Received API requests, oldest first (preflights and control calls are not logged). */
  async log(): Promise<LogEntry[]> {
    const reply = (await this.call('GET', '/log')) as { entries: LogEntry[] };
    return reply.entries;
  }

  /** The logged requests to one API path (no query), oldest first. */
  async requestsTo(path: string, method?: string): Promise<LogEntry[]> {
    return (await this.log()).filter((e) => e.path === path && (method === undefined || e.method === method.toUpperCase()));
  }

  async clearLog(): Promise<void> {
    await this.call('POST', '/log/clear');
  }

  /** Hands a push message (the payload as the push client delivers it) to the sandbox. */
  async push(payload: Record<string, unknown>): Promise<void> {
    await this.call('POST', '/push', payload);
  }

  /**
   * The push token a number registered last (the app's push client makes its own per page load
   * and keeps it in memory), or undefined while none is registered.
   */
  async pushToken(msisdn: string): Promise<string | undefined> {
    const reply = await fetch(`${this.origin}/__sandbox/push/token?msisdn=${encodeURIComponent(msisdn)}`, { headers: { 'x-sandbox-world': this.world } });
    if (reply.status === 404) return undefined;
    if (!reply.ok) throw new Error(`sandbox control GET /push/token failed: ${reply.status}`);
    return ((await reply.json()) as { token: string }).token;
  }

  /** The OTP the sandbox currently expects for a number. */
  async otp(msisdn: string): Promise<string> {
    const reply = (await this.call('GET', `/otp?msisdn=${encodeURIComponent(msisdn)}`)) as { otp: string };
    return reply.otp;
  }

  /** A call to the control API of this client's world (a feature's own control routes included). */
  async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const reply = await fetch(`${this.origin}/__sandbox${path}`, {
      method,
      headers: { 'x-sandbox-world': this.world, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    if (!reply.ok) throw new Error(`sandbox control ${method} ${path} failed: ${reply.status} ${text}`);
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  }
}

/** Control client of the preview server's sandbox. */
export const sandbox = new SandboxControl();

export interface StandaloneSandbox {
  control: SandboxControl;
  port: number;
  /** "http://localhost:<port>/api". */
  apiBaseUrl: string;
  stop(): Promise<void>;
}

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Starts a second sandbox, with its own world, on a free port in a child process (for tests
 * that point the app at another server). Stop it in `afterAll`/`finally`.
 */
export function startStandaloneSandbox(timeoutMs = 20_000): Promise<StandaloneSandbox> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'sandbox/serve.ts', '--port', '0'], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = (): Promise<void> =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });

  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`standalone sandbox did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const onData = (chunk: Buffer): void => {
      output += chunk.toString('utf8');
      const match = /sandbox listening on http:\/\/localhost:(\d+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.stdout?.resume();
      const port = Number(match[1]);
      const control = new SandboxControl(`http://localhost:${port}`);
      resolve({ control, port, apiBaseUrl: control.apiBaseUrl, stop });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`standalone sandbox exited (${String(code)}) before it listened:\n${output}`));
    });
  });
}
