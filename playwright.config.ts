import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

// Playwright cannot download its own browsers here: use the Chromium on PATH or in CHROMIUM_PATH.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

// E2E_PORT and E2E_DIST let several checkouts or engineers run the browser tests side by side,
// each against its own build and its own preview server (and so its own sandbox world). The
// tests run against the test build (`npm run build:test`), which carries the harness page.
const port = Number(process.env.E2E_PORT ?? 4173);
const dist = process.env.E2E_DIST ?? 'dist-test';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The development build's tests (e2e/dev/) run against the dev server: playwright.dev.config.ts.
  testIgnore: '**/e2e/dev/**',
  // Each worker plays in its own sandbox world (e2e/support/fixtures.ts), so files run side by
  // side; E2E_WORKERS overrides the count (CI uses the default).
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    // The app as a browser runs it: every adapter takes its web implementation.
    { name: 'browser', testIgnore: ['**/e2e/dev/**', 'phone/**'] },
    // The app as a phone runs it: the page gets the phone shell's Capacitor bridge before the
    // app's first script, and the plugins' doubles behind it (e2e/phone/README.md).
    { name: 'phone', testMatch: 'phone/**/*.test.ts' },
  ],
  webServer: {
    command: `npx vite preview --mode test --port ${port} --strictPort --outDir ${dist}` + (dist === 'dist-test' ? '' : ' --bypass-lock'),
    url: `http://localhost:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
