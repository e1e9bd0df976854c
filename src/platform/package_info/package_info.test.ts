/*
 * Checks the browser's package information: first the parser alone on good and malformed input,
 * then the whole read with `location` and `fetch` stubbed.
 */
import { describe, expect, test, vi } from 'vitest';
import { parsePackageInfo, WebPackageInfo } from './web';

const good = { appName: 'Selfcare', packageName: 'com.example.selfcare.morulo', version: '1.2.3', buildNumber: '45' };

describe('app-info.json', () => {
  test('a complete file gives the package information', () => {
    // The unknown field is accepted but dropped, because the parser copies just the four known
    // ones.
    expect(parsePackageInfo({ ...good, extra: true })).toEqual(good);
  });

  // Bodies are JSON text because stringify leaves out an undefined field, so that case really
  // lacks `buildNumber`.
  test.each([
    ['not an object', '[]'],
    ['null', 'null'],
    ['a missing field', JSON.stringify({ ...good, buildNumber: undefined })],
    ['a number for a text', JSON.stringify({ ...good, version: 1 })],
    ['an empty package name', JSON.stringify({ ...good, packageName: '' })],
  ])('is refused with %s', (_case, body) => {
    expect(() => parsePackageInfo(JSON.parse(body))).toThrow();
  });

  test('is fetched from the base path on every read, bypassing the HTTP cache', async () => {
    vi.stubGlobal('location', { href: 'http://localhost:4173/app/index.html' });
    // Each call builds a new Response, since a body can be consumed just once and this test reads
    // twice.
    const fetchMock = vi.fn(async () => new Response(JSON.stringify(good), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const source = new WebPackageInfo('/app/');
    await expect(source.read()).resolves.toEqual(good);
    await source.read();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    const [url, init] = fetchMock.mock.calls[0] as unknown as [URL, RequestInit];
    // The base path starts with a slash, so it replaces the page's whole path: `/app/index.html`
    // gives way to `/app/app-info.json`.
    expect(String(url)).toBe('http://localhost:4173/app/app-info.json');
    expect(init.cache).toBe('no-store');
    vi.unstubAllGlobals();
  });

  test('a missing file fails the read', async () => {
    vi.stubGlobal('location', { href: 'http://localhost:4173/' });
    vi.stubGlobal('fetch', async () => new Response('not found', { status: 404 }));
    await expect(new WebPackageInfo('/').read()).rejects.toThrow('404');
    vi.unstubAllGlobals();
  });
});
