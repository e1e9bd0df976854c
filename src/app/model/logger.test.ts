/*
 * Checks that tokens are masked before a line reaches its sink, and that the build mode decides
 * which levels are written. Most log tests swap the console for a collector held on the global
 * object, which stays in place until restoreConsoleLog removes it, so the console test has to
 * begin with that call.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

import { HttpException } from '@/app/model/http_exception';
import { captureLog, log, logLine, maskSecrets, restoreConsoleLog } from '@/app/model/logger';

describe('maskSecrets', () => {
  // A masked value ends at "&", "#", a blank or a quote, so the text after it survives. In
  // fcmToken there is no word boundary before "Token", so that key is left alone.
  test.each([
    ['https://h/api/mobileapp/action/1/balance?mobilenumber=0821&token=s3cr3t', 'https://h/api/mobileapp/action/1/balance?mobilenumber=0821&token=***'],
    ['https://h/x?token=abc&mobilenumber=0821', 'https://h/x?token=***&mobilenumber=0821'],
    ['HTTP GET from https://h/x?mobilenumber=1&token=a%2Fb returned a non-200 response code', 'HTTP GET from https://h/x?mobilenumber=1&token=*** returned a non-200 response code'],
    ['two: a?token=1 b?TOKEN=2#frag', 'two: a?token=*** b?TOKEN=***#frag'],
    ['empty value ?token=', 'empty value ?token=***'],
    ['no token here ?mobilenumber=0821', 'no token here ?mobilenumber=0821'],
    ['fcmToken=keeps its own key', 'fcmToken=keeps its own key'],
  ])('%s', (text, expected) => {
    expect(maskSecrets(text)).toBe(expected);
  });
});

describe('log', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  test('masks tokens in every part, also inside errors', () => {
    const lines = captureLog();
    logLine('GET', 'https://h/a?mobilenumber=1&token=t0k', new Error('failed https://h/b?token=t1k'), new HttpException(404, 'Not Found', 'HTTP GET from https://h/c?token=t2k returned'));
    // The four arguments are joined by blanks into a single line.
    expect(lines).toHaveLength(1);
    const { line } = lines[0];
    expect(line).not.toMatch(/t[012]k/);
    expect(line).toContain('token=***');
    expect(line).toContain('HttpException(404, Not Found,');
  });

  test.each([
    ['a release build', 'production', ['info', 'warn', 'error']],
    ['the test build', 'test', ['debug', 'info', 'warn', 'error']],
    ['the dev server', 'development', ['debug', 'info', 'warn', 'error']],
  ])('%s writes the levels %j', (_name, mode, written) => {
    // The mode is read again on each write, so stubbing it here works without reloading the
    // logger.
    vi.stubEnv('MODE', mode);
    const lines = captureLog();
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e');
    expect(lines.map((l) => l.level)).toEqual(written);
  });

  test('on the console each level has its own channel (info on the plain log)', () => {
    restoreConsoleLog();
    const channels = (['debug', 'log', 'warn', 'error'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => {}));
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e?token=x');
    // Each channel holds a list of calls and each call a list of arguments, so [['d']] is one call
    // with one text.
    expect(channels.map((c) => c.mock.calls)).toEqual([[['d']], [['i']], [['w']], [['e?token=***']]]);
  });
});
