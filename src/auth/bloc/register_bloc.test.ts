/*
 * Runs the registration screen's events against a fresh bloc per test and checks the returned
 * state together with what the event left in AppState and the preferences. The events with a few
 * quick awaits go through run, which adds the event and yields microtask turns; the environment
 * switch hashes a code and waits through authorize instead. The tap tests move a fake clock,
 * because the count goes back to 0 by a timer. AppState is static and shared by the tests, so its
 * fields are set again before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

import { blocContract } from '@/app/bloc/bloc_contract';
import { AppState } from '@/app/model/app_state';
import { BuildSettings } from '@/app/model/build_settings';
import { HttpException } from '@/app/model/http_exception';
import { AuthRepository } from '@/auth/data/auth_repository';
import { PinRecord } from '@/auth/data/pin_record';
import { RegisterResponseModel } from '@/auth/model/register_response_model';
import {
  AuthorizeTesting,
  HandleTap,
  RegisterBloc,
  RegisterInitialize,
  RegisterMsisdn,
  ToggleTerms,
  kTapWindowMs,
} from '@/auth/bloc/register_bloc';
import type { RegisterEvent, RegisterState } from '@/auth/bloc/register_bloc';
import { FakePreferences } from '@/platform/preferences/fake';
import { overrideAdapter, resetAdapters } from '@/platform/registry';

blocContract('RegisterBloc', { create: () => new RegisterBloc(), states: ['initial', 'authorize'] });

let prefs: FakePreferences;
let bloc: RegisterBloc;

/**
 * Adds the event and returns the state found after 20 microtask turns. An event that waits for a
 * timer or for real hashing would not be finished by then, and the state from before would come
 * back.
 */
async function run(event: RegisterEvent): Promise<RegisterState> {
  bloc.add(event);
  // Enough turns for the event's awaits; the fake clock is not involved.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return bloc.state;
}

beforeEach(() => {
  prefs = new FakePreferences();
  overrideAdapter('preferences', prefs);
  // These fields are static and the tests change them, so a number or address left by one test
  // would otherwise be the starting point of the next.
  AppState._msisdn = null;
  AppState._url = 'https://build.example.com/api';
  AppState.debugging = false;
  bloc = new RegisterBloc();
});

afterEach(() => {
  // Some tests close the bloc themselves, so close and the dispose calls behind it run a second
  // time here and have to bear it.
  bloc.close();
  resetAdapters();
  vi.useRealTimers();
});

describe('registration of the number', () => {
  test('sends the typed number unchanged, then keeps it in memory and in the preferences', async () => {
    const register = vi.spyOn(AuthRepository, 'register').mockImplementation(async () => {
      // The number is kept only once the server has accepted it.
      expect(AppState._msisdn).toBeNull();
      return RegisterResponseModel.fromJson({ result: { resultcode: 0, resultmsg: 'OK' }, clientType: 1 });
    });
    bloc.msisdnController.text = '0821234567';
    expect(await run(new RegisterMsisdn())).toBe('success');
    expect(register).toHaveBeenCalledWith('0821234567');
    expect(AppState._msisdn).toBe('0821234567');
    // RegisterMsisdn starts setMsisdn without awaiting it; the turns that run yields after the
    // event leave room for the stored copy to be written.
    expect(await prefs.getString('msisdn')).toBe('0821234567');
    // The reply's client type is not this screen's business.
    expect(AppState.clientType).toBe(0);
  });

  test('a refusal gives the error triplet and keeps the number stored before', async () => {
    AppState._msisdn = '0830000000';
    vi.spyOn(AuthRepository, 'register').mockRejectedValue(new HttpException(-1, 'Connection Error.', 'No internet connection available.'));
    bloc.msisdnController.text = '0821234567';
    expect(await run(new RegisterMsisdn())).toBe('error');
    expect([bloc.code, bloc.message, bloc.reasonMsg]).toEqual([-1, 'Connection Error.', 'No internet connection available.']);
    expect(AppState._msisdn).toBe('0830000000');
    // The earlier number was put straight into the AppState field and never into the preferences,
    // so null here shows that the refused registration stored nothing.
    expect(await prefs.getString('msisdn')).toBeNull();
  });

  test('the terms tick flips and the fields survive the events', async () => {
    bloc.msisdnController.text = '0821234567';
    expect(await run(new ToggleTerms())).toBe('initial');
    expect(bloc.termsAccepted).toBe(true);
    // RegisterInitialize returns a state and touches no field. If it cleared the tick, the second
    // toggle would give true instead of false.
    await run(new RegisterInitialize());
    expect(await run(new ToggleTerms())).toBe('initial');
    expect(bloc.termsAccepted).toBe(false);
    expect(bloc.msisdnController.text).toBe('0821234567');
  });
});

