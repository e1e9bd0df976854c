import type { IncomingMessage, ServerResponse } from 'node:http';
import { delay, isRecord, json, preflightReply, readBody, writeReply } from './http.ts';
import type { Reply } from './http.ts';
import { makeContext, Router } from './router.ts';
import type { RouteTable } from './router.ts';
import { parseScript, ScriptQueue } from './scripts.ts';
import { isDayText, World } from './world.ts';
import { registerRoutes } from './routes/register_all.ts';

export const API_PREFIX = '/api';
export const CONTROL_PREFIX = '/__sandbox';

/** One received API request, as `GET /__sandbox/log` returns it. */
export interface LogEntry {
  method: string;
  /** Path below the API mount, without the query. */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as UTF-8 text ("" when none). */
  body: string;
  /** Milliseconds since the epoch when the request arrived. */
  time: number;
}

export type NextFn = (err?: unknown) => void;

export interface Sandbox {
  readonly world: World;
  readonly router: Router;
  readonly scripts: ScriptQueue;
  readonly log: LogEntry[];
  /**
   * World, scripts, log and push queue back to the seed, its dated data placed before `today`
   * ("yyyy-MM-dd"; by default the sandbox's own day: the one it was made with, else the real today).
   */
  reset(today?: string): void;
  /**
   * Connect-style handler: serves the API under "/api" and the control API under "/__sandbox";
   * other paths go to `next`, or get a 404 when there is none (standalone server).
   */
  handle(req: IncomingMessage, res: ServerResponse, next?: NextFn): void;
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function below(path: string, prefix: string): string | undefined {
  if (path === prefix) return '/';
  return path.startsWith(prefix + '/') ? path.slice(prefix.length) : undefined;
}

function notFound(method: string, path: string): Reply {
  return json({ error: `No sandbox route for ${method} ${path}` }, { status: 404 });
}

export interface SandboxOptions {
  /**
   * The day ("yyyy-MM-dd") every reset without a day of its own plays, for tests whose dates are
   * fixed; by default the real today, so a newcomer meets recent billing and sales on any day.
   */
  today?: string;
}

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const world = new World(options.today);
  const router = new Router();
  const scripts = new ScriptQueue();
  const log: LogEntry[] = [];

  const reset = (today?: string): void => {
    world.reset(today);
    scripts.clear();
    log.length = 0;
  };

  registerControl(router.control, { world, scripts, log, reset });
  registerRoutes(router);

  async function dispatch(table: RouteTable, req: IncomingMessage, url: URL, path: string, isApi: boolean, signal: AbortSignal): Promise<Reply> {
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') return preflightReply();
    const body = await readBody(req);
    if (isApi) {
      log.push({
        method,
        path,
        query: Object.fromEntries(url.searchParams),
        headers: flatHeaders(req),
        body: body.toString('utf8'),
        time: Date.now(),
      });
      const script = scripts.take(method, path);
      if (script) {
        if (script.delayMs > 0) await delay(script.delayMs);
        if (script.reply) return script.reply;
      }
    }
    const found = table.match(method, path);
    if (!found) {
      // Loud on purpose: a call the sandbox does not know is a missing route or a wrong URL.
      // Only the path is printed: the query carries credentials.
      console.warn(`[sandbox] no route for ${method} ${isApi ? API_PREFIX : CONTROL_PREFIX}${path}`);
      return notFound(method, path);
    }
    const ctx = makeContext(world, { method, path, params: found.params, query: url.searchParams, headers: req.headers, body, signal });
    return found.handler(ctx);
  }

  function handle(req: IncomingMessage, res: ServerResponse, next?: NextFn): void {
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    const apiPath = below(url.pathname, API_PREFIX);
    const controlPath = apiPath === undefined ? below(url.pathname, CONTROL_PREFIX) : undefined;
    if (apiPath === undefined && controlPath === undefined) {
      if (next) next();
      else writeReply(res, notFound((req.method ?? 'GET').toUpperCase(), url.pathname));
      return;
    }
    const table = apiPath === undefined ? router.control : router;
    const gone = new AbortController();
    res.on('close', () => {
      if (!res.writableFinished) gone.abort();
    });
    dispatch(table, req, url, (apiPath ?? controlPath) as string, apiPath !== undefined, gone.signal).then(
      (reply) => writeReply(res, reply),
      (err: unknown) => {
        console.error(`[sandbox] route failed: ${req.method} ${url.pathname}:`, err instanceof Error ? err.message : err);
        if (!res.headersSent) writeReply(res, json({ error: 'sandbox route failed' }, { status: 500 }));
        else res.end();
      },
    );
  }

