// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';

import { openDialogRoute, registerLazyRoute } from '@/app/routes';
import { Navigator, NavigatorHost, useRoute } from '@/app/view/navigator';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { overrideAdapter, resetAdapters } from '@/platform/registry';

/**
 * Adds a test-only name to the typed route map, so that the compiler checks the calls below:
 * `code` is required and the result is a string. This exists for types only; the page itself is
 * registered in `beforeEach`.
 */
declare module '@/app/routes' {
  interface RouteMap {
    TestCodeDialog: { props: { code: string }; result: string };
  }
}

function CodeDialog({ code }: { code: string }) {
  const route = useRoute();
  return <button onClick={() => route.pop(code)}>{`answer ${code}`}</button>;
}

/**
 * A lazy page needs several turns: its loader's promise settles, then React renders again with the
 * loaded component. Each turn runs inside `act`, so the updates it causes are applied before the
 * next one.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

beforeEach(() => {
  overrideAdapter('lifecycle', new FakeLifecycle());
  registerLazyRoute('TestCodeDialog', async () => CodeDialog);
  // Leaves one page on the navigator, which the depth check at the end of the test counts on.
  Navigator.replaceAll(<p>Root</p>);
  render(<NavigatorHost />);
});

afterEach(() => {
  cleanup();
  resetAdapters();
});

test.each([
  ['its own answer', true, '4321'],
  ['nothing when it is dismissed', false, undefined],
])('a dialog opened by name is a dialog route that settles with %s', async (_name, answer, expected) => {
  // A starting value that is neither expected result: without it, a promise that never settled
  // would look like a dismissal, which settles with undefined.
  let result: unknown = 'pending';
  act(() => {
    void openDialogRoute('TestCodeDialog', { barrierDismissible: true }, { code: '4321' }).then((r) => (result = r));
  });
  await settle();
  expect(screen.getByRole('dialog')).toBeTruthy();
  if (answer) {
    fireEvent.click(screen.getByRole('button', { name: 'answer 4321' }));
  } else {
    // The dialog treats a click as a backdrop click only if the mouse press also began there, so
    // both events are sent to the same element.
    const backdrop = document.querySelector('.MuiDialog-container') as HTMLElement;
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
  }
  await settle();
  expect(result).toBe(expected);
  expect(Navigator.depth).toBe(1);
});
