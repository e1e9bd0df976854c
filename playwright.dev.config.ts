import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// Browser tests of the development build (`npm start`: React's development mode, StrictMode's
// double effects), for faults that only it shows. The dev server, with its own sandbox, stands
// where the preview server stands for the other tests: the fixtures reach it through E2E_PORT,
// which workers inherit from here. Its port is E2E_DEV_PORT, else the one after E2E_PORT.
const port = Number(process.env.E2E_DEV_PORT ?? (process.env.E2E_PORT ? Number(process.env.E2E_PORT) + 1 : 4174));
// Workers load this file again: E2E_DEV_PORT keeps them on the same port.
process.env.E2E_DEV_PORT = String(port);
process.env.E2E_PORT = String(port);

export default defineConfig({
  ...base,
  testDir: 'e2e/dev',
  testIgnore: [],
  // One set of tests: not the base's browser and phone projects, which split e2e/ itself.
  projects: undefined,
  // The dev server compiles each module on its first request: the first pages are slow.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  workers: 1,
  use: { ...base.use, baseURL: `http://localhost:${port}` },
  webServer: {
    // The SIM sale's proof-of-residence letter is a tavindo step.
    command: `npx vite --port ${port} --strictPort`,
    env: { APP_PACKAGE_NAME: 'com.example.selfcare.tavindo' },
    url: `http://localhost:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
