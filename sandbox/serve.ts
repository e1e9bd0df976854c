import { startSandboxServer } from './server.ts';

// Standalone sandbox: `npm run sandbox -- --port 8787` (port 0 picks a free one).
// Prints "sandbox listening on http://localhost:<port>" once it accepts connections;
// e2e/support/sandbox.ts reads that line.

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

// All interfaces, so a phone or emulator on the network can reach it too.
const running = await startSandboxServer({ port: portArg(process.argv.slice(2)), host: '0.0.0.0' });
console.log(`sandbox listening on http://localhost:${running.port} (API under /api, control under /__sandbox)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void running.close().then(() => process.exit(0));
  });
}
