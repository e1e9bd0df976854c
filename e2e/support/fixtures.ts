import { test as base, expect } from '@playwright/test';

import { PREVIEW_ORIGIN, SandboxControl, workerWorld } from './sandbox';

export { expect };

/**
 * The browser tests' `test`: each test gets `sandbox`, the control client of its own sandbox
 * world, already reset to the seed, and a browser context whose requests play in that world.
 *
 * Worlds are per worker (several workers share one preview server): the world cookie on the
 * preview origin picks the world for the app's calls, the control client names it in a header.
 */
interface Fixtures {
  sandbox: SandboxControl;
  /**
   * The day ("yyyy-MM-dd") the sandbox world plays in this test, for tests that fix the page's
   * clock: `test.use({ sandboxToday: FIXTURE_DAY })` keeps the fixtures' dates as written. Unset,
   * the world plays the real today, as `npm start` does.
   */
  sandboxToday: string | undefined;
}

interface WorkerFixtures {
  worldName: string;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  worldName: [async ({}, use) => use(workerWorld()), { scope: 'worker' }],
  context: async ({ context, worldName }, use) => {
    const url = new URL(PREVIEW_ORIGIN);
    await context.addCookies([{ name: 'sandbox-world', value: worldName, domain: url.hostname, path: '/' }]);
    await use(context);
  },
  sandboxToday: [undefined, { option: true }],
  sandbox: [
    async ({ worldName, sandboxToday }, use) => {
      const sandbox = new SandboxControl(PREVIEW_ORIGIN, worldName);
      await sandbox.reset(sandboxToday);
      await use(sandbox);
    },
    { auto: true },
  ],
});
