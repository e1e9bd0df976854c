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
  /**
   * The brand the app plays in this test: `test.use({ brand: 'tavindo' })` hands the page a
   * package name of that brand (the web build reads it from `app-info.json`), so one test build
   * walks every brand's own steps. Unset, the build's own brand.
   */
  brand: string | undefined;
  /** The brand word the app runs as in this test: the one given to `brand`, else the build's own. */
  flavour: string;
}

interface WorkerFixtures {
  worldName: string;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  worldName: [async ({}, use) => use(workerWorld()), { scope: 'worker' }],
  brand: [undefined, { option: true }],
  context: async ({ context, worldName, brand }, use) => {
    const url = new URL(PREVIEW_ORIGIN);
    await context.addCookies([{ name: 'sandbox-world', value: worldName, domain: url.hostname, path: '/' }]);
    if (brand) {
      await context.route('**/app-info.json', async (route) => {
        const info = (await (await route.fetch()).json()) as { packageName: string };
        const base = info.packageName.slice(0, info.packageName.lastIndexOf('.'));
        await route.fulfill({ json: { ...info, packageName: `${base}.${brand}` } });
      });
    }
    await use(context);
  },
  flavour: async ({ brand, request }, use) => {
    if (brand) return use(brand);
    const info = (await (await request.get(`${PREVIEW_ORIGIN}/app-info.json`)).json()) as { packageName: string };
    await use(info.packageName.slice(info.packageName.lastIndexOf('.') + 1));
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
