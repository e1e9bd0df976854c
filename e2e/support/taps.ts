import type { Locator } from '@playwright/test';

/**
 * Two taps on the element within one task of the page, before anything can render in between:
 * the fastest a user can be, and what a confirmation must survive by acting once.
 */
export async function tapTwiceInOneTask(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}
