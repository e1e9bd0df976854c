import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

const kContentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

export interface StaticServer {
  origin: string;
  /** Every path asked for, in order. */
  readonly requests: string[];
  close(): Promise<void>;
}

export interface ServeOptions {
  /**
   * Passes "/api" and "/__sandbox" on to this server (the preview's sandbox), in the named sandbox
   * world, as a web server in front of the operator's API would: the app then calls its own
   * origin, so a build without an API setting plays in the test's world.
   */
  api?: { origin: string; world: string };
}

function forward(req: IncomingMessage, res: ServerResponse, api: { origin: string; world: string }): void {
  const target = new URL(req.url ?? '/', api.origin);
  const upstream = httpRequest(target, { method: req.method, headers: { ...req.headers, host: target.host, 'x-sandbox-world': api.world } }, (reply) => {
    res.writeHead(reply.statusCode ?? 502, reply.statusMessage, reply.headers);
    reply.pipe(res);
  });
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  res.on('close', () => upstream.destroy());
  req.pipe(upstream);
}

/**
 * Serves a built app from `root` on a free loopback port, as a plain web server would: files as
 * they are, index.html for every other path.
 */
export function serveStatic(root: string, options: ServeOptions = {}): Promise<StaticServer> {
  const requests: string[] = [];
  const server: Server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    requests.push(pathname);
    if (options.api && /^\/(api|__sandbox)(\/|$)/.test(pathname)) {
      forward(req, res, options.api);
      return;
    }
    const path = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
    let file = join(root, path);
    if (!file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) file = join(root, 'index.html');
    res.setHeader('Content-Type', kContentTypes[extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://localhost:${port}`,
        requests,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

export interface ReleaseBuild {
  dir: string;
  remove(): void;
}

/**
 * `npm run build` (the release build) into a fresh temporary directory, with extra APP_* settings.
 * Run without blocking the test process, whose open connections to the preview server must keep
 * being served meanwhile.
 */
export async function buildRelease(env: Record<string, string>): Promise<ReleaseBuild> {
  const dir = mkdtempSync(join(tmpdir(), 'selfcare-release-'));
  await promisify(execFile)('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A build directory of this checkout, by its name relative to the checkout. */
export function checkoutDir(name: string): string {
  return join(repoRoot, name);
}

/** Every file of a build, by its path inside the build, with its content as text. */
export function builtFiles(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (at: string): void => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else files.set(relative(dir, full), readFileSync(full).toString('latin1'));
    }
  };
  walk(dir);
  return files;
}
