import { AppState } from '@/app/model/app_state';
import { decodeReplyBody } from '@/app/model/charset';
import { HttpException, kConnectionErrorMessage } from '@/app/model/http_exception';
import { isJsonObject, ParseFailure, parseJsonObject, readInt, readText } from '@/app/model/json_reader';
import type { JsonObject } from '@/app/model/json_reader';
import { log, maskSecrets } from '@/app/model/logger';
import { connectivity } from '@/platform/connectivity';
import { documents } from '@/platform/documents';
import type { StoredFile } from '@/platform/documents';
import { httpTransport } from '@/platform/http_transport';
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http_transport';

type HttpMethod = 'GET' | 'POST' | 'DELETE';

/**
 * An accepted reply. `body` is decoded by the reply's charset; `bytes` are the raw body; `json` is
 * the body parsed once, here, as the JSON object every accepted reply is (models read it).
 */
export interface HttpReply {
  url: string;
  status: number;
  reasonPhrase: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  bytes: Uint8Array;
  json: JsonObject;
}

export type HttpHeaders = Record<string, string>;

/** How long a request waits for its whole reply before it counts as a failed connection. */
export const kReplyTimeLimitMs = 30_000;

/**
 * The one road to the server. Repositories build the URL and body, call these, and parse the
 * accepted reply themselves. Every refusal becomes an `HttpException`. A request that gets no
 * whole reply (host not found, refused, reset, nothing within `kReplyTimeLimitMs`) fails exactly
 * as no network does, so every screen shows its connection error instead of waiting for good. A
 * refused status whose body is not a JSON object (a proxy's HTML page) is that status's refusal;
 * an accepted status with such a body fails with a `ParseFailure`. Nothing here adds headers of
 * its own or retries.
 */
export class HttpUtils {
  static async get(url: string, headers?: HttpHeaders): Promise<HttpReply> {
    return HttpUtils._request('GET', url, headers);
  }

  /** `body` is text (JSON from `writeJson`); it goes out UTF-8 encoded. */
  static async post(url: string, body?: string, headers?: HttpHeaders): Promise<HttpReply> {
    return HttpUtils._request('POST', url, headers, body);
  }

  static async delete(url: string, headers?: HttpHeaders): Promise<HttpReply> {
    return HttpUtils._request('DELETE', url, headers);
  }

  /**
   * Downloads `url` into a new file of the documents directory, named by a random UUID with the
   * reply's content subtype as extension. Any failure, the connection check included, is
   * `HttpException` -1 with the connection message; the reason says which failure it was.
   */
  static async getFile(url: string): Promise<StoredFile> {
    try {
      await HttpUtils._validateConnection();
      // A fresh client: downloads never share the app's client.
      const reply = await HttpUtils._send(httpTransport().createClient(), { method: 'GET', url, headers: {} });
      if (reply.status !== 200) throw new Error(HttpUtils._non200Reason(url));
      const extension = HttpUtils._fileExtension(reply.headers['content-type']);
      const docs = documents();
      return await docs.write(`${docs.uuid()}.${extension}`, reply.body);
    } catch (e) {
      throw new HttpException(-1, kConnectionErrorMessage, maskSecrets(HttpUtils._describe(e)));
    }
  }

  private static async _request(method: HttpMethod, url: string, headers?: HttpHeaders, body?: string): Promise<HttpReply> {
    await HttpUtils._validateConnection();
    const client = HttpUtils._client();
    const sent = { ...(headers ?? {}) };
    let bytes: Uint8Array | undefined;
    if (body !== undefined) {
      HttpUtils._setBodyContentType(sent);
      bytes = new TextEncoder().encode(body);
    }
    const raw = await HttpUtils._send(client, { method, url, headers: sent, ...(bytes === undefined ? {} : { body: bytes }) });
    const text = decodeReplyBody(raw.body, raw.headers['content-type']);
    let json: JsonObject;
    try {
      json = parseJsonObject(text);
    } catch (e) {
      if (raw.status !== 200 && e instanceof ParseFailure) throw HttpUtils._statusError(url, raw);
      throw e;
    }
    const reply: HttpReply = { url, status: raw.status, reasonPhrase: raw.reasonPhrase, headers: raw.headers, body: text, bytes: raw.body, json };
    HttpUtils._validateResponse(reply);
    return reply;
  }