describe('the tap window', () => {
  beforeEach(() => {
    // The outer beforeEach has already built the bloc on the real clock. That is fine because
    // setTimeout is reached from the numTaps setter, at the first tap, when the fake clock is in
    // place.
    vi.useFakeTimers();
  });

  // Each tap is finished before the next is added, and no fake time passes between them, so the
  // entry at index i is the state after tap i + 1.
  async function taps(n: number): Promise<RegisterState[]> {
    const states: RegisterState[] = [];
    for (let i = 0; i < n; i++) states.push(await run(new HandleTap()));
    return states;
  }

  test('the fifteenth tap within five seconds of the first opens the panel, and only that one', async () => {
    const states = await taps(14);
    expect(states.every((s) => s === 'initial')).toBe(true);
    // One millisecond before the window closes the count is still 14. The next tap makes 15, which
    // equals kTapsToAuthorize; the one after makes 16, and since the comparison is for equality it
    // gives 'initial'.
    await vi.advanceTimersByTimeAsync(kTapWindowMs - 1);
    expect(await run(new HandleTap())).toBe('authorize');
    expect(await run(new HandleTap())).toBe('initial');
    expect(bloc.numTaps).toBe(16);
  });

  test('the window is fixed from its first tap: later taps do not extend it', async () => {
    await taps(1);
    await vi.advanceTimersByTimeAsync(4000);
    // The count is now 14, at 4000 ms. If these taps had restarted the wait, it would still be 14
    // at 5000 ms and the next tap would open the panel as the fifteenth.
    await taps(13);
    // Five seconds after the first tap the count goes back to 0; the next tap opens a new window at 1.
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.numTaps).toBe(0);
    expect(await run(new HandleTap())).toBe('initial');
    expect(bloc.numTaps).toBe(1);
  });

  test('after CANCEL the next tap of the same window counts 16; a new window can open the panel again', async () => {
    await taps(14);
    expect(await run(new HandleTap())).toBe('authorize');
    // Cancelling leaves numTaps at 15, so the panel cannot reopen until the window has ended and
    // the count starts again from 0.
    expect(await run(new RegisterInitialize())).toBe('initial');
    expect(await run(new HandleTap())).toBe('initial');
    await vi.advanceTimersByTimeAsync(kTapWindowMs);
    const states = await taps(15);
    expect(states.at(-1)).toBe('authorize');
  });

  test('one window at a time: only the first tap after a reset starts the 5-second wait', async () => {
    await taps(3);
    // The setter calls resetTaps when the value before was 0. Of the three taps (0 to 1, 1 to 2, 2
    // to 3) that holds for the first, hence one timer.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(kTapWindowMs);
    expect(vi.getTimerCount()).toBe(0);
    await taps(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  test('a window running when the page closes still ends and starts nothing new', async () => {
    await taps(2);
    bloc.close();
    // The async form also runs the code waiting behind the timer. resetTaps zeroes the count after
    // its await, so a plain advance would fire the timer and still read 2 on the next line.
    await vi.advanceTimersByTimeAsync(kTapWindowMs);
    expect(bloc.numTaps).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the environment switch', () => {
  let termsLink: ReturnType<typeof vi.spyOn>;
  // The build's record of the code "4821", in the stored PIN's form (few rounds, for speed).
  let record: string;

  beforeAll(async () => {
    // Made once for the group because hashing is slow; the tests read the string and never change
    // it, so they can share it.
    record = await PinRecord.create('4821', 1000);
  });

  beforeEach(() => {
    termsLink = vi.spyOn(AppState, 'setTermsLink').mockResolvedValue();
  });

  /** The code check is a slow hash off the event loop's microtasks: wait for the event's result. */
  async function authorize(): Promise<RegisterState> {
    bloc.add(new AuthorizeTesting());
    // A new bloc starts in 'loading', so leaving that state means the result has arrived. This
    // holds for the first event of a bloc; after that the state may already be something else.
    await vi.waitFor(() => expect(bloc.state).not.toBe('loading'));
    return bloc.state;
  }

  test.each([
    ['a matching code', '4821', 'http://localhost:9999', 'http://localhost:9999/api'],
    ['a matching code and no environment', '4821', '', '/api'],
  ])('%s switches the base address, turns debug mode on and fetches the terms link again', async (_, typed, environment, url) => {
    vi.spyOn(BuildSettings, 'envSwitchRecord', 'get').mockReturnValue(record);
    bloc.passwordController.text = typed;
    bloc.environmentController.text = environment;
    expect(await authorize()).toBe('initial');
    // The event appends /api to whatever the environment field holds, so an empty field gives just
    // /api.
    expect(AppState._url).toBe(url);
    expect(AppState.debugging).toBe(true);
    expect(await prefs.getString('url')).toBe(url);
    expect(termsLink).toHaveBeenCalledTimes(1);
  });

  // The table is built while tests are collected, before beforeAll has made the record. The words
  // 'record' and 'damaged' therefore stand in the rows as markers and are swapped for real values
  // inside the test.
  test.each<[string, 'record' | 'damaged' | undefined, string]>([
    ['a wrong code', 'record', '4822'],
    ['a code with a space', 'record', '4821 '],
    ['an empty code', 'record', ''],
    ['the record itself typed as the code', 'record', 'record'],
    ['a damaged record, the right code typed', 'damaged', '4821'],
    ['a build without a code, empty typed', undefined, ''],
    ['a build without a code, any typed', undefined, '0000'],
  ])('%s fails with "Authorization Failed", code 0, and changes nothing', async (_, build, typed) => {
    // The damaged form lacks its last four characters. With undefined the event fails before it
    // builds a PinRecord, so what was typed does not matter.
    const built = build === 'record' ? record : build === 'damaged' ? record.slice(0, -4) : undefined;
    vi.spyOn(BuildSettings, 'envSwitchRecord', 'get').mockReturnValue(built);
    bloc.passwordController.text = typed === 'record' ? record : typed;
    bloc.environmentController.text = 'http://elsewhere.example.com';
    expect(await authorize()).toBe('error');
    expect([bloc.code, bloc.message, bloc.reasonMsg]).toEqual([0, 'Authorization Failed', 'Authorization Failed']);
    // The event returns 'error' before it reaches debugging, setUrl and setTermsLink, so all of
    // them must be as beforeEach left them.
    expect(AppState._url).toBe('https://build.example.com/api');
    expect(AppState.debugging).toBe(false);
    expect(await prefs.getString('url')).toBeNull();
    expect(termsLink).not.toHaveBeenCalled();
  });
});

test('closing disposes the three text controllers after the base', () => {
  bloc.close();
  expect(bloc.isClosed).toBe(true);
  // close disposes the controllers by name, so one added to the class is disposed only when it is
  // added there as well.
  expect([bloc.msisdnController.isDisposed, bloc.environmentController.isDisposed, bloc.passwordController.isDisposed]).toEqual([true, true, true]);
});
