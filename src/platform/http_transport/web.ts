import type { HttpClient, HttpRequest, HttpResponse, HttpTransport } from './definitions';

export function headersOf(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  // Headers yields lower-case names and joins repeated headers with ", ".
  headers.forEach((value, name) => (result[name.toLowerCase()] = value));
  return result;
}

/**
 * fetch, with the browser's HTTP cache bypassed: like a phone's HTTP client, every request
 * reaches the server. The reason phrase is the status line's (`statusText`, reported over
 * HTTP/1.1; HTTP/2 has none and gives ""). The signal ends the body's reading too.
 */
export class WebHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const reply = await this.fetchImpl(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body ? new Uint8Array(request.body) : undefined,
      cache: 'no-store',
      signal: request.signal,
    });
    const body = new Uint8Array(await reply.arrayBuffer());
    return { status: reply.status, reasonPhrase: reply.statusText, headers: headersOf(reply.headers), body };
  }
}

export class WebHttpTransport implements HttpTransport {
  createClient(): HttpClient {
    return new WebHttpClient();
  }
}
