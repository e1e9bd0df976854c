/*
 * Tests the controller base through two minimal controllers that define no events of their own.
 * One keeps the default loading and error states, the other turns both off with null, and each
 * runs through the shared contract suite, which dispatches its own events. The remaining tests
 * call guardHttp directly, without the event queue, and check what a late subscriber receives
 * around close().
 */
import { describe, expect, test } from 'vitest';

import { Bloc, guardHttp } from '@/app/bloc/bloc';
import { blocContract } from '@/app/bloc/bloc_contract';
import { HttpException } from '@/app/model/http_exception';

type PageState = 'initial' | 'loading' | 'success' | 'error';

class PageBloc extends Bloc<PageState> {
  readonly blocName = 'PageBloc';
  constructor() {
    super('loading');
  }
}

type TabState = 'loading' | 'usage' | 'wallet';

/** Like the home controller: starts in loading, emits only what its events return. */
class TabBloc extends Bloc<TabState> {
  readonly blocName = 'TabBloc';
  constructor() {
    super('loading', { loading: null, error: null });
  }
}

blocContract('a page controller', { create: () => new PageBloc(), states: ['initial', 'success'] });
// The nulls must match those given to super: left out, the suite would expect 'loading' before
// each event and an 'error' state that TabState lacks.
blocContract('a controller without loading or error states', {
  create: () => new TabBloc(),
  states: ['usage', 'wallet'],
  loading: null,
  error: null,
});

describe('guardHttp', () => {
  test('answers the body result when it succeeds', async () => {
    const bloc = new PageBloc();
    await expect(guardHttp(bloc, async () => 'success' as const)).resolves.toBe('success');
    expect(bloc.code).toBeUndefined();
  });

  test.each([
    ['all three fields', new HttpException(-1, 'Connection Error.', 'No internet connection available.'), [-1, 'Connection Error.', 'No internet connection available.']],
    ['absent fields stay absent', new HttpException(undefined, undefined, undefined), [undefined, undefined, undefined]],
  ])('copies %s of an HttpException and answers error', async (_label, failure, triplet) => {
    const bloc = new PageBloc();
    // Stale values are set first so that the row of undefined fields proves they are overwritten,
    // not skipped.
    bloc.code = 7;
    bloc.message = 'old';
    await expect(guardHttp(bloc, () => Promise.reject(failure))).resolves.toBe('error');
    expect([bloc.code, bloc.message, bloc.reasonMsg]).toEqual(triplet);
  });

  test('lets other failures through untouched', async () => {
    const bloc = new PageBloc();
    const failure = new SyntaxError('Unexpected token');
    await expect(guardHttp(bloc, () => Promise.reject(failure))).rejects.toBe(failure);
    expect(bloc.code).toBeUndefined();
  });
});

describe('Bloc stream', () => {
  test('a late listener first receives the current state, and the stream completes on close', async () => {
    const bloc = new PageBloc();
    bloc.add({ applyAsync: async () => 'initial' });
    // The timer fires after the queued promise steps, so 'loading' and then 'initial' have passed
    // before anyone subscribes. Without this wait the listener would receive 'loading', and
    // close() would drop the event.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const seen: PageState[] = [];
    let completed = false;
    bloc.stream.subscribe({ next: (s) => seen.push(s), complete: () => (completed = true) });
    bloc.close();
    expect(seen).toEqual(['initial']);
    expect(completed).toBe(true);
    // Views listen by the stream's identity: a new object per read would have them listen anew on every render.
    expect(bloc.stream).toBe(bloc.stream);
  });
});
