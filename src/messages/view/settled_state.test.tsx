// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';

import { Bloc } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { useSettledState } from '@/messages/view/settled_state';

type State = 'loading' | 'initial' | 'error';

class TestBloc extends Bloc<State> {
  readonly blocName = 'TestBloc';
  constructor() {
    super('loading');
  }
}

/**
 * An event that resolves at once to the given state, standing for work too quick to deserve a
 * loading view.
 */
const returning = (state: State): BlocEvent<State, TestBloc> => ({ applyAsync: () => Promise.resolve(state) });

/**
 * Every render of View appends its state here, so a brief flash of loading is caught even if the
 * final state is right.
 */
let drawn: State[];
let askForLoading: () => void;

function View({ bloc }: { bloc: TestBloc }) {
  const [state, showLoading] = useSettledState(bloc, 'loading');
  askForLoading = showLoading;
  drawn.push(state);
  return <p>{state}</p>;
}

/**
 * Waits for the event inside act, so the renders it causes are done before the assertions.
 */
const run = (bloc: TestBloc, event: BlocEvent<State, TestBloc>) => act(() => bloc.addAndWait(event));

afterEach(cleanup);

test('the opening is drawn loading; later quick events keep the settled state on screen', async () => {
  drawn = [];
  const bloc = new TestBloc();
  render(<View bloc={bloc} />);
  await run(bloc, returning('initial'));
  expect(drawn[0]).toBe('loading');
  // Emptied so that the opening's loading entry does not count against the later events.
  drawn = [];
  await run(bloc, returning('initial'));
  await run(bloc, returning('error'));
  expect(drawn).not.toContain('loading');
  expect(drawn.at(-1)).toBe('error');
});

test('asked for, the next loading state is drawn', async () => {
  drawn = [];
  const bloc = new TestBloc();
  render(<View bloc={bloc} />);
  await run(bloc, returning('initial'));
  drawn = [];
  // Holds the event open until the test calls it, leaving time to observe loading.
  let release!: (state: State) => void;
  act(() => {
    askForLoading();
    bloc.add({ applyAsync: () => new Promise<State>((resolve) => (release = resolve)) });
  });
  // Lets pending promise callbacks run while the event is still unresolved.
  await act(async () => {
    await Promise.resolve();
  });
  expect(drawn.at(-1)).toBe('loading');
  await act(async () => release('initial'));
  expect(drawn.at(-1)).toBe('initial');
});
