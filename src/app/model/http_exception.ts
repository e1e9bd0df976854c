/**
 * The failure record of every server call. Controllers catch it by type (`instanceof`) and copy its
 * three fields; each is absent when the server sent none. `code` is the server's result code, the
 * HTTP status of a non-200 reply, or -1 when the connection or a download failed.
 *
 * It deliberately does not extend `Error`: it has no text form, and `message` may be absent.
 */
export class HttpException {
  constructor(
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly reasonMsg: string | undefined,
  ) {}
}

/** The user-facing text of every failure to reach the server. */
export const kConnectionErrorMessage = 'Connection Error. Please ensure that you are connected to the internet.';
