import { BehaviorSubject } from 'rxjs';
import type { Observable } from 'rxjs';

import { HttpException } from '@/app/model/http_exception';
import { log } from '@/app/model/logger';

/**
 * One piece of work dispatched to a controller. `applyAsync` does the work (repository calls,
 * parsing, storing results in the controller's fields) and returns the next state.
 */
export interface BlocEvent<S, B> {
  applyAsync(bloc: B): Promise<S>;
}

/** The three fields a controller copies from an `HttpException` before it enters `error`. */
export interface ErrorTriplet {
  code: number | undefined;
  message: string | undefined;
  reasonMsg: string | undefined;
}

export interface BlocOptions<S> {
  /**
   * The state emitted before each event runs; `null` opts out, so only the states that the events
   * return are emitted (the home controller). Default: 'loading'.
   */
  loading?: S | null;
  /**
   * The state an `HttpException` that escapes an event turns into; `null` when the controller has
   * no error state (its events never fail with one). Default: 'error'.
   */
  error?: S | null;
}

/**
 * Receives every failure that is not an `HttpException` and escapes an event (a reply that is not
 * JSON, a missing key, a wrong kind). Such failures are never shown: the state stays as it is, so
 * the screen keeps its loading view. Tests replace the observer to see them.
 */
export type BlocErrorObserver = (error: unknown, blocName: string) => void;

const defaultObserver: BlocErrorObserver = (error, blocName) => {
  log.error(`${blocName}: event failed:`, error);
};

/** Copies the exception's code, message and reason into the controller. */
export function copyHttpError(target: ErrorTriplet, error: HttpException): void {
  target.code = error.code;
  target.message = error.message;
  target.reasonMsg = error.reasonMsg;
}

/**
 * The usual body of an event: runs `body` and, when it fails with an `HttpException`, copies the
 * triplet into the controller and answers 'error'. Any other failure passes on to the controller
 * base, which reports it to the observer and leaves the state as it is.
 */
export async function guardHttp<S>(bloc: ErrorTriplet, body: () => Promise<S>): Promise<S | 'error'> {
  try {
    return await body();
  } catch (error) {
    if (error instanceof HttpException) {
      copyHttpError(bloc, error);
      return 'error';
    }
    throw error;
  }
}

/**
 * The controller base: turns dispatched events into a stream of states.
 *
 * What must stay true (every feature controller relies on it, and `bloc_contract.ts` checks it):
 * - events run one at a time, in the order they were added, each after the previous one ended;
 * - before each event the loading state is emitted, unless the controller opted out;
 * - a state equal to the current one is not emitted again;
 * - an `HttpException` escaping an event fills the error triplet and gives the error state;
 *   any other failure goes to `Bloc.observer` and the state stays;
 * - after `close()` nothing more happens: queued and later events are dropped, and the result of
 *   an event that was running when the controller closed is thrown away.
 */
export abstract class Bloc<S extends string> implements ErrorTriplet {
  /** Where failures other than `HttpException` go; one for the whole app. */
  static observer: BlocErrorObserver = defaultObserver;

  code: number | undefined = undefined;
  message: string | undefined = undefined;
  reasonMsg: string | undefined = undefined;

  // Typed by the base state so that every controller is a `Bloc<string>` (a subject of S would make
  // the class invariant); only states of S are ever put in.
  private readonly _subject: BehaviorSubject<string>;
  private readonly _stream: Observable<S>;
  private readonly _loading: S | null;
  private readonly _error: S | null;
  private _queue: Promise<void> = Promise.resolve();
  private _closed = false;

  /**
   * The controller's name in console lines. Written out by each controller, because a release
   * build shortens class names.
   */
  abstract readonly blocName: string;

  protected constructor(initial: S, options: BlocOptions<S> = {}) {
    this._subject = new BehaviorSubject<string>(initial);
    this._stream = this._subject.asObservable() as Observable<S>;
    // The defaults hold for every controller whose states include 'loading' and 'error'; the
    // others pass their own (or null).
    this._loading = options.loading === undefined ? ('loading' as S) : options.loading;
    this._error = options.error === undefined ? ('error' as S) : options.error;
  }

  /** The current state. */
  get state(): S {
    return this._subject.value as S;
  }

  /**
   * The states; a new listener first receives the current one. Completes on `close()`. One object
   * for the life of the controller, so a view may listen by its identity.
   */
  get stream(): Observable<S> {
    return this._stream;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Queues an event; it runs after every event added before it has ended. */
  add(event: BlocEvent<S, this>): void {
    void this.addAndWait(event);
  }

  /**
   * Queues an event like `add` and resolves once it has run and its state was emitted (or it
   * failed, or the controller closed): what a button waits on so that it acts once per event
   * (`useActOnce`). Never rejects.
   */
  addAndWait(event: BlocEvent<S, this>): Promise<void> {
    if (this._closed) return Promise.resolve();
    this._queue = this._queue.then(() => this._run(event));
    return this._queue;
  }

  /** Ends the controller: no more events run and no more states are emitted. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._subject.complete();
  }

  private async _run(event: BlocEvent<S, this>): Promise<void> {
    if (this._closed) return;
    if (this._loading !== null) this._emit(this._loading);
    let next: S;
    try {
      next = await event.applyAsync(this);
    } catch (error) {
      if (this._closed) return;
      if (error instanceof HttpException && this._error !== null) {
        copyHttpError(this, error);
        this._emit(this._error);
      } else {
        // The queue must keep running whatever the observer does.
        try {
          Bloc.observer(error, this.blocName);
        } catch {
          // ignored
        }
      }
      return;
    }
    if (this._closed) return;
    this._emit(next);
  }

  private _emit(state: S): void {
    if (this._closed || state === this._subject.value) return;
    this._subject.next(state);
  }
}

/** The end of a switch over every state of a controller: a state added later fails to compile here. */
export function unknownState(state: never): never {
  throw new Error(`Unknown state ${String(state)}`);
}
