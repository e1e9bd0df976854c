import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSandbox } from './sandbox.ts';
import type { Sandbox, SandboxOptions } from './sandbox.ts';

export interface RunningSandbox {
  sandbox: Sandbox;
  port: number;
  /** "http://127.0.0.1:<port>", without a trailing "/". */
  origin: string;
  /** The API base URL the app uses: origin + "/api". */
  apiBaseUrl: string;
  close(): Promise<void>;
}

/**
 * Starts a sandbox with its own world on a loopback port (0: a free one). Unit tests of
 * repositories and routes use this (with `today` when they read dated data); `serve.ts` uses it
 * for the standalone server.
 */
export function startSandboxServer(options: { port?: number; host?: string } & SandboxOptions = {}): Promise<RunningSandbox> {
  const sandbox = createSandbox({ today: options.today });
  const server = createServer((req, res) => sandbox.handle(req, res));
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      const { port } = server.address() as AddressInfo;
      const origin = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
      resolve({
        sandbox,
        port,
        origin,
        apiBaseUrl: `${origin}/api`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
