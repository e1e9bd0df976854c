// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';

import { Bloc } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { AppState } from '@/app/model/app_state';
import { HttpException } from '@/app/model/http_exception';
import { useBloc } from '@/app/view/bloc_hooks';
import { Navigator, NavigatorHost } from '@/app/view/navigator';
import { ErrorView, PageChrome, PageFrame } from '@/app/view/page_frame';
import type { SuccessStep } from '@/app/view/page_frame';
import { kQuentarTheme } from '@/flavors/themes';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { overrideAdapter, resetAdapters } from '@/platform/registry';

/**
 * A load ends in one of these by returning it, while a failing load throws instead; none of the
 * outcome lists below contains 'error'.
 */
type TestState = 'loading' | 'initial' | 'error' | 'success';

/** Each load takes the next outcome: an error to throw, or 'initial' / 'success' to return. */
class TestBloc extends Bloc<TestState> {
  readonly blocName = 'TestBloc';
  /** The controller made last, for counting its loads from outside the page. */
  static last: TestBloc | undefined;
  /**
   * Doubles as the index of the next outcome, so the count and the position in the list cannot
   * drift apart.
   */
  loads = 0;
  constructor(readonly outcomes: (TestState | Error | HttpException)[]) {
    super('loading');
    // Overwritten by each new controller, so a test that needs a particular one must read it after
    // its page is mounted and before another is made.
    TestBloc.last = this;
  }
}

class Load implements BlocEvent<TestState, TestBloc> {
  async applyAsync(bloc: TestBloc): Promise<TestState> {
    // The index moves on before the outcome is examined, so a load that throws is counted too.
    // Past the end of the list the result is 'initial': with ['success'], the first load reads
    // index 0 and returns 'success', the second reads index 1, finds undefined and returns
    // 'initial'.
    const outcome = bloc.outcomes[bloc.loads++] ?? 'initial';
    // Plain strings are states; whatever else is in the list is an exception, thrown as is so that
    // the page sees its real class.
    if (typeof outcome !== 'string') throw outcome;
    return outcome;
  }
}

function TestPage({ outcomes, success, afterError }: { outcomes: (TestState | Error | HttpException)[]; success?: SuccessStep; afterError?: 'reload' | 'close' }) {
  // The load count in the content comes from this controller, so a text such as "content after 3
  // loads" also shows that one controller served all three loads.
  const bloc = useBloc(() => new TestBloc(outcomes));
  return (
    <PageFrame title="Settings" bloc={bloc} initialize={() => new Load()} success={success} afterError={afterError}>
      {() => <p>{`content after ${bloc.loads} loads`}</p>}
    </PageFrame>
  );
}

/** A tap on the barrier beside the open dialog. */
function tapOutsideDialog(): void {
  // The container fills the area around the dialog's surface. MUI takes a click there as a tap
  // outside only when the mouse press also began on the container, hence both events below.
  const container = document.querySelector('.MuiDialog-container');
  if (!container) throw new Error('no dialog open');
  fireEvent.mouseDown(container);
  fireEvent.click(container);
}

