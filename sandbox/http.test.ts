/*
 * Pins the headers and body bytes that `json` and `bytes` put in a reply, without starting a
 * server. The accented name makes the encoding visible, because "ë" is two bytes in UTF-8 (0xC3
 * 0xAB) and one in Latin-1 (0xEB).
 */
import { describe, expect, test } from 'vitest';
import { bytes, json } from './http.ts';

describe('json replies and charsets', () => {
  const value = { name: 'Zoë' };

  // Charset and encoding are separate choices: a Latin-1 label switches the bytes too, while
  // `windows-1252` is not among the known labels and so keeps UTF-8 bytes under that name.
  test.each([
    ['default', {}, 'application/json; charset=utf-8', Buffer.from('{"name":"Zoë"}', 'utf8')],
    ['Latin-1 named', { charset: 'ISO-8859-1' }, 'application/json; charset=ISO-8859-1', Buffer.from([...Buffer.from('{"name":"Zo'), 0xeb, ...Buffer.from('"}')])],
    ['no charset', { charset: null }, 'application/json', Buffer.from('{"name":"Zoë"}', 'utf8')],
    ['no charset, Latin-1 bytes', { charset: null, encoding: 'latin1' as const }, 'application/json', Buffer.from('{"name":"Zoë"}', 'latin1')],
    ['another charset, UTF-8 bytes', { charset: 'windows-1252' }, 'application/json; charset=windows-1252', Buffer.from('{"name":"Zoë"}', 'utf8')],
  ])('%s', (_name, options, contentType, body) => {
    const reply = json(value, options);
    expect(reply.headers['content-type']).toBe(contentType);
    expect(Buffer.from(reply.body)).toEqual(body);
  });

  test('status, reason and extra headers pass through; a header may replace the content type', () => {
    // Extra headers are lower-cased and spread after the default, so `Content-Type` lands on the
    // same key and replaces it.
    const reply = json({}, { status: 404, reason: 'Gone Away', headers: { 'X-Trace': '1', 'Content-Type': 'text/html' } });
    expect(reply).toMatchObject({ status: 404, reason: 'Gone Away', headers: { 'x-trace': '1', 'content-type': 'text/html' } });
  });

  test('bytes without a content type send no Content-Type header', () => {
    expect(bytes(new Uint8Array([1, 2]), null).headers).toEqual({});
    expect(bytes(new Uint8Array([1, 2]), 'application/pdf').headers).toEqual({ 'content-type': 'application/pdf' });
  });
});
