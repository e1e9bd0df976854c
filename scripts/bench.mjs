/* global process, fetch, setTimeout, console */
// Times the message store in Chromium: 10,000 messages opened, loaded in display order, one
// inserted and one deleted, through the app's SQLite adapter and on the bare engine in the same
// run. Needs the test build (`npm run build:test`, or `--outDir` and BENCH_DIST); starts its own
// preview server.
import { spawn } from 'node:child_process';
import { register } from 'tsx/esm/api';
import { chromium } from '@playwright/test';

// BENCH_PORT and BENCH_DIST let it run beside other preview servers and builds.
const port = Number(process.env.BENCH_PORT ?? 4180);
const dist = process.env.BENCH_DIST ?? 'dist-test';
const origin = `http://localhost:${port}`;

// The browser tests' Chromium (the one on PATH or in CHROMIUM_PATH), as their config finds it.
register();
const { default: testConfig } = await import('../playwright.config.ts');
const executablePath = testConfig.use.launchOptions.executablePath;

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${origin}/harness.html`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('preview server did not start');
}

const server = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort', '--outDir', dist, '--bypass-lock'], { stdio: 'ignore', detached: true });
let browser;
try {
  await waitForServer();
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const page = await browser.newPage();
  await page.goto(`${origin}/harness.html?page=bench_store`);
  const results = page.getByLabel('bench results');
  await results.filter({ hasNotText: 'running' }).waitFor({ timeout: 300_000 });
  const text = await results.textContent();
  if (!text || text.startsWith('failed')) throw new Error(text ?? 'no result');
  const { rows, rounds, adapter, engine } = JSON.parse(text);
  console.log(`Message store, ${rows} rows, median of ${rounds} rounds (ms)`);
  console.log('step      adapter    engine     ratio');
  for (const step of ['open', 'load', 'insert', 'delete']) {
    const ratio = engine[step] > 0 ? (adapter[step] / engine[step]).toFixed(2) : 'n/a';
    console.log(`${step.padEnd(9)} ${adapter[step].toFixed(2).padStart(8)} ${engine[step].toFixed(2).padStart(9)}  ${String(ratio).padStart(8)}`);
  }
  await (await import('./bench_messages.mjs')).benchMessages(browser, origin);
} finally {
  await browser?.close();
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
}