async function settle(): Promise<void> {
  // One tap can set off a chain: a route closes, its promise settles, a load runs, the state
  // changes, another dialog opens. Each round waits for a zero timer, which lets pending promise
  // callbacks run, and act then applies the React updates; several rounds let the later links of
  // the chain follow.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

beforeEach(() => {
  // Must come before the render, because the host registers for the back button through the
  // lifecycle adapter as soon as it mounts.
  overrideAdapter('lifecycle', new FakeLifecycle());
  AppState._flavor = 'quentar';
  AppState.debugging = false;
  // The route stack lives in the navigator module and outlasts a test, so the host first draws
  // whatever the previous test left open. That is why the tests begin with replaceAll.
  render(
    <ThemeProvider theme={kQuentarTheme}>
      <NavigatorHost />
    </ThemeProvider>,
  );
});

afterEach(() => {
  // Unmounting comes first so that the host's back-button cleanup runs before the adapters are
  // reset.
  cleanup();
  resetAdapters();
});

describe('PageFrame', () => {
  test('a refused load opens the error dialog; closing it, by OK or outside, loads again', async () => {
    // Three outcomes for three loads: the first refusal is closed by OK, the second by a tap
    // outside, and the third load gives the content.
    act(() => void Navigator.replaceAll(<TestPage outcomes={[new HttpException(500, 'Server down', 'why'), new HttpException(7, 'Again', ''), 'initial']} />));
    await settle();
    expect(within(screen.getByRole('dialog')).getByText('Server down')).toBeTruthy();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    await settle();
    expect(within(screen.getByRole('dialog')).getByText('Again')).toBeTruthy();
    tapOutsideDialog();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('content after 3 loads')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
  });

  test('back on the error dialog leaves the page to the one below, with no load again', async () => {
    const life = new FakeLifecycle();
    // The stack asks for the lifecycle at the moment it has to exit, so an exit during this test
    // would be counted on this instance.
    overrideAdapter('lifecycle', life);
    act(() => void Navigator.replaceAll(<p>Below</p>));
    // A second refusal is queued so that an unwanted repeat load would open another dialog instead
    // of quietly showing content.
    act(() => void Navigator.push(<TestPage outcomes={[new HttpException(-1, 'Connection Error', ''), new HttpException(-1, 'Connection Error', '')]} />));
    // Kept now, because the page is gone by the time its loads are checked.
    const bloc = TestBloc.last;
    await settle();
    expect(within(screen.getByRole('dialog')).getByText('Connection Error')).toBeTruthy();
    act(() => Navigator.back());
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Navigator.depth).toBe(1);
    expect(screen.getByText('Below')).toBeTruthy();
    // One load only: the page left without trying again.
    expect(bloc?.loads).toBe(1);
    expect(screen.queryByRole('heading', { name: 'Settings' })).toBeNull();
    // Back on the last route would exit the app; here it was pressed once, with the dialog on top.
    expect(life.exitCalls).toBe(0);
  });

  test('a failure that is not a server refusal leaves the loading view, with no dialog', async () => {
    act(() => void Navigator.replaceAll(<TestPage outcomes={[new Error('missing key')]} />));
    await settle();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test.each<[SuccessStep | undefined, boolean]>([
    [undefined, false],
    [{ kind: 'dialog', title: 'Settings', message: 'Settings', then: 'close' }, true],
  ])('success step %o closes the page with true', async (success, dialog) => {
    let result: unknown;
    act(() => void Navigator.replaceAll(<p>Below</p>));
    act(() => {
      void Navigator.push(<TestPage outcomes={['success']} success={success} />).then((r) => (result = r));
    });
    await settle();
    // Without a success step the page closes by itself; with one, it waits for OK.
    if (dialog) {
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
      await settle();
    }
    expect(result).toBe(true);
    expect(Navigator.depth).toBe(1);
  });

  test('a success dialog followed by a reload keeps the page and loads again', async () => {
    act(() => void Navigator.replaceAll(<p>Below</p>));
    act(() => void Navigator.push(<TestPage outcomes={['success']} success={{ kind: 'dialog', title: 'Settings', message: 'Settings', then: 'reload' }} />));
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    await settle();
    // The single outcome was used by the first load, so the reload falls back to 'initial' and
    // shows the content.
    expect(screen.getByText('content after 2 loads')).toBeTruthy();
    expect(Navigator.depth).toBe(2);
  });
});

describe('PageFrame options', () => {
  test('with afterError close, the error dialog closes the page itself without a result, even under a page opened meanwhile', async () => {
    // Starts as a value other than undefined, since undefined is the expected result and an
    // unsettled promise would otherwise pass unnoticed.
    let result: unknown = 'open';
    act(() => void Navigator.replaceAll(<p>Below</p>));
    act(() => {
      void Navigator.push(<TestPage outcomes={[new HttpException(1016, 'Insufficient funds', '')]} afterError="close" />).then((r) => (result = r));
    });
    await settle();
    // As the error dialog's ADD FUNDS does: close the dialog, then open a page on top at once.
    act(() => {
      // Both calls share one act, so the new page is already on top when the failed page closes.
      // That page must remove its own route: closing the top one would take away the page just
      // opened. The depth of 2 is "Below" plus the opened page.
      Navigator.back();
      void Navigator.push(<p>Opened from the dialog</p>);
    });
    await settle();
    expect(result).toBeUndefined();
    expect(Navigator.depth).toBe(2);
    expect(screen.getByText('Opened from the dialog')).toBeTruthy();
  });

  test.each<[string, (() => string | null) | string, string | null]>([
    ['a message read when the dialog opens', () => `Payment reference number: <?MP-${reads}?>`, 'Payment reference number: MP-1'],
    ['a message left out', () => null, null],
  ])('a success dialog with %s', async (_name, message, shown) => {
    reads = 0;
    act(() => void Navigator.replaceAll(<p>Below</p>));
    act(() => void Navigator.push(<TestPage outcomes={['success']} success={{ kind: 'dialog', title: 'Payment Made Successfully', message, then: 'close' }} />));
    // Raised after the push but before the load has settled, so a message read too early would
    // show MP-0 instead of MP-1.
    reads = 1;
    await settle();
    const dialog = within(screen.getByTestId('success-dialog'));
    expect(dialog.getByText('Payment Made Successfully')).toBeTruthy();
    // Caption, title, the message if any, and OK.
    expect(screen.getByTestId('success-dialog').textContent).toBe(`SuccessPayment Made Successfully${shown ?? ''}OK`);
  });
});

describe('PageChrome', () => {
  test('the title heads the page; the back action shows above another page only, and closes the page', async () => {
    act(() => void Navigator.replaceAll(<PageChrome title="Statistics">first body</PageChrome>));
    await settle();
    expect(screen.getByRole('heading', { name: 'Statistics' })).toBeTruthy();
    // This page is the only route, so there is nothing to go back to.
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    act(() => void Navigator.push(<PageChrome title="SIM Management" scrollBody={false}>second body</PageChrome>));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await settle();
    expect(Navigator.depth).toBe(1);
    expect(screen.getByText('first body')).toBeTruthy();
  });
});

/**
 * Declared at module level because the message function in the table above reads it; that function
 * runs only during a test, when this line has already been executed.
 */
let reads = 0;

describe('ErrorView', () => {
  test('placed as a page body, its OK closes that page and gives no result', async () => {
    let result: unknown = 'open';
    act(() => void Navigator.replaceAll(<p>Below</p>));
    act(() => {
      // A plain object with these three fields is enough for the view; no controller or load is
      // involved.
      void Navigator.push(<ErrorView bloc={{ code: 500, message: 'Server down', reasonMsg: 'why' }} />).then((r) => (result = r));
    });
    await settle();
    expect(screen.getByText('Code 500')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(result).toBeUndefined();
    expect(Navigator.depth).toBe(1);
  });
});
