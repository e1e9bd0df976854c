import { HttpException } from '@/app/model/http_exception';

/**
 * The app's one console writer, with levels. Legacy server URLs carry the security token in
 * their query, so every line (and every reason text built from a URL) goes through `maskSecrets`
 * first. Callers never pass a token, PIN, OTP, push token, access code or `Authorization` value
 * themselves.
 *
 * - `log.debug`: diagnostics for developers; a release build does not write them.
 * - `log.info`: the lines the app writes on purpose in every build (a received push message);
 *   `logLine` is the same.
 * - `log.warn`: something failed and the app carries on as designed (a link that did not open,
 *   a fallback taken).
 * - `log.error`: a failure nobody else reports (work that was not awaited, an event that failed
 *   outside the server's refusals, a text missing from the term table).
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Where written lines go; the console unless a test collects them. */
export type LogSink = (level: LogLevel, line: string) => void;

export interface LoggedLine {
  level: LogLevel;
  line: string;
}

const kRank: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/** The lowest level written: a release build leaves out debug lines, every other build writes all. */
function threshold(): LogLevel {
  return import.meta.env.MODE === 'production' ? 'info' : 'debug';
}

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

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else if (level === 'info') console.log(line);
  else console.debug(line);
};

// Kept on the global object, so that a test's collector also receives the lines of modules that
// the test loaded afresh.
const kSinkKey = Symbol.for('app.logSink');
const holder = globalThis as { [kSinkKey]?: LogSink };

function write(level: LogLevel, parts: unknown[]): void {
  if (kRank[level] < kRank[threshold()]) return;
  (holder[kSinkKey] ?? consoleSink)(level, maskSecrets(parts.map(describe).join(' ')));
}

/** Each writes one line made of `parts`, separated by blanks, with secrets masked. */
export const log = {
  debug: (...parts: unknown[]): void => write('debug', parts),
  info: (...parts: unknown[]): void => write('info', parts),
  warn: (...parts: unknown[]): void => write('warn', parts),
  error: (...parts: unknown[]): void => write('error', parts),
};

/** A line written in every build, as `log.info`; prefer the level that says what the line is. */
export function logLine(...parts: unknown[]): void {
  log.info(...parts);
}

/**
 * Tests: from now on lines are collected, with their levels, in the returned list instead of
 * being printed. `restoreConsoleLog` sends them to the console again.
 */
export function captureLog(): LoggedLine[] {
  const lines: LoggedLine[] = [];
  holder[kSinkKey] = (level, line) => void lines.push({ level, line });
  return lines;
}

export function restoreConsoleLog(): void {
  delete holder[kSinkKey];
}