  return { world, router, scripts, log, reset, handle };
}

interface ControlDeps {
  world: World;
  scripts: ScriptQueue;
  log: LogEntry[];
  reset: (today?: string) => void;
}

function badRequest(error: string): Reply {
  return json({ error }, { status: 400 });
}

/** The test control API under "/__sandbox". */
function registerControl(control: RouteTable, deps: ControlDeps): void {
  // An optional body {"today":"yyyy-MM-dd"} fixes the day the world plays until the next reset.
  control.post('/reset', (ctx) => {
    const body = ctx.json();
    const today = isRecord(body) ? body.today : undefined;
    if (today !== undefined && today !== null && !isDayText(today)) return badRequest('"today" must be a day as "yyyy-MM-dd"');
    deps.reset(today ?? undefined);
    return json({ ok: true, today: deps.world.today });
  });

  control.post('/script', (ctx) => {
    const posted = ctx.json();
    const specs = Array.isArray(posted) ? posted : [posted];
    const parsed = specs.map(parseScript);
    const error = parsed.find((p) => typeof p === 'string');
    if (typeof error === 'string') return badRequest(error);
    for (const script of parsed) if (typeof script !== 'string') deps.scripts.add(script);
    return json({ ok: true, queued: deps.scripts.size });
  });

  control.get('/log', () => json({ entries: deps.log }));

  control.post('/log/clear', () => {
    deps.log.length = 0;
    return json({ ok: true });
  });

  control.post('/push', (ctx) => {
    const payload = ctx.json();
    if (!isRecord(payload)) return badRequest('push must be a JSON object');
    deps.world.pushQueue.push(payload);
    return json({ ok: true, queued: deps.world.pushQueue.length });
  });

  control.get('/otp', (ctx) => {
    const msisdn = ctx.query.get('msisdn') ?? '';
    const otp = deps.world.otps.get(msisdn);
    if (otp === undefined) return json({ error: 'no OTP for this number' }, { status: 404 });
    return json({ msisdn, otp });
  });
}

/** The cookie (or header, for the control client) that picks a world of a `SandboxHost`. */
export const WORLD_COOKIE = 'sandbox-world';
export const WORLD_HEADER = 'x-sandbox-world';
const kWorldName = /^[A-Za-z0-9_-]{1,32}$/;

/** Which world a request belongs to: the header, else the cookie, else the default world. */
export function worldOf(req: IncomingMessage): string {
  const header = req.headers[WORLD_HEADER];
  const fromHeader = Array.isArray(header) ? header[0] : header;
  if (fromHeader !== undefined && kWorldName.test(fromHeader)) return fromHeader;
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, value] = part.trim().split('=');
    if (name === WORLD_COOKIE && value !== undefined && kWorldName.test(value)) return value;
  }
  return 'default';
}

/**
 * Several sandboxes behind one server, one per world name, made on first use: each browser-test
 * worker plays in its own world (its browser context carries the world's cookie), so workers run
 * side by side without seeing each other's state, scripts or request log.
 */
export interface SandboxHost {
  world(name: string): Sandbox;
  handle(req: IncomingMessage, res: ServerResponse, next?: NextFn): void;
}

export function createSandboxHost(options: SandboxOptions = {}): SandboxHost {
  const worlds = new Map<string, Sandbox>();
  const world = (name: string): Sandbox => {
    let sandbox = worlds.get(name);
    if (sandbox === undefined) {
      sandbox = createSandbox(options);
      worlds.set(name, sandbox);
    }
    return sandbox;
  };
  return {
    world,
    handle: (req, res, next) => world(worldOf(req)).handle(req, res, next),
  };
}
