// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { PDFViewer, PDFViewScaffoldState, pdfViewRect } from '@/app/view/pdf_viewer';
import { FakePdfView } from '@/platform/pdf_view/fake';
import { overrideAdapter, resetAdapters } from '@/platform/registry';
import { FakeScreenMetrics } from '@/platform/screen_metrics/fake';

/**
 * Records in order the calls the code under test makes on the PDF view. Each test gets a fresh
 * one, so positions such as `slice(1)` count from that test's own first call.
 */
let view: FakePdfView;

beforeEach(() => {
  // The fake clock has to be in place before a size change starts the 300 ms timer, and the
  // adapter before a state is constructed, since the constructor fetches its view once and keeps
  // it.
  vi.useFakeTimers();
  view = new FakePdfView();
  overrideAdapter('pdfView', view);
});

afterEach(() => {
  // Unmounting comes first, so that `dispose` clears a pending timer while the clock that made it
  // is still installed.
  cleanup();
  vi.useRealTimers();
  resetAdapters();
});

const rect = (width: number, height: number) => ({ left: 0, top: 70, width, height });

test('the rectangle spans the screen width from 70 below the top to 64 above the bottom', () => {
  // The insets take 70 + 64 = 134 from the height: 640 - 134 = 506, and 915 - 134 = 781 below.
  expect(pdfViewRect({ width: 360, height: 640 })).toEqual(rect(360, 506));
  expect(pdfViewRect({ width: 412, height: 915 })).toEqual(rect(412, 781));
});

describe('PDFViewScaffoldState', () => {
  test('closes a left-over view, then opens at the first build', () => {
    const state = new PDFViewScaffoldState('/docs/a.pdf');
    // `start` only closes; the open comes from `build`, which finds no rectangle held yet.
    state.start();
    state.build({ width: 360, height: 640 });
    expect(view.calls).toEqual([{ call: 'close' }, { call: 'open', path: '/docs/a.pdf', rect: rect(360, 506) }]);
  });

  test('a burst of size changes ends in one resize 300 ms after the last, with the last size', () => {
    const state = new PDFViewScaffoldState('/docs/a.pdf');
    state.build({ width: 360, height: 640 });
    // An equal rectangle starts no timer. The next size starts one due at 300 ms; the change at
    // 100 ms replaces it with one due at 400 ms, so 100 + 299 is still too early.
    state.build({ width: 360, height: 640 });
    state.build({ width: 640, height: 360 });
    vi.advanceTimersByTime(100);
    state.build({ width: 400, height: 700 });
    vi.advanceTimersByTime(299);
    expect(view.calls.filter((c) => c.call === 'resize')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(view.calls.slice(1)).toEqual([{ call: 'resize', rect: rect(400, 566) }]);
    // The held rectangle already matches this size, so no further resize is scheduled.
    state.build({ width: 400, height: 700 });
    vi.advanceTimersByTime(1000);
    expect(view.calls).toHaveLength(2);
  });

  test('leaving the screen cancels a pending resize, then closes and releases', () => {
    const state = new PDFViewScaffoldState('/docs/a.pdf');
    state.build({ width: 360, height: 640 });
    state.build({ width: 400, height: 640 });
    state.dispose();
    // A build after `dispose` returns at once; otherwise it would schedule a resize of a released
    // view.
    state.build({ width: 500, height: 640 });
    vi.advanceTimersByTime(1000);
    expect(view.calls.map((c) => c.call)).toEqual(['open', 'close', 'release']);
  });
});

describe('PDFViewer', () => {
  test('opens once, follows the screen, and removes the view when it leaves', () => {
    const screen = new FakeScreenMetrics(360, 640);
    overrideAdapter('screenMetrics', screen);
    const shown = render(<PDFViewer path="/docs/letter.pdf" />);
    // Both effects run on mount and both build, but the second finds the same rectangle, so the
    // view is opened once.
    expect(view.calls).toEqual([{ call: 'close' }, { call: 'open', path: '/docs/letter.pdf', rect: rect(360, 506) }]);
    expect(shown.getByRole('progressbar')).toBeTruthy();
    // The fake clock stands still between the two changes, so they share one resize with the final
    // height, 915 - 134 = 781.
    act(() => screen.resize(412, 640));
    act(() => screen.resize(412, 915));
    act(() => vi.advanceTimersByTime(300));
    expect(view.calls.slice(2)).toEqual([{ call: 'resize', rect: rect(412, 781) }]);
    // Leaves a resize pending at unmount; the 1000 ms that follow would let it fire if it were not
    // cancelled.
    act(() => screen.resize(360, 640));
    shown.unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(view.calls.slice(3).map((c) => c.call)).toEqual(['close', 'release']);
  });
});
