import { expect, test } from '@playwright/test';
import type { CDPSession, Page } from '@playwright/test';

/** How long a settled screen is watched. */
export const kIdleWindowMs = 2000;
/** The main thread's work a screen at rest may do over the window, in seconds. */
export const kIdleBudgetSeconds = 0.2;

/** A screen still counts as settling while a short look finds it busier than this share of the time. */
const kSettleShare = 0.1;
const kSettleLookMs = 250;
const kSettleLooks = 12;

/**
 * Watches one page for work done while it should be at rest: the main thread's task time (CPU
 * time of the renderer's main thread, so a busy machine does not inflate it) and console errors
 * and uncaught exceptions.
 */
export class IdleWatch {
  private errors: string[] = [];

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {
    page.on('console', (message) => {
      if (message.type() === 'error') this.errors.push(message.text());
    });
    page.on('pageerror', (error) => this.errors.push(`uncaught: ${error.message}`));
  }

  static async start(page: Page): Promise<IdleWatch> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    return new IdleWatch(page, cdp);
  }

  /** The main thread's task time so far, in seconds. */
  async taskSeconds(): Promise<number> {
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    const task = metrics.find((m) => m.name === 'TaskDuration');
    if (task === undefined) throw new Error('The browser reports no TaskDuration');
    return task.value;
  }

  /** Forgets the console errors seen so far: the next check counts only those of the next screen. */
  forgetErrors(): void {
    this.errors = [];
  }

  /**
   * Waits for the screen to settle (its transitions and loading done), then checks that over two
   * seconds the main thread stays nearly idle and nothing reached the console as an error. The
   * checks are soft: one test run names every screen that is busy.
   */
  async expectIdle(screen: string): Promise<void> {
    for (let look = 0; look < kSettleLooks; look++) {
      const start = await this.taskSeconds();
      await this.page.waitForTimeout(kSettleLookMs);
      if ((await this.taskSeconds()) - start < (kSettleLookMs / 1000) * kSettleShare) break;
    }
    const start = await this.taskSeconds();
    await this.page.waitForTimeout(kIdleWindowMs);
    const busy = (await this.taskSeconds()) - start;
    test.info().annotations.push({ type: 'main thread at rest', description: `${screen}: ${busy.toFixed(3)} s` });
    expect.soft(busy, `${screen}: main thread busy for ${busy.toFixed(3)} s of ${kIdleWindowMs / 1000} s at rest`).toBeLessThan(kIdleBudgetSeconds);
    // Each message once: a render loop repeats its own many times.
    expect.soft([...new Set(this.errors)], `${screen}: console errors`).toEqual([]);
    this.errors = [];
  }
}
