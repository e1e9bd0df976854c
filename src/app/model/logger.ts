import { HttpException } from '@/app/model/http_exception';

/**
 * The app's one console writer. Legacy server URLs carry the security token in their query, so
 * every line (and every reason text built from a URL) goes through `maskSecrets` first. Callers
 * never pass a token, PIN, OTP, push token, access code or `Authorization` value themselves.
 */

const kTokenQuery = /(\btoken=)[^&#\s"']*/gi;

/** `text` with the value of every `token=` query parameter replaced by "***". */
export function maskSecrets(text: string): string {
  return text.replace(kTokenQuery, '$1***');
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof HttpException) {
    return `HttpException(${part.code ?? ''}, ${part.message ?? ''}, ${part.reasonMsg ?? ''})`;
  }
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (part === undefined) return 'undefined';
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Writes one debug line made of `parts`, separated by blanks, with secrets masked. */
export function logLine(...parts: unknown[]): void {
  console.log(maskSecrets(parts.map(describe).join(' ')));
}
