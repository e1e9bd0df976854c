/* global process, fetch, setTimeout, clearTimeout, console, URL, document, performance, requestAnimationFrame, PerformanceObserver, MutationObserver */
// Times the first screen of the built app against two references in one run, cold, under a 4x
// CPU slowdown (how a mid-range phone runs a web view):
//   app    the release build's first screen (registration: the number field);
//   floor  the same stack (React, the MUI theme, one outlined text field) doing the same terms
//          request before it draws, built here from scripts/bench_floor/;
//   plain  a plain HTML page with one field;
//   and, for comparison only, the floor built with the compile hint of the app's first chunks.
// Each round loads them in a rotating order, each in a fresh browser context (no cache).
// It prints medians and spread, the JavaScript (gzip) that loads before the app's first screen,
// and the longest task during the app's start-up, each beside its target.
// Needs a build (`npm run build`, or BENCH_DIST); starts its own preview servers.
// BENCH_BASELINE=<dir> also times an earlier build of the app (say, built from an older commit
// with `--outDir dist-old`) in the same rounds, so that a change is judged against its past on the
// same machine at the same moment.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { register } from 'tsx/esm/api';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.BENCH_PORT ?? 4180) + 2;
const floorPort = port + 1;
const dist = join(root, process.env.BENCH_DIST ?? 'dist');
const floorDist = join(root, 'node_modules/.cache/bench-floor');
const hintedFloorDist = join(root, 'node_modules/.cache/bench-floor-hinted');
const hintedFloorPort = port + 3;
const baselineDist = process.env.BENCH_BASELINE ? join(root, process.env.BENCH_BASELINE) : null;
const baselinePort = port + 2;
const rounds = Number(process.env.BENCH_ROUNDS ?? 9);
const kThrottle = 4;

register();
const { default: testConfig } = await import('../playwright.config.ts');
const executablePath = testConfig.use.launchOptions.executablePath;

// The floor, built as it stands, and again with the compile hint the app's first screen carries
// (vite.config.ts): the second shows how much of the app's lead over the floor is that hint.
const compileHint = {
  name: 'compile-hint',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
    },
  },
};
for (const [outDir, plugins, input] of [
  [floorDist, [react()], { floor: join(root, 'scripts/bench_floor/index.html'), plain: join(root, 'scripts/bench_floor/plain.html') }],
  [hintedFloorDist, [react(), compileHint], { floor: join(root, 'scripts/bench_floor/index.html') }],
]) {
  await build({
    configFile: false,
    plugins,
    // The same resolution as the app's build (vite.config.ts), emotion's lighter entry included.
    resolve: {
      alias: [
        { find: '@', replacement: join(root, 'src') },
        { find: /^@emotion\/styled$/, replacement: '@emotion/styled/base' },
      ],
    },
    root: join(root, 'scripts/bench_floor'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input } },
  });
}

function preview(dir, p) {
  return spawn('npx', ['vite', 'preview', '--port', String(p), '--strictPort', '--outDir', dir, '--bypass-lock'], { cwd: root, stdio: 'ignore', detached: true });
}

async function waitFor(url) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

