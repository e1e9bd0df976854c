import { describe, expect, test, vi } from 'vitest';

import { HttpException } from '@/app/model/http_exception';
import { logLine, maskSecrets } from '@/app/model/logger';

describe('maskSecrets', () => {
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

describe('logLine', () => {
  test('masks tokens in every part, also inside errors', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    logLine('GET', 'https://h/a?mobilenumber=1&token=t0k', new Error('failed https://h/b?token=t1k'), new HttpException(404, 'Not Found', 'HTTP GET from https://h/c?token=t2k returned'));
    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0][0]);
    expect(line).not.toMatch(/t[012]k/);
    expect(line).toContain('token=***');
    expect(line).toContain('HttpException(404, Not Found,');
  });
});