  /**
   * Sends through `client` and waits at most `kReplyTimeLimitMs` for the whole reply. A request
   * that fails in transport or runs out of time is aborted and fails as no network does; the
   * console keeps what happened, since the user's error no longer says it.
   */
  private static async _send(client: HttpClient, request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const late = new Error(`No reply within ${kReplyTimeLimitMs / 1000} s`);
        controller.abort(late);
        reject(late);
      }, kReplyTimeLimitMs);
    });
    try {
      return await Promise.race([client.send({ ...request, signal: controller.signal }), timeLimit]);
    } catch (e) {
      log.warn(`HTTP ${request.method} ${request.url} got no reply:`, e);
      throw HttpUtils._connectionError();
    } finally {
      clearTimeout(timer);
    }
  }

  private static _client(): HttpClient {
    const client = AppState._client;
    if (client === undefined) throw new Error('AppState.init has not created the HTTP client');
    return client;
  }

  /**
   * A text body is labelled text/plain unless the caller named a content type; a content type
   * without a charset gets "charset=utf-8", the encoding the body is sent in.
   */
  private static _setBodyContentType(headers: HttpHeaders): void {
    const name = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type');
    if (name === undefined) {
      headers['Content-Type'] = 'text/plain; charset=utf-8';
      return;
    }
    const value = headers[name];
    if (!/;\s*charset\s*=/i.test(value)) headers[name] = `${value}; charset=utf-8`;
  }

  private static async _validateConnection(): Promise<void> {
    if ((await connectivity().current()) === 'none') throw HttpUtils._connectionError();
  }

  private static _connectionError(): HttpException {
    return new HttpException(-1, kConnectionErrorMessage, 'No internet connection available.');
  }

  private static _statusError(url: string, reply: Pick<HttpResponse, 'status' | 'reasonPhrase'>): HttpException {
    return new HttpException(reply.status, reply.reasonPhrase, HttpUtils._non200Reason(url));
  }

  /**
   * The order is part of the contract: a refusal in `result` wins over one in `systemResult`,
   * and both win over the HTTP status.
   */
  private static _validateResponse(reply: HttpReply): void {
    const json = reply.json;
    HttpUtils._checkResultObject(json, 'result', 'resultcode', 'resultmsg');
    HttpUtils._checkResultObject(json, 'systemResult', 'sysResultCode', 'sysResultMsg');
    if (reply.status !== 200) throw HttpUtils._statusError(reply.url, reply);
  }

  /** A present result object whose code is not 0 (a missing code counts as not 0) refuses the reply. */
  private static _checkResultObject(json: JsonObject, key: string, codeKey: string, messageKey: string): void {
    const value = json[key];
    if (value === undefined || value === null) return;
    // Strict like the models: a result that is not an object is a malformed reply.
    if (!isJsonObject(value)) throw new ParseFailure(`"${key}" is not a JSON object`);
    const code = readInt(value, codeKey);
    if (code === 0) return;
    const message = readText(value, messageKey);
    const reason = readText(value, 'reasonMsg');
    throw new HttpException(code ?? undefined, message === null ? undefined : maskSecrets(message), reason === null ? undefined : maskSecrets(reason));
  }

  // "HTTP GET" stands for every verb in this text.
  private static _non200Reason(url: string): string {
    return maskSecrets(`HTTP GET from ${url} returned a non-200 response code`);
  }

  /** The content subtype, kept to a safe file extension; "bin" when nothing usable is left. */
  private static _fileExtension(contentType: string | undefined): string {
    if (contentType === undefined) throw new Error('The download has no content type');
    const mediaType = contentType.split(';')[0].trim().toLowerCase();
    const slash = mediaType.indexOf('/');
    if (slash < 0) throw new Error(`The download's content type "${contentType}" has no subtype`);
    const subtype = mediaType.slice(slash + 1);
    return /^[a-z0-9.+-]{1,16}$/.test(subtype) ? subtype : 'bin';
  }

  private static _describe(e: unknown): string {
    if (e instanceof HttpException) return e.reasonMsg ?? '';
    if (e instanceof Error) return e.message;
    return String(e);
  }
}
