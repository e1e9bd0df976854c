/*
 * Runs a Vite dev server and a preview server in this process, both with the sandbox plugin, and
 * checks over HTTP which requests the sandbox answers and which fall through to Vite. Both servers
 * use the one process-wide host, and these fetches send no world header or cookie, so they all
 * land in the default world. State therefore carries over from test to test, and a test that
 * counts log entries has to reset first.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createServer, preview } from 'vite';
import type { PreviewServer, ViteDevServer } from 'vite';
import { processSandbox, sandboxPlugin } from './vite_plugin.ts';

// A throw-away project root, so these servers never meet the real build or its lock file.
const root = mkdtempSync(join(tmpdir(), 'sandbox-vite-'));
writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');

let dev: ViteDevServer;
let prev: PreviewServer;
/**
 * Filled in `beforeAll`, so read it inside a test body; while `describe.each` collects the tests
 * it is still empty.
 */
const origins: Record<string, string> = {};

beforeAll(async () => {
  const common = { configFile: false as const, root, logLevel: 'silent' as const, plugins: [sandboxPlugin()] };
  dev = await createServer({ ...common, server: { port: 0, host: '127.0.0.1' } });
  await dev.listen();
  origins.dev = `http://127.0.0.1:${(dev.httpServer?.address() as AddressInfo).port}`;
  // With `outDir` set to the root, preview serves the hand-written index.html and no build is
  // needed.
  prev = await preview({ ...common, build: { outDir: root }, preview: { port: 0, host: '127.0.0.1' } });
  origins.preview = `http://127.0.0.1:${(prev.httpServer.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await dev.close();
  await new Promise<void>((done) => prev.httpServer.close(() => done()));
  rmSync(root, { recursive: true, force: true });
});

describe.each(['dev', 'preview'])('mounted in the %s server', (kind) => {
  test('the API and control paths reach the sandbox, other paths the app', async () => {
    const origin = origins[kind];
    expect((await fetch(`${origin}/api/mobileapp/getterms`)).headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect((await fetch(`${origin}/__sandbox/log`)).status).toBe(200);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const missing = await fetch(`${origin}/api/no/such/route`);
    expect(missing.status).toBe(404);
    // The router matches "/no/such/route"; the warning puts the "/api" prefix back in front.
    expect(warn).toHaveBeenCalledWith('[sandbox] no route for GET /api/no/such/route');
    expect(missing.headers.get('content-type')).toContain('application/json');
    expect(await (await fetch(`${origin}/`)).text()).toContain('<title>app</title>');
  });

  test("a preflight from a foreign origin gets the sandbox's CORS answer, not Vite's", async () => {
    // The sandbox answers OPTIONS before it logs or looks up a route.
    const reply = await fetch(`${origins[kind]}/api/mobileapp/getterms`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://phone.example.test', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
  });
});

test('both servers of one process share one world', async () => {
  // Clears what the earlier tests logged; control calls are not logged, so the preview server's
  // request is the only entry left.
  await fetch(`${origins.dev}/__sandbox/reset`, { method: 'POST' });
  await fetch(`${origins.preview}/api/mobileapp/getterms`);
  expect(processSandbox().log.map((e) => e.path)).toEqual(['/mobileapp/getterms']);
});
