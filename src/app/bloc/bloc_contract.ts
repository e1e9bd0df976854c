import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { Bloc } from '@/app/bloc/bloc';
import type { BlocErrorObserver, BlocEvent } from '@/app/bloc/bloc';
import { HttpException } from '@/app/model/http_exception';

/**
 * The rules every controller inherits from `Bloc`, as a suite a feature's test file runs against
 * its own controller:
 *
 *   blocContract('BuyBloc', { create: () => new BuyBloc(), states: ['initial', 'success'] });
 *
 * The suite dispatches its own events, so it checks the controller's configuration (its initial
 * state, loading opt-out, error state) and nothing of the feature; feature tests then test only
 * the feature.
 */
/** The state type of a controller. */
export type StateOf<B> = B extends Bloc<infer S> ? S : never;

export interface BlocContractOptions<B extends Bloc<string>, S extends string = StateOf<B>> {
  /** A fresh controller, as its page creates it. */
  create: () => B;
  /** Two different states the controller's events return (neither its loading state). */
  states: readonly [S, S];
  /** The state emitted before each event, or null when the controller opts out. Default 'loading'. */
  loading?: S | null;
  /** The state an `HttpException` gives, or null when the controller has none. Default 'error'. */
  error?: S | null;
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every queued microtask and promise continuation run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

export function blocContract<B extends Bloc<string>>(name: string, options: BlocContractOptions<B>): void {
  type S = StateOf<B>;
  const loading = options.loading === undefined ? ('loading' as S) : options.loading;
  const error = options.error === undefined ? ('error' as S) : options.error;
  const [first, second] = options.states;

  describe(`${name} follows the controller rules`, () => {
    let bloc: B;
    let seen: S[];
    let observed: unknown[];
    let savedObserver: BlocErrorObserver;

    const returning = (state: S): BlocEvent<S, B> => ({ applyAsync: () => Promise.resolve(state) });
    const waitingFor = (gate: Deferred<S>, log?: string[], label?: string): BlocEvent<S, B> => ({
      applyAsync: () => {
        if (log && label) log.push(label);
        return gate.promise;
      },
    });

    beforeEach(() => {
      savedObserver = Bloc.observer;
      observed = [];
      Bloc.observer = (e) => observed.push(e);
      bloc = options.create();
      seen = [];
      bloc.stream.subscribe((s) => seen.push(s as S));
    });

    afterEach(() => {
      Bloc.observer = savedObserver;
      bloc.close();
    });

    test('runs events one at a time, in the order they were added', async () => {
      const started: string[] = [];
      const gateA = deferred<S>();
      const gateB = deferred<S>();
      bloc.add(waitingFor(gateA, started, 'a'));
      bloc.add(waitingFor(gateB, started, 'b'));
      await settle();
      expect(started).toEqual(['a']);
      gateA.resolve(first);
      await settle();
      expect(started).toEqual(['a', 'b']);
      expect(bloc.state).toBe(loading ?? first);
      gateB.resolve(second);
      await settle();
      expect(bloc.state).toBe(second);
    });

    test(loading === null ? 'emits only the states its events return' : `emits ${loading} before each event`, async () => {
      const initial = bloc.state;
      bloc.add(returning(first));
      bloc.add(returning(second));
      await settle();
      const expected = loading === null ? [initial, first, second] : [initial, loading, first, loading, second];
      // The initial state may itself be the loading state: it is not emitted twice in a row.
      expect(seen).toEqual(expected.filter((s, i) => i === 0 || s !== expected[i - 1]));
    });

    test('never emits a state equal to the current one', async () => {
      bloc.add(returning(first));
      bloc.add(returning(first));
      bloc.add(returning(second));
      bloc.add(returning(second));
      await settle();
      for (let i = 1; i < seen.length; i++) expect(seen[i]).not.toBe(seen[i - 1]);
      expect(bloc.state).toBe(second);
    });

    if (error !== null) {
      test(`turns an HttpException into ${error} with its code, message and reason`, async () => {
        bloc.add({ applyAsync: () => Promise.reject(new HttpException(1016, 'Insufficient funds', 'balance 0')) });
        await settle();
        expect(bloc.state).toBe(error);
        expect([bloc.code, bloc.message, bloc.reasonMsg]).toEqual([1016, 'Insufficient funds', 'balance 0']);
        expect(observed).toEqual([]);
      });
    }

    test('reports any other failure to the observer and keeps the state', async () => {
      bloc.add(returning(first));
      await settle();
      const failure = new TypeError('termsLink is not a text');
      bloc.add({ applyAsync: () => Promise.reject(failure) });
      await settle();
      expect(observed).toEqual([failure]);
      expect(bloc.state).toBe(loading ?? first);
      // The queue goes on after a failure.
      bloc.add(returning(second));
      await settle();
      expect(bloc.state).toBe(second);
    });

    test('does nothing after close: later events, queued events and late results', async () => {
      const gate = deferred<S>();
      const queued = vi.fn(() => Promise.resolve(second));
      bloc.add(waitingFor(gate));
      bloc.add({ applyAsync: queued });
      await settle();
      const before = [...seen];
      bloc.close();
      gate.resolve(first);
      bloc.add({ applyAsync: queued });
      await settle();
      expect(queued).not.toHaveBeenCalled();
      expect(seen).toEqual(before);
      expect(bloc.isClosed).toBe(true);
    });
  });
}
