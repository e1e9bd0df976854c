import type { Connect, Plugin } from 'vite';
import { createSandboxHost } from './sandbox.ts';
import type { Sandbox, SandboxHost } from './sandbox.ts';

let shared: SandboxHost | undefined;

/** The sandboxes of this server process, one per world, made on first use. */
export function processSandboxHost(): SandboxHost {
  shared ??= createSandboxHost();
  return shared;
}

/** The default world of this server process (what a browser without a world cookie plays in). */
export function processSandbox(): Sandbox {
  return processSandboxHost().world('default');
}

/**
 * Puts the sandbox in front of every Vite middleware. Vite's own CORS middleware would otherwise
 * answer preflights with its localhost-only rules, and its SPA fallback would answer unknown
 * API paths with index.html instead of a loud 404.
 */
function mountFirst(middlewares: Connect.Server, sandbox: SandboxHost): void {
  middlewares.use((req, res, next) => sandbox.handle(req, res, next));
  const item = middlewares.stack.pop();
  if (item) middlewares.stack.unshift(item);
}

/**
 * Mounts the sandbox in `vite` (dev) and `vite preview`: the operator API under "/api" and the
 * control API under "/__sandbox", with one world per world cookie (a default world without one).
 */
export function sandboxPlugin(): Plugin {
  return {
    name: 'sandbox',
    configureServer(server) {
      mountFirst(server.middlewares, processSandboxHost());
    },
    configurePreviewServer(server) {
      mountFirst(server.middlewares, processSandboxHost());
    },
  };
}
