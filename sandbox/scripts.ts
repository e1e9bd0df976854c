import type { Reply } from './http.ts';
import { isRecord, lowerCaseKeys } from './http.ts';

/**
 * A scripted answer (or delay) for the next call(s) to one API path, posted by tests to
 * `/__sandbox/script`. With only `delayMs` the real route answers after the delay; with any
 * reply field the scripted reply replaces the route for `times` calls (default 1).
 */
export interface ScriptSpec {
  /** Verb to match; any verb when absent. */
  method?: string;
  /** API path without the query, e.g. "/mobileapp/getterms" (a leading "/api" is accepted). */
  path: string;
  status?: number;
  reason?: string;
  /** A string is sent as it stands (UTF-8); any other JSON value is sent as JSON text. */
  body?: unknown;
  /** Exact body bytes (base64), e.g. Latin-1 text or a document; wins over `body`. */
  bodyBase64?: string;
  /** Reply headers; a `null` value removes a default (`"content-type": null` sends none). */
  headers?: Record<string, string | null>;
  delayMs?: number;
  times?: number;
}

export interface Script {
  method?: string;
  path: string;
  delayMs: number;
  /** Absent when the script only delays the real route. */
  reply?: Reply;
  remaining: number;
}

const DEFAULT_CONTENT_TYPE = 'application/json; charset=utf-8';

export function normalizeApiPath(path: string): string {
  const bare = path.split('?')[0];
  return bare === '/api' || bare.startsWith('/api/') ? bare.slice(4) || '/' : bare;
}

/** Checks a posted script; returns an error text for a malformed one. */
export function parseScript(value: unknown): Script | string {
  if (!isRecord(value)) return 'script must be a JSON object';
  const entry = value as Partial<ScriptSpec>;
  if (typeof entry.path !== 'string' || !entry.path.startsWith('/')) return 'script.path must be a path starting with "/"';
  if (entry.method !== undefined && typeof entry.method !== 'string') return 'script.method must be a text';
  if (entry.status !== undefined && !(Number.isInteger(entry.status) && entry.status >= 100 && entry.status <= 599)) return 'script.status must be an HTTP status';
  if (entry.reason !== undefined && (typeof entry.reason !== 'string' || /[\r\n]/.test(entry.reason))) return 'script.reason must be one line of text';
  if (entry.bodyBase64 !== undefined && typeof entry.bodyBase64 !== 'string') return 'script.bodyBase64 must be base64 text';
  if (entry.headers !== undefined && (!isRecord(entry.headers) || Object.values(entry.headers).some((v) => v !== null && typeof v !== 'string'))) {
    return 'script.headers must map names to text or null';
  }
  if (entry.delayMs !== undefined && !(typeof entry.delayMs === 'number' && entry.delayMs >= 0 && Number.isFinite(entry.delayMs))) return 'script.delayMs must be a number >= 0';
  if (entry.times !== undefined && !(Number.isInteger(entry.times) && entry.times >= 1)) return 'script.times must be an integer >= 1';

  const replies = entry.status !== undefined || entry.reason !== undefined || 'body' in entry || entry.bodyBase64 !== undefined || entry.headers !== undefined;
  let reply: Reply | undefined;
  if (replies) {
    const headers: Record<string, string> = { 'content-type': DEFAULT_CONTENT_TYPE };
    for (const [name, v] of Object.entries(lowerCaseKeys(entry.headers ?? {}))) {
      if (v === null) delete headers[name];
      else headers[name] = v;
    }
    let body: Uint8Array;
    if (entry.bodyBase64 !== undefined) body = Buffer.from(entry.bodyBase64, 'base64');
    else if (entry.body === undefined) body = new Uint8Array();
    else body = Buffer.from(typeof entry.body === 'string' ? entry.body : JSON.stringify(entry.body), 'utf8');
    reply = { status: entry.status ?? 200, reason: entry.reason, headers, body };
  }
  return {
    method: entry.method?.toUpperCase(),
    path: normalizeApiPath(entry.path),
    delayMs: entry.delayMs ?? 0,
    reply,
    remaining: entry.times ?? 1,
  };
}

/** Scripts in the order they were posted; the first one matching a call is used up by it. */
export class ScriptQueue {
  private scripts: Script[] = [];

  add(script: Script): void {
    this.scripts.push(script);
  }

  /** Takes one use of the first script for this call, if any. */
  take(method: string, path: string): Script | undefined {
    const index = this.scripts.findIndex((s) => s.path === path && (s.method === undefined || s.method === method.toUpperCase()));
    if (index < 0) return undefined;
    const script = this.scripts[index];
    script.remaining--;
    if (script.remaining <= 0) this.scripts.splice(index, 1);
    return script;
  }

  get size(): number {
    return this.scripts.length;
  }

  clear(): void {
    this.scripts = [];
  }
}
