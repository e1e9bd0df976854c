import type { HttpOptions, HttpResponse } from '@capacitor/core';

import { NativeError, nativeMethods } from '../shell/double';
import type { PluginDouble } from '../shell/double';

/**
 * The shell's native HTTP stack, written from the Android source (HttpRequestHandler,
 * CapacitorHttpUrlConnection) on the page's fetch, where the plugin's web implementation
 * differs from the phone: a body is sent only with a Content-Type; a "file" body is the bytes of
 * its base64 text; an error reply (status 400 and up) comes back as text (parsed when labelled
 * JSON) with `error: true`, whatever response type was asked for; any other reply labelled JSON
 * comes back parsed; otherwise "arraybuffer" and "blob" come back as base64 text. On iOS
 * (HttpRequestHandler.swift) the status does not matter: a reply labelled JSON or asked for as
 * JSON comes back parsed, "arraybuffer" and "blob" as base64, the rest as text.
 */
interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse & { error?: true }>;
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return undefined;
}

function bytesOfBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** HttpRequestHandler.parseJSON: JSON text to the value the phone hands over. */
function parseJson(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed === 'null') return null;
  if (trimmed === '') return '';
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  try {
    return JSON.parse(trimmed);
  } catch {
    throw new NativeError(`Value ${trimmed.slice(0, 40)} of type java.lang.String cannot be converted to JSONArray`);
  }
}

function bodyOf(options: HttpOptions, contentType: string | undefined): BodyInit | undefined {
  const data: unknown = options.data;
  if (data === undefined || data === null || !contentType) return undefined;
  if (contentType.includes('application/json')) return typeof data === 'string' ? data : JSON.stringify(data);
  if (options.dataType === 'file') return bytesOfBase64(String(data));
  if (contentType.includes('application/x-www-form-urlencoded') && typeof data === 'object') {
    return new URLSearchParams(Object.entries(data as Record<string, string>)).toString();
  }
  return String(data);
}

const double: PluginDouble = {
  name: 'CapacitorHttp',
  methods: nativeMethods<NativeHttp>({
    request: async ({ options }, plugin) => {
      const method = (options.method ?? 'GET').toUpperCase();
      const headers = { ...(options.headers ?? {}) };
      const mutates = ['DELETE', 'PATCH', 'POST', 'PUT'].includes(method);
      const url = new URL(options.url);
      for (const [key, value] of Object.entries(options.params ?? {})) {
        for (const one of Array.isArray(value) ? value : [value]) url.searchParams.append(key, one);
      }
      let reply: Response;
      try {
        reply = await fetch(url, {
          method,
          headers,
          body: mutates ? bodyOf(options, headerValue(headers, 'content-type')) : undefined,
          redirect: options.disableRedirects ? 'manual' : 'follow',
        });
      } catch (error) {
        throw new NativeError(error instanceof Error ? `Failed to connect to ${url.host}: ${error.message}` : String(error));
      }
      const replyHeaders: Record<string, string> = {};
      reply.headers.forEach((value, key) => (replyHeaders[key] = value));
      const contentType = reply.headers.get('content-type') ?? '';
      const isJson = contentType.includes('application/json');
      const failed = reply.status >= 400;
      let data: unknown;
      if (plugin.platform === 'ios') {
        if (isJson || options.responseType === 'json') data = parseJson(await reply.text());
        else if (options.responseType === 'arraybuffer' || options.responseType === 'blob') data = base64OfBytes(new Uint8Array(await reply.arrayBuffer()));
        else data = await reply.text();
        return { status: reply.status, headers: replyHeaders, url: reply.url, data };
      }
      if (failed) data = isJson ? parseJson(await reply.text()) : await reply.text();
      else if (isJson) data = parseJson(await reply.text());
      else if (options.responseType === 'arraybuffer' || options.responseType === 'blob') data = base64OfBytes(new Uint8Array(await reply.arrayBuffer()));
      else if (options.responseType === 'json') data = parseJson(await reply.text());
      else data = await reply.text();
      return { status: reply.status, headers: replyHeaders, url: reply.url, data, ...(failed ? { error: true as const } : {}) };
    },
  }),
};

export default double;
