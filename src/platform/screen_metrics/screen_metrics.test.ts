// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';

import { WebScreenMetrics } from '@/platform/screen_metrics/web';

/**
 * The size before any test changes it, kept so that `afterEach` can put it back.
 */
const initial = { width: window.innerWidth, height: window.innerHeight };

function resizeWindow(width: number, height: number, notify: boolean): void {
  // `configurable` keeps the property open to redefinition, which the next call needs.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  if (notify) window.dispatchEvent(new Event('resize'));
}

afterEach(() => resizeWindow(initial.width, initial.height, false));

describe('WebScreenMetrics', () => {
  test('a change while nobody listened is seen by the next reader', () => {
    const metrics = new WebScreenMetrics();
    resizeWindow(360, 640, false);
    expect(metrics.current()).toMatchObject({ width: 360, height: 640 });
    const stop = metrics.onChange(() => undefined);
    stop();
    // The window changed after the last listener left: no resize event reached the source.
    resizeWindow(412, 915, false);
    expect(metrics.current()).toMatchObject({ width: 412, height: 915 });
  });

  test('listeners hear a real change once, and the same object is kept while nothing changes', () => {
    const metrics = new WebScreenMetrics();
    resizeWindow(360, 640, false);
    const calls: number[] = [];
    const stop = metrics.onChange(() => calls.push(metrics.current().width));
    // This first read fills the cache. Without it the event below would find nothing to compare
    // with, count as a change and put 360 into `calls` ahead of 540.
    const before = metrics.current();
    // An event with an unchanged size: the new measurement equals the cached one, so no listener
    // runs and the object stays.
    resizeWindow(360, 640, true);
    expect(metrics.current()).toBe(before);
    resizeWindow(540, 640, true);
    stop();
    expect(calls).toEqual([540]);
  });
});
