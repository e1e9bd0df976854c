import type { HttpResponse as CapHttpResponse } from '@capacitor/core';
import { base64FromBytes, bytesFromBase64 } from '../base64';
import type { HttpClient, HttpRequest, HttpResponse, HttpTransport } from './definitions';
import { standardReasonPhrase } from './reason_phrases';

function contentTypeOf(headers: Record<string, string>): string {
  for (const [name, value] of Object.entries(headers)) if (name.toLowerCase() === 'content-type') return value;
  return '';
}

/**
 * The bytes of a native reply. CapacitorHttp hands binary bodies over as base64 text, except
 * that a reply labelled as JSON reaches us already parsed; that one is written back as UTF-8
 * JSON text. On Android an error reply (status 400 and up, marked `error`) comes as its text
 * whatever response type was asked for, and goes back as UTF-8 too.
 */
export function bodyBytes(reply: Pick<CapHttpResponse, 'data' | 'headers'> & { error?: boolean }): Uint8Array {
  const data: unknown = reply.data;
  const type = contentTypeOf(reply.headers ?? {}).toLowerCase();
  if (typeof data === 'string' && !type.includes('application/json') && reply.error !== true) return bytesFromBase64(data);
  if (data === null || data === undefined) return new Uint8Array(0);
  return new TextEncoder().encode(typeof data === 'string' ? data : JSON.stringify(data));
}

/**
 * `work`, or its signal's reason as soon as the signal aborts. The plugin cannot cancel a request
 * it has started: its late reply or failure is dropped.
 */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return work;
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * The native HTTP stack (not the web view's fetch, so no CORS and the platform's TLS). It does
 * not report the status line's reason phrase; the standard phrase of the status stands in.
 */
export class NativeHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const type = contentTypeOf(request.headers).toLowerCase();
    let data: string | undefined;
    let dataType: 'file' | undefined;
    if (request.body) {
      // The plugin writes JSON bodies from text and every other body from base64 bytes.
      if (type.includes('application/json')) data = new TextDecoder().decode(request.body);
      else {
        data = base64FromBytes(request.body);
        dataType = 'file';
      }
    }
    // The Capacitor library loads on first use: a browser never runs it.
    const { CapacitorHttp } = await import('@capacitor/core');
    // A request aborted by now is never sent.
    request.signal?.throwIfAborted();
    const reply = await untilAborted(
      CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: request.headers,
        data,
        dataType,
        responseType: 'arraybuffer',
        shouldEncodeUrlParams: false,
      }),
      request.signal,
    );
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.headers ?? {})) headers[name.toLowerCase()] = value;
    return { status: reply.status, reasonPhrase: standardReasonPhrase(reply.status), headers, body: bodyBytes(reply) };
  }
}

export class NativeHttpTransport implements HttpTransport {
  createClient(): HttpClient {
    return new NativeHttpClient();
  }
}
