// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BehaviorSubject } from 'rxjs';
import type { Observable } from 'rxjs';
import { afterEach, describe, expect, test, vi } from 'vitest';

import { Bloc } from '@/app/bloc/bloc';
import { useBloc, useBlocListener, useBlocState } from '@/app/view/bloc_hooks';
import { useOpening } from '@/app/view/use_opening';

/**
 * Mounts small pages on the bloc hooks and checks when a controller closes, which states reach the
 * view and which reach a listener. The controllers start in 'loading' and are moved by an event or
 * by a direct call, after which the test waits for promises and effects to settle before it
 * asserts. Running a case under StrictMode as well shows that a second run of effects neither
 * closes a live controller nor repeats a state.
 */
type S = 'loading' | 'initial' | 'success' | 'error';

class PageBloc extends Bloc<S> {
  readonly blocName = 'PageBloc';
  constructor() {
    super('loading');
  }
}

/** A controller whose opening fails before any promise settles (the base always waits a microtask). */
class AtOnceBloc extends Bloc<S> {
  readonly blocName = 'AtOnceBloc';
  /**
   * A BehaviorSubject emits synchronously and hands its current value to each new subscriber. The
   * replay check in useBlocListener relies on that first value, so both state and stream are
   * overridden to read from this one subject.
   */
  private readonly _states = new BehaviorSubject<S>('loading');
  constructor() {
    super('loading');
  }
  override get state(): S {
    return this._states.value;
  }
  override get stream(): Observable<S> {
    return this._states.asObservable();
  }
  failNow(): void {
    this._states.next('error');
  }
}

/**
 * Builds the smallest event: its only work is to resolve to the given state.
 */
const to = (state: S) => ({ applyAsync: async () => state });

/**
 * A zero timer fires only after the pending microtasks have drained, so event results and the
 * deferred close in useBloc are done by then; act applies the renders they cause.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// Unmounts what render mounted. A root made directly with createRoot is unknown to it and has to
// be unmounted by its own test.
afterEach(cleanup);

describe('useBloc', () => {
  test.each([
    ['plain', false],
    ['StrictMode', true],
  ])('%s: the controller survives mounting and is closed on unmount', async (_label, strict) => {
    const blocs: PageBloc[] = [];
    function Page() {
      const bloc = useBloc(() => new PageBloc());
      useEffect(() => {
        // StrictMode runs this effect twice, so the list can hold more than one entry; the last is
        // the controller in use.
        blocs.push(bloc);
        bloc.add(to('initial'));
      }, [bloc]);
      return <p>{useBlocState(bloc)}</p>;
    }
    const view = render(strict ? <StrictMode><Page /></StrictMode> : <Page />);
    await flush();
    const used = blocs[blocs.length - 1];
    // The flush above gave a close queued by the simulated unmount its chance to run, so an open
    // controller here proves it was called off.
    expect(used.isClosed).toBe(false);
    expect(screen.getByText('initial')).toBeTruthy();
    view.unmount();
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
      rerender = () => setTick((t) => t + 1);
      const state = useBlocState(bloc);
      useBlocListener(bloc, heard);
      return <p>{state}</p>;
    }
    render(strict ? <StrictMode><Page /></StrictMode> : <Page />);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(heard).not.toHaveBeenCalled();

    bloc.add(to('error'));
    await flush();
    expect(screen.getByText('error')).toBeTruthy();
    act(() => rerender());
    act(() => rerender());
    bloc.add(to('initial'));
    await flush();
    expect(screen.getByText('initial')).toBeTruthy();
    // No 'loading' comes first because the page rendered with it. The second event passes through
    // 'loading' again, which is a move from 'error' and so is heard.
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
    // The bloc is the same, so the subscription from the first render stays; only the stored
    // function is replaced.
    view.rerender(<Page tag="second" />);
    bloc.add(to('success'));
    await flush();
    expect(calls).toEqual(['second:success']);
  });
});

describe('useBlocListener after an opening that settled before it listened', () => {
  const wrap = (strict: boolean, page: ReactNode) => (strict ? <StrictMode>{page}</StrictMode> : page);

  test.each([
    ['plain', false],
    ['StrictMode', true],
  ])('%s: a state reached at once in the opening is heard once', async (_label, strict) => {
    const bloc = new AtOnceBloc();
    const heard = vi.fn();
    function Page() {
      useOpening(() => bloc.failNow());
      useBlocListener(bloc, heard);
      return <p>{useBlocState(bloc)}</p>;
    }
    render(wrap(strict, <Page />));
    await flush();
    expect(screen.getByText('error')).toBeTruthy();
    // The listener remembers 'loading' from the first render. If it attaches once the state is
    // 'error', the replayed value differs and is passed on; StrictMode's second attach replays
    // 'error' again, finds it already seen and skips it.
    expect(heard.mock.calls.map((c) => c[0])).toEqual(['error']);
  });

  // The real scheduling: without act, passive effects run in a later task, after the opening
  // event's microtasks have settled (an offline connectivity check fails that quickly).
  test.each([
    ['plain', false],
    ['StrictMode', true],
  ])('%s: an opening event that fails within microtasks is heard once', async (_label, strict) => {
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // The flag is global, so it is saved first and put back in the finally block, after the
    // unmount.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.createElement('div');
    const root = createRoot(host);
    try {
      const bloc = new PageBloc();
      const heard = vi.fn();
      const seenAtSubscribe: S[] = [];
      function Page() {
        useOpening(() => bloc.add(to('error')));
        useBlocListener(bloc, heard);
        // Declared after useBlocListener, so it runs just after the listener attaches and records
        // the state found at that moment.
        useEffect(() => {
          seenAtSubscribe.push(bloc.state);
        }, []);
        return null;
      }
      root.render(wrap(strict, <Page />));
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The fault needs the state to have moved before the listener attached.
      expect(seenAtSubscribe[0]).toBe('error');
      expect(heard.mock.calls.map((c) => c[0])).toEqual(['error']);
    } finally {
      root.unmount();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });

  test('a state the view already had when it mounted is not heard, nor heard again on a remount of effects', async () => {
    const bloc = new PageBloc();
    bloc.add(to('error'));
    await flush();
    const heard = vi.fn();
    function Page() {
      useBlocListener(bloc, heard);
      return null;
    }
    // Both attaches replay 'error', the state of the first render, so neither calls the listener.
    render(<StrictMode><Page /></StrictMode>);
    await flush();
    expect(heard).not.toHaveBeenCalled();
    bloc.add(to('error'));
    await flush();
    // loading, then error again: a new move, heard as such.
    expect(heard.mock.calls.map((c) => c[0])).toEqual(['loading', 'error']);
  });
});
