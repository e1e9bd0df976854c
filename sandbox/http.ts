import type { IncomingMessage, ServerResponse } from 'node:http';

/** One reply a route (or a scripted entry) hands back; written to the socket by `writeReply`. */
export interface Reply {
  status: number;
  /** Reason phrase of the status line; node's standard HTTP/1.1 phrase when absent. */
  reason?: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface JsonReplyOptions {
  status?: number;
  reason?: string;
  /**
   * Charset named in the Content-Type header; `null` sends "application/json" with no charset.
   * Defaults to "utf-8".
   */
  charset?: string | null;
  /** How the JSON text becomes bytes. Defaults to Latin-1 when the charset names it, else UTF-8. */
  encoding?: 'utf-8' | 'latin1';
  headers?: Record<string, string>;
}

const LATIN1_LABELS = new Set(['latin1', 'latin-1', 'iso-8859-1', 'iso8859-1', 'l1']);

/** Encodes text as bytes; Latin-1 maps each code point below 256 to one byte. */
export function encodeText(text: string, encoding: 'utf-8' | 'latin1'): Uint8Array {
  return encoding === 'latin1' ? Buffer.from(text, 'latin1') : Buffer.from(text, 'utf8');
}

/** A JSON reply, `Content-Type: application/json; charset=utf-8` unless told otherwise. */
export function json(value: unknown, options: JsonReplyOptions = {}): Reply {
  const charset = options.charset === undefined ? 'utf-8' : options.charset;
  const encoding = options.encoding ?? (charset !== null && LATIN1_LABELS.has(charset.toLowerCase()) ? 'latin1' : 'utf-8');
  const contentType = charset === null ? 'application/json' : `application/json; charset=${charset}`;
  return {
    status: options.status ?? 200,
    reason: options.reason,
    headers: { 'content-type': contentType, ...lowerCaseKeys(options.headers ?? {}) },
    body: encodeText(JSON.stringify(value), encoding),
  };
}

/** Raw bytes with the given content type (`null`: no Content-Type header at all). */
export function bytes(body: Uint8Array, contentType: string | null, options: { status?: number; reason?: string } = {}): Reply {
  return {
    status: options.status ?? 200,
    reason: options.reason,
    headers: contentType === null ? {} : { 'content-type': contentType },
    body,
  };
}

/** The legacy envelope member `result` for success. */
export function resultOk(): { resultcode: number; resultmsg: string } {
  return { resultcode: 0, resultmsg: 'OK' };
}

/** The `/v1` envelope member `systemResult` for success. */
export function systemResultOk(): { sysResultCode: number; sysResultMsg: string } {
  return { sysResultCode: 0, sysResultMsg: 'OK' };
}

/** A legacy refusal: HTTP 200 carrying a nonzero `result.resultcode`. */
export function resultError(resultcode: number, resultmsg: string, reasonMsg?: string): Reply {
  return json({ result: { resultcode, resultmsg, ...(reasonMsg === undefined ? {} : { reasonMsg }) } });
}

/** A `/v1` refusal carrying a nonzero `systemResult.sysResultCode`. */
export function systemResultError(sysResultCode: number, sysResultMsg: string, options: { status?: number; reasonMsg?: string } = {}): Reply {
  const systemResult = { sysResultCode, sysResultMsg, ...(options.reasonMsg === undefined ? {} : { reasonMsg: options.reasonMsg }) };
  return json({ systemResult }, { status: options.status ?? 200 });
}

/**
 * CORS: the app may talk to a sandbox on another origin (the environment switch), so every
 * reply allows any origin, the verbs the app uses and the two request headers it sends.
 */
export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE',
  'access-control-allow-headers': 'Authorization, Content-Type',
  'access-control-max-age': '600',
};

export function preflightReply(): Reply {
  return { status: 204, headers: {}, body: new Uint8Array() };
}

/** Writes a reply over HTTP/1.1, with the CORS headers and an exact Content-Length. */
export function writeReply(res: ServerResponse, reply: Reply): void {
  res.statusCode = reply.status;
  if (reply.reason !== undefined) res.statusMessage = reply.reason;
  for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
  for (const [name, value] of Object.entries(reply.headers)) res.setHeader(name, value);
  res.setHeader('content-length', String(reply.body.byteLength));
  res.end(Buffer.from(reply.body.buffer, reply.body.byteOffset, reply.body.byteLength));
}

/** Reads the whole request body. */
export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer));
  return Buffer.concat(chunks);
}

/** Parses JSON text, `undefined` when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a helper handed back a finished reply (a refusal) in place of the value it reads. */
export function isReply(value: unknown): value is Reply {
  return isRecord(value) && value.body instanceof Uint8Array;
}

/** Rand in whole cents: the world moves and compares money in cents, as the server does. */
export function cents(rand: number): number {
  return Math.round(rand * 100);
}

export function lowerCaseKeys<T>(record: Record<string, T>): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [key, value] of Object.entries(record)) out[key.toLowerCase()] = value;
  return out;
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
