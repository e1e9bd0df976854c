/*
 * Runs the collection code controller on fake time against scripted API replies, to pin down when
 * it publishes a remaining time, when it asks for a new code and when it stops. A test fills
 * `replies`, opens the order, subscribes with `listen` if it needs the countdown, and then
 * advances the clock. Requests, published times and states are gathered in shared variables that
 * are reset before each test. Since the timer and the expiry times follow the same fake clock,
 * every count can be worked out exactly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { blocContract } from '@/app/bloc/bloc_contract';
import { signInToFakeApi, signOutOfFakeApi } from '@/app/model/testing/fake_api';
import type { FakeHttpTransport } from '@/platform/http_transport/fake';
import { fakeReply } from '@/platform/http_transport/fake';
import type { HttpResponse } from '@/platform/http_transport/definitions';
import { StockCollectionBloc, StockCollectionInitializeEvent } from '@/sim_stock/bloc/stock_collection_bloc';
import { StockOrder } from '@/sim_stock/model/order_history_response';

blocContract('StockCollectionBloc', { create: () => new StockCollectionBloc(), states: ['initial', 'error'] });

const kStart = new Date(2021, 2, 5, 9, 30).getTime();
const order = new StockOrder(12345, new Date(kStart), 20, 'ordered', 1500);

describe('collecting an order', () => {
  let transport: FakeHttpTransport;
  let bloc: StockCollectionBloc;
  let states: string[];
  let published: number[];
  /** Replies to the collect calls, used in turn; the last one repeats. */
  let replies: (() => HttpResponse | Promise<HttpResponse>)[];

  // Returns a function so that the expiry is worked out when the request is answered, not when the
  // test lists its replies. A negative `expiresInMs` gives a code that has lapsed on arrival.
  const code = (name: string, expiresInMs: number, duration = 300) => () =>
    fakeReply({ serviceResult: { qrCode: name, qrexpiry: Date.now() + expiresInMs, duration } });
  const refused = () => fakeReply({ systemResult: { sysResultCode: 2003, sysResultMsg: 'Not ready', reasonMsg: 'state=4' } });

  const requests = () => transport.calls.length;

  /** Listens to the stream of the code shown now, as the countdown of a new collection view does. */
  function listen(): void {
    // The subscription belongs to the stream that exists at this moment and gets no earlier
    // values, so call this after `open`; before the first code the getter hands out a stream that
    // never emits.
    bloc.remainingDurationStream.subscribe((ms) => published.push(ms));
  }

  beforeEach(() => {
    // Installed before the controller is created and any interval starts, so that `Date`, the
    // controller's default clock and its timer all run on fake time from `kStart`.
    vi.useFakeTimers({ now: kStart });
    transport = signInToFakeApi();
    replies = [];
    transport.handler = () => {
      // The last reply is never removed, so a test that lists one reply gets it for every request.
      const next = replies.length > 1 ? replies.shift()! : replies[0];
      return next();
    };
    bloc = new StockCollectionBloc();
    states = [];
    published = [];
    bloc.stream.subscribe((s) => states.push(s));
  });

  afterEach(() => {
    // Closed while the fake timers are still installed, so the interval is cleared by the same
    // clock that made it.
    bloc.close();
    vi.useRealTimers();
    signOutOfFakeApi();
  });

  async function open(): Promise<void> {
    bloc.add(new StockCollectionInitializeEvent(order));
    // Advancing by zero lets the promises of the request finish without moving the clock, so the
    // first tick still lies a full second ahead.
    await vi.advanceTimersByTimeAsync(0);
  }

  describe('the countdown', () => {
    test('a code valid for 300 s counts down once a second and asks for a new one only after the lapse', async () => {
      replies = [code('first', 300_000), code('second', 300_000)];
      await open();
      expect([bloc.state, bloc.qrCode, bloc.duration, bloc.remainingNow()]).toEqual(['initial', 'first', 300, 300_000]);
      listen();
      // The first tick comes one second after the reply.
      await vi.advanceTimersByTimeAsync(999);
      expect(published).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(published).toEqual([299_000]);
      // With the first second this makes 300 s and 300 ticks: tick n publishes 300,000 - n ×
      // 1,000, from 299,000 down to 0.
      await vi.advanceTimersByTimeAsync(299_000);
      // Zero is published and is not yet a lapse.
      expect(published.slice(-2)).toEqual([1_000, 0]);
      expect(published).toHaveLength(300);
      expect(requests()).toBe(1);
      // Tick 301 finds -1,000 ms left. Only a value below zero counts as lapsed, so this tick
      // publishes nothing and adds the event that fetches the second code.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(requests()).toBe(2);
      expect(published.every((ms) => ms >= 0)).toBe(true);
      expect([bloc.state, bloc.qrCode]).toEqual(['initial', 'second']);
      expect(states).toEqual(['loading', 'initial', 'loading', 'initial']);
    });

    test('a new code gives a new stream: the view of the old code hears nothing of the new one', async () => {
      replies = [code('first', 2_000), code('second', 300_000)];
      await open();
      listen();
      // The ticks at 1 s and 2 s publish 1,000 and 0; the one at 3 s finds the code lapsed and
      // fetches the second.
      await vi.advanceTimersByTimeAsync(3_000);
      expect(bloc.qrCode).toBe('second');
      const heardBefore = [...published];
      await vi.advanceTimersByTimeAsync(5_000);
      // Setting the new expiry completed the old subject, so the later ticks go to a subject this
      // subscriber never joined.
      expect(published).toEqual(heardBefore);
    });

    test('a code that already lapsed asks again at every tick, one request a second', async () => {
      // The single reply repeats, and each time it sets an expiry 60 s in the past. Every reply
      // also restarts the timer, which is why the next request comes a second later and not at
      // once.
      replies = [code('stale', -60_000)];
      await open();
      listen();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(requests()).toBe(2);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(requests()).toBe(3);
      expect(published).toEqual([]);
    });

    test('a slow reply after the lapse leaves the queued requests to run in turn', async () => {
      let release!: () => void;
      // `release` gets its value only when the transport asks for this reply, so it can be called
      // only after the second request has gone out.
      const slow = () => new Promise<HttpResponse>((resolve) => (release = () => resolve(code('late', 300_000)())));
      replies = [code('first', 500), slow, code('next', 300_000)];
      await open();
      // Ticks at 1 s, 2 s and 3 s each find the code lapsed; the first of them waits for its reply.
      await vi.advanceTimersByTimeAsync(3_000);
      // Three events were added, but the controller handles one at a time, so only the opening
      // request and the first refresh have been sent.
      expect(requests()).toBe(2);
      release();
      await vi.advanceTimersByTimeAsync(0);
      // The other two queued events then run, each with its own request.
      expect(requests()).toBe(4);
      expect(bloc.qrCode).toBe('next');
    });
  });

  describe('failures', () => {
    test('a first request refused stays on the error view: there is no timer yet', async () => {
      replies = [refused];
      await open();
      expect([bloc.state, bloc.code, bloc.message, bloc.reasonMsg]).toEqual(['error', 2003, 'Not ready', 'state=4']);
      // Only setting `expiryDate` starts the timer, and a refused request never gets that far, so
      // time alone brings no second attempt.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(requests()).toBe(1);
    });

    test('a refused refresh is tried again at the next tick until one succeeds', async () => {
      // A refusal leaves the old expiry and the running timer untouched. The code lapses at 500
      // ms, so the ticks at 1, 2 and 3 s each find it lapsed and use up the next reply.
      replies = [code('first', 500), refused, refused, code('second', 300_000)];
      await open();
      await vi.advanceTimersByTimeAsync(1_000);
      expect([bloc.state, requests()]).toEqual(['error', 2]);
      await vi.advanceTimersByTimeAsync(1_000);
      expect([bloc.state, requests()]).toEqual(['error', 3]);
      await vi.advanceTimersByTimeAsync(1_000);
      expect([bloc.state, bloc.qrCode, requests()]).toEqual(['initial', 'second', 4]);
      await vi.advanceTimersByTimeAsync(5_000);
      // The new expiry ends the retries: five more ticks find time left and send nothing.
      expect(requests()).toBe(4);
    });
  });

  describe('closing', () => {
    test('closing stops the timer: no more requests, nothing more published', async () => {
      replies = [code('first', 2_000)];
      await open();
      listen();
      await vi.advanceTimersByTimeAsync(1_000);
      bloc.close();
      await vi.advanceTimersByTimeAsync(10_000);
      // One tick came before closing, with 1 s of the 2 s left. Without the close, the tick at 3 s
      // would have sent another request.
      expect([requests(), published]).toEqual([1, [1_000]]);
      expect(vi.getTimerCount()).toBe(0);
    });

    test('a reply that arrives after the dialog closed starts no timer', async () => {
      let release!: () => void;
      replies = [() => new Promise<HttpResponse>((resolve) => (release = () => resolve(code('late', 300_000)())))];
      await open();
      bloc.close();
      release();
      await vi.advanceTimersByTimeAsync(0);
      // The closed check comes before the fields are filled, so the late code is dropped
      // altogether and `qrCode` stays null.
      expect([vi.getTimerCount(), bloc.qrCode]).toEqual([0, null]);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(requests()).toBe(1);
    });
  });
});