// Runs in every page before its own code: notes when the first text field is in the document
// and painted (the next animation frame), and every long task.
const probe = () => {
  const w = globalThis;
  w.__bench = { field: null, longTasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    if (w.__bench.field !== null || !document.querySelector('input')) return false;
    requestAnimationFrame(() => {
      w.__bench.field = performance.now();
      w.__benchPainted();
    });
    return true;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
};

const targets = {
  app: `http://localhost:${port}/`,
  floor: `http://localhost:${floorPort}/floor.html`,
  plain: `http://localhost:${floorPort}/plain.html`,
  hintedFloor: `http://localhost:${hintedFloorPort}/floor.html`,
};
if (baselineDist !== null) targets.baseline = `http://localhost:${baselinePort}/`;

async function measure(browser, url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  // The page calls back when the field is painted, rather than being polled, so the harness adds
  // no work of its own to the start it times.
  let painted;
  const done = new Promise((resolve) => (painted = resolve));
  await page.exposeFunction('__benchPainted', () => painted());
  await page.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
  await cdp.send('Performance.enable');
  await page.goto(url, { waitUntil: 'commit' });
  let timer;
  const timeout = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${url}: no field after 60 s`)), 60_000)));
  await Promise.race([done, timeout]).finally(() => clearTimeout(timer));
  // The main thread's work until then (tasks, slowed down like the page): less shaken than the
  // time on a busy machine, so it tells small changes apart.
  const { metrics } = await cdp.send('Performance.getMetrics');
  const busy = 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN);
  const result = await page.evaluate(() => ({
    field: globalThis.__bench.field,
    longTasks: globalThis.__bench.longTasks,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
      .filter((e) => e.responseEnd <= globalThis.__bench.field)
      .map((e) => new URL(e.name).pathname),
    documentScripts: [...document.querySelectorAll('script[src], link[rel=modulepreload]')].map((e) => new URL(e.src || e.href).pathname),
  }));
  await context.close();
  return { ...result, busy };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const spread = (xs) => `${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)}`;

const servers = [preview(dist, port), preview(floorDist, floorPort), preview(hintedFloorDist, hintedFloorPort)];
if (baselineDist !== null) servers.push(preview(baselineDist, baselinePort));
let browser;
try {
  await waitFor(targets.app);
  await waitFor(targets.floor);
  await waitFor(targets.hintedFloor);
  if (baselineDist !== null) await waitFor(targets.baseline);
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  // One unmeasured load each, so the servers have every file at hand.
  for (const url of Object.values(targets)) await measure(browser, url);
  const times = Object.fromEntries(Object.keys(targets).map((name) => [name, []]));
  const scripts = { app: new Set(), baseline: new Set() };
  const longest = { app: [], baseline: [], floor: [] };
  const busy = { app: [], baseline: [], floor: [] };
  const names = Object.keys(targets);
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < names.length; i++) {
      const name = names[(round + i) % names.length];
      const r = await measure(browser, targets[name]);
      times[name].push(r.field);
      if (name in busy) busy[name].push(r.busy);
      if (name in scripts) for (const s of [...r.scripts, ...r.documentScripts]) if (s.endsWith('.js')) scripts[name].add(s);
      if (name in longest) longest[name].push(Math.max(...r.longTasks, 0));
    }
  }
  const gzipKiB = (name, dir) => [...scripts[name]].reduce((sum, path) => sum + gzipSync(readFileSync(join(dir, path))).length, 0) / 1024;
  const gzipBytes = gzipKiB('app', dist) * 1024;
  const [app, floor, plain] = [median(times.app), median(times.floor), median(times.plain)];
  const line = (label, value, target, ok) => console.log(`${label.padEnd(44)} ${value.padStart(12)}   target ${target.padEnd(10)} ${ok ? 'ok' : 'MISSED'}`);
  console.log(`First screen, cold, CPU ${kThrottle}x slower, median of ${rounds} interleaved rounds (ms, spread in brackets)`);
  console.log(`  app ${app.toFixed(0)} [${spread(times.app)}]   floor ${floor.toFixed(0)} [${spread(times.floor)}]   plain ${plain.toFixed(0)} [${spread(times.plain)}]`);
  line('first screen / stack floor', (app / floor).toFixed(2), '<= 1.15', app / floor <= 1.15);
  line('first screen / plain page', (app / plain).toFixed(2), '<= 2.5', app / plain <= 2.5);
  line('JavaScript before the first screen (KiB gzip)', (gzipBytes / 1024).toFixed(1), '<= 170', gzipBytes / 1024 <= 170);
  line('longest task during start-up (ms)', median(longest.app).toFixed(0), '<= 200', median(longest.app) <= 200);
  console.log(`  longest task of each round ${spread(longest.app)} ms; main thread busy until the first screen ${median(busy.app).toFixed(0)} [${spread(busy.app)}] ms`);
  // The floor's own longest task: how long a task this stack takes at all on this machine now.
  console.log(`  the floor's longest task ${median(longest.floor).toFixed(0)} [${spread(longest.floor)}] ms (no target)`);
  // The main thread's work shakes less than the clock when other work shares the machine.
  console.log(`  main thread busy until the field: app / floor ${(median(busy.app) / median(busy.floor)).toFixed(2)} (floor ${median(busy.floor).toFixed(0)} ms)`);
  const hinted = median(times.hintedFloor);
  console.log(`  for comparison, the floor built with the app's compile hint: ${hinted.toFixed(0)} [${spread(times.hintedFloor)}] ms, first screen / that floor ${(app / hinted).toFixed(2)} (no target)`);
  if (baselineDist !== null) {
    const before = median(times.baseline);
    console.log(`Baseline ${process.env.BENCH_BASELINE}, same rounds: first screen ${before.toFixed(0)} [${spread(times.baseline)}] ms, ` +
      `${(before / floor).toFixed(2)}x floor, ${(before / plain).toFixed(2)}x plain, ${gzipKiB('baseline', baselineDist).toFixed(1)} KiB gzip, ` +
      `longest task ${median(longest.baseline).toFixed(0)} [${spread(longest.baseline)}] ms, busy ${median(busy.baseline).toFixed(0)} [${spread(busy.baseline)}] ms`);
    console.log(`  app / baseline: first screen ${(app / before).toFixed(2)}, busy ${(median(busy.app) / median(busy.baseline)).toFixed(2)}`);
  }
} finally {
  await browser?.close();
  for (const server of servers) {
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  }
}
