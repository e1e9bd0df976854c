/* global process, fetch, setTimeout, console */
// Times the message store in Chromium: 10,000 messages opened, loaded in display order, one
// inserted and one deleted, through the app's SQLite adapter and on the bare engine in the same
// run. Needs a build (`npx vite build`); starts its own preview server.
import { spawn, execSync } from 'node:child_process';
import { chromium } from '@playwright/test';

const port = Number(process.env.BENCH_PORT ?? 4180);
const origin = `http://localhost:${port}`;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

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

const server = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort', '--bypass-lock'], { stdio: 'ignore', detached: true });
let browser;
try {
  await waitForServer();
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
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
} finally {
  await browser?.close();
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
}
