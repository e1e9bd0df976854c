import type { HttpClient, HttpRequest, HttpResponse, HttpTransport } from './definitions';

export interface FakeCall {
  /** Which client sent it: 1 for the first client created, 2 for the next, ... */
  client: number;
  request: HttpRequest;
}

export type FakeHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** A reply for `handler`: JSON text (or raw bytes) with a status, reason phrase and headers. */
export function fakeReply(
  body: unknown,
  { status = 200, reasonPhrase = 'OK', headers = { 'content-type': 'application/json; charset=utf-8' } }: Partial<Omit<HttpResponse, 'body'>> = {},
): HttpResponse {
  const bytes = body instanceof Uint8Array ? body : new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
  return { status, reasonPhrase, headers, body: bytes };
}

/**
 * Records every request with the client that sent it and answers it with `handler` (by default a
 * 404 with an empty body). A handler that throws acts as a transport failure.
 */
export class FakeHttpTransport implements HttpTransport {
  readonly calls: FakeCall[] = [];
  clientsCreated = 0;
  handler: FakeHandler = () => fakeReply('', { status: 404, reasonPhrase: 'Not Found', headers: {} });

  createClient(): HttpClient {
    const client = ++this.clientsCreated;
    return {
      send: async (request) => {
        const copy: HttpRequest = { ...request, headers: { ...request.headers } };
        if (request.body) copy.body = request.body.slice();
        this.calls.push({ client, request: copy });
        return this.handler(copy);
      },
    };
  }
}
