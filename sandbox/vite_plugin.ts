import type { Plugin } from 'vite';
import { createSandbox } from './sandbox.ts';
import type { Sandbox } from './sandbox.ts';

let shared: Sandbox | undefined;

/** The one sandbox of this server process, made on first use. */
export function processSandbox(): Sandbox {
  shared ??= createSandbox();
  return shared;
}

/**
 * Mounts the sandbox in `vite` (dev) and `vite preview`: the operator API under "/api" and the
 * control API under "/__sandbox". Added before Vite's own middlewares, so the SPA fallback never
 * answers an API path.
 */
export function sandboxPlugin(): Plugin {
  return {
    name: 'sandbox',
    configureServer(server) {
      const sandbox = processSandbox();
      server.middlewares.use((req, res, next) => sandbox.handle(req, res, next));
    },
    configurePreviewServer(server) {
      const sandbox = processSandbox();
      server.middlewares.use((req, res, next) => sandbox.handle(req, res, next));
    },
  };
}
