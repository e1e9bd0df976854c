// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import type { AppLifecycleState } from './definitions';
import { FakeLifecycle } from './fake';
import { WebLifecycle } from './web';

describe('lifecycle states', () => {
  test('background reports inactive then paused once, foreground reports resumed once', () => {
    const lifecycle = new FakeLifecycle();
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.onStateChange((s) => seen.push(s));
    lifecycle.goToBackground();
    // Dropped by the hub, whose last state is already 'paused'; the second return to the
    // foreground is dropped in the same way.
    lifecycle.goToBackground();
    lifecycle.comeToForeground();
    lifecycle.comeToForeground();
    stop();
    // The hub still changes state here, but the stopped listener must not hear of it.
    lifecycle.goToBackground();
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  });

  test('the web adapter follows page visibility', () => {
    const lifecycle = new WebLifecycle();
    const seen: AppLifecycleState[] = [];
    lifecycle.onStateChange((s) => seen.push(s));
    const setVisibility = (state: DocumentVisibilityState) => {
      // An own property on `document` hides the inherited getter; `configurable` lets the second
      // call define it again.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    // Leaving a page can fire both events, and the second must not report the background twice.
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('visible');
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  });
});

describe('back button', () => {
  test('only the newest registered handler gets a press; removing it hands presses back', () => {
    const lifecycle = new FakeLifecycle();
    const calls: string[] = [];
    lifecycle.onBackButton(() => calls.push('navigator'));
    const removeDialog = lifecycle.onBackButton(() => calls.push('dialog'));
    lifecycle.pressBack();
    removeDialog();
    lifecycle.pressBack();
    expect(calls).toEqual(['dialog', 'navigator']);
  });

  test('the browser back runs the handler and the page stays (the guard entry is pushed again)', async () => {
    const lifecycle = new WebLifecycle();
    const startLength = history.length;
    let presses = 0;
    lifecycle.onBackButton(() => presses++);
    // The first handler pushes the guard entry at once, before any press.
    expect(history.length).toBe(startLength + 1);
    // The second round works only if the first press pushed the guard again.
    for (const expected of [1, 2]) {
      // `history.back()` takes effect later, so the test waits for the event. This listener is
      // added after the adapter's own, so the handler has run and the guard is back once the
      // promise resolves.
      const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      history.back();
      await popped;
      expect(presses).toBe(expected);
      expect((history.state as Record<string, unknown>)['selfcare-back-guard']).toBe(true);
    }
  });
});
