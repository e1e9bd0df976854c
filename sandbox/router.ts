import type { IncomingHttpHeaders } from 'node:http';
import type { Reply } from './http.ts';
import { parseJson } from './http.ts';
import type { World } from './world.ts';

/** What a route sees of one request. */
export interface RouteContext {
  world: World;
  /** Upper-case verb. */
  method: string;
  /** Path below the mount point, without the query: "/mobileapp/getterms". */
  path: string;
  /** Values of the `:name` segments of the matched pattern. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** Header names in lower case, as node delivers them. */
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** Aborted when the client goes away before the reply was written (a waiting route stops). */
  signal: AbortSignal;
  /** The body decoded as UTF-8. */
  text(): string;
  /** The body parsed as JSON; `undefined` when it is empty or not JSON. */
  json(): unknown;
}

export type Handler = (ctx: RouteContext) => Reply | Promise<Reply>;

interface Route {
  method: string;
  segments: string[];
  pattern: string;
  handler: Handler;
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/**
 * Method + path table. Patterns are literal paths with optional `:name` segments
 * ("/mobileapp/document/:id"); matching is exact and case-sensitive, and a literal route wins
 * over a pattern one. Registering the same method and pattern twice throws, so two feature
 * files cannot silently shadow each other.
 */
export class RouteTable {
  private readonly routes: Route[] = [];

  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }

  delete(pattern: string, handler: Handler): void {
    this.add('DELETE', pattern, handler);
  }

  add(method: string, pattern: string, handler: Handler): void {
    const verb = method.toUpperCase();
    const segments = split(pattern);
    const key = segments.map((s) => (s.startsWith(':') ? ':' : s)).join('/');
    const clash = this.routes.find((r) => r.method === verb && r.segments.map((s) => (s.startsWith(':') ? ':' : s)).join('/') === key);
    if (clash) throw new Error(`sandbox route registered twice: ${verb} ${pattern} (and ${clash.pattern})`);
    this.routes.push({ method: verb, segments, pattern, handler });
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    const verb = method.toUpperCase();
    const parts = split(path);
    let best: { handler: Handler; params: Record<string, string>; literals: number } | undefined;
    for (const route of this.routes) {
      if (route.method !== verb || route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let literals = 0;
      let ok = true;
      for (let i = 0; i < parts.length; i++) {
        const seg = route.segments[i];
        if (seg.startsWith(':')) {
          params[seg.slice(1)] = safeDecode(parts[i]);
        } else if (seg === parts[i]) {
          literals++;
        } else {
          ok = false;
          break;
        }
      }
      if (ok && (best === undefined || literals > best.literals)) best = { handler: route.handler, params, literals };
    }
    return best && { handler: best.handler, params: best.params };
  }

  /** "GET /path" of every route, for the not-found message and the README. */
  list(): string[] {
    return this.routes.map((r) => `${r.method} ${r.pattern}`);
  }
}

/**
 * The table of operator API routes (mounted under the API path) plus `control`, the table of the
 * test control API (mounted under "/__sandbox"), where a feature may add its own test hooks.
 */
export class Router extends RouteTable {
  readonly control = new RouteTable();
}

export function makeContext(world: World, init: Omit<RouteContext, 'world' | 'text' | 'json'>): RouteContext {
  return {
    world,
    ...init,
    text: () => init.body.toString('utf8'),
    json: () => (init.body.length === 0 ? undefined : parseJson(init.body.toString('utf8'))),
  };
}
