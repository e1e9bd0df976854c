// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';

import { Bloc } from '@/app/bloc/bloc';
import { useBloc, useBlocListener, useBlocState } from '@/app/view/bloc_hooks';

type S = 'loading' | 'initial' | 'success' | 'error';

class PageBloc extends Bloc<S> {
  readonly blocName = 'PageBloc';
  constructor() {
    super('loading');
  }
}

/**
 * Builds a minimal event: applying it yields the given state, so a test can choose what the bloc
 * emits next.
 */
const to = (state: S) => ({ applyAsync: async () => state });

/**
 * A timer callback runs after the microtasks already queued, so one call lets the event's promises
 * finish and also lets the deferred close in `useBloc` run.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

afterEach(cleanup);

describe('useBloc', () => {
  test.each([
    ['plain', false],
    ['StrictMode', true],
  ])('%s: the controller survives mounting and is closed on unmount', async (_label, strict) => {
    // Collected in the effect rather than in the factory, because StrictMode may call the factory
    // twice and drop one result. The effect itself also runs twice there, so the last entry is
    // taken as the one in use.
    const blocs: PageBloc[] = [];
    function Page() {
      const bloc = useBloc(() => new PageBloc());
      useEffect(() => {
        blocs.push(bloc);
        bloc.add(to('initial'));
      }, [bloc]);
      return <p>{useBlocState(bloc)}</p>;
    }
    const view = render(strict ? <StrictMode><Page /></StrictMode> : <Page />);
    await flush();
    const used = blocs[blocs.length - 1];
    // By now the microtask queued by StrictMode's simulated unmount has run; the controller is
    // still open because the remount cleared the pending close.
    expect(used.isClosed).toBe(false);
    expect(screen.getByText('initial')).toBeTruthy();
    view.unmount();
    // Closing waits for a microtask after the unmount, so checking `isClosed` without this flush
    // would be too early.
    await flush();
    expect(used.isClosed).toBe(true);
  });
});

describe('useBlocState and useBlocListener', () => {
  test.each([
    ['plain', false],
    ['StrictMode', true],
  ])('%s: the view shows each state; the listener runs once per emitted state, not per render', async (_label, strict) => {
    const bloc = new PageBloc();
    const heard = vi.fn();
    let rerender: () => void = () => {};
    function Page() {
      const [, setTick] = useState(0);
      // Forces a render that no bloc state caused, to show that rendering alone does not call the
      // listener.
      rerender = () => setTick((t) => t + 1);
      const state = useBlocState(bloc);
      useBlocListener(bloc, heard);
      return <p>{state}</p>;
    }
    render(strict ? <StrictMode><Page /></StrictMode> : <Page />);
    expect(screen.getByText('loading')).toBeTruthy();
    // The stream hands a new subscriber the state it already holds; the listener skips that first
    // value, so mounting with 'loading' is not reported.
    expect(heard).not.toHaveBeenCalled();

    bloc.add(to('error'));
    await flush();
    expect(screen.getByText('error')).toBeTruthy();
    act(() => rerender());
    act(() => rerender());
    bloc.add(to('initial'));
    await flush();
    expect(screen.getByText('initial')).toBeTruthy();
    // No event here returns 'loading': the bloc emits it by itself between the two results. The
    // two forced renders after 'error' add no entry.
    expect(heard.mock.calls.map((c) => c[0])).toEqual(['error', 'loading', 'initial']);
  });

  test('the latest listener function is the one called', async () => {
    const bloc = new PageBloc();
    const calls: string[] = [];
    function Page({ tag }: { tag: string }) {
      useBlocListener(bloc, (state) => calls.push(`${tag}:${state}`));
      return null;
    }
    const view = render(<Page tag="first" />);
    view.rerender(<Page tag="second" />);
    bloc.add(to('success'));
    await flush();
    // The second render swaps the function held in the ref while the subscription stays the same,
    // so the state reaches the new function once and the old one not at all.
    expect(calls).toEqual(['second:success']);
  });
});
