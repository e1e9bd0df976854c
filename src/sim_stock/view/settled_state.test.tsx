// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

import { Bloc } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { useSettledState } from '@/sim_stock/view/settled_state';

type State = 'loading' | 'initial' | 'error';

class TestBloc extends Bloc<State> {
  readonly blocName = 'TestBloc';
  constructor() {
    super('loading');
  }
}

const returning = (state: State): BlocEvent<State, TestBloc> => ({ applyAsync: () => Promise.resolve(state) });
const after = (ms: number, state: State): BlocEvent<State, TestBloc> => ({ applyAsync: () => new Promise((resolve) => setTimeout(() => resolve(state), ms)) });

let drawn: State[];

function View({ bloc }: { bloc: TestBloc }) {
  const state = useSettledState(bloc, 'loading');
  drawn.push(state);
  return <p>{state}</p>;
}

// A controlled clock: on a busy machine real timers may fire the slow load before a short wait ends.
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

test('a choice that ends at once is never drawn as loading; a real load is', async () => {
  drawn = [];
  const bloc = new TestBloc();
  render(<View bloc={bloc} />);
  bloc.add(returning('initial'));
  await wait(10);
  const firstLoad = drawn.length;
  // Three choices without a server call: loading then initial at once, each time.
  for (let i = 0; i < 3; i++) bloc.add(returning('initial'));
  await wait(10);
  expect(drawn.slice(firstLoad)).not.toContain('loading');
  // A load that takes time shows the loading view, then its result.
  bloc.add(after(50, 'error'));
  await wait(20);
  expect(drawn.at(-1)).toBe('loading');
  await wait(60);
  expect(drawn.at(-1)).toBe('error');
  expect(drawn[0]).toBe('loading');
  bloc.close();
});
