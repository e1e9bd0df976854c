import type { Connect, Plugin } from 'vite';
import { createSandbox } from './sandbox.ts';
import type { Sandbox } from './sandbox.ts';

let shared: Sandbox | undefined;

/** The one sandbox of this server process, made on first use. */
export function processSandbox(): Sandbox {
  shared ??= createSandbox();
  return shared;
}

/**
 * Puts the sandbox in front of every Vite middleware. Vite's own CORS middleware would otherwise
 * answer preflights with its localhost-only rules, and its SPA fallback would answer unknown
 * API paths with index.html instead of a loud 404.
 */
function mountFirst(middlewares: Connect.Server, sandbox: Sandbox): void {
  middlewares.use((req, res, next) => sandbox.handle(req, res, next));
  const item = middlewares.stack.pop();
  if (item) middlewares.stack.unshift(item);
}

/**
 * Mounts the sandbox in `vite` (dev) and `vite preview`: the operator API under "/api" and the
 * control API under "/__sandbox", one world per server process.
 */
export function sandboxPlugin(): Plugin {
  return {
    name: 'sandbox',
    configureServer(server) {
      mountFirst(server.middlewares, processSandbox());
    },
    configurePreviewServer(server) {
      mountFirst(server.middlewares, processSandbox());
    },
  };
}
