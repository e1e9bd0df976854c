import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSandbox } from './sandbox.ts';

// Standalone sandbox: `npm run sandbox -- --port 8787` (port 0 picks a free one).
// Prints "sandbox listening on http://localhost:<port>" once it accepts connections.

function portArg(argv: string[]): number {
  const i = argv.indexOf('--port');
  const raw = i >= 0 ? argv[i + 1] : argv.find((a) => a.startsWith('--port='))?.slice('--port='.length);
  if (raw === undefined) return 8787;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`invalid --port ${raw}`);
    process.exit(2);
  }
  return port;
}

const sandbox = createSandbox();
const server = createServer((req, res) => sandbox.handle(req, res));
server.listen(portArg(process.argv.slice(2)), () => {
  const { port } = server.address() as AddressInfo;
  console.log(`sandbox listening on http://localhost:${port} (API under /api, control under /__sandbox)`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
