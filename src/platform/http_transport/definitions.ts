export interface HttpRequest {
  method: string;
  url: string;
  /** Sent as given; the transport adds no header of its own. */
  headers: Record<string, string>;
  body?: Uint8Array;
  /** Ends the request: once it aborts, `send` rejects and a late reply is dropped. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** The status line's reason phrase ("OK", "Not Found"); "" when the server sent none. */
  reasonPhrase: string;
  /** Header names in lower case. Repeated headers are joined with ", ". */
  headers: Record<string, string>;
  /** The body's raw bytes; the transport never decodes text. */
  body: Uint8Array;
}

export interface HttpClient {
  /**
   * Sends one request and resolves with whatever status the server answered, body read whole.
   * Rejects only when no whole reply arrives (host not found, connection refused or reset, the
   * request's signal aborted); that failure is passed on unchanged. No time-out of its own (the
   * caller's signal sets one) and no retry.
   */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface HttpTransport {
  /** A new client; clients are independent and each carries overlapping requests. */
  createClient(): HttpClient;
}
