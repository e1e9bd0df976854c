export interface HttpRequest {
  method: string;
  url: string;
  /** Sent as given; the transport adds no header of its own. */
  headers: Record<string, string>;
  body?: Uint8Array;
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
   * Sends one request and resolves with whatever status the server answered. Rejects only when
   * no reply arrives (host not found, connection refused or reset); that failure is passed on
   * unchanged. No time-out and no retry.
   */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface HttpTransport {
  /** A new client; clients are independent and each carries overlapping requests. */
  createClient(): HttpClient;
}
