/*
 * Drives a real `LoginBloc` through the opening sequence, typed and biometric sign-in, PIN
 * creation and PIN reset, with fakes for the platform adapters and spies for the server calls and
 * the message store. Every spy passes through `fail`, which notes the step in `calls` and throws
 * what `server.fail` holds for it, so a test can read the order of requests or break a single one.
 * The outer `beforeEach` rebuilds this shared state; the nested ones then bring the controller to
 * the wanted step and empty `calls`, leaving only the requests of the test itself.
 */
import { filter, firstValueFrom, timeout } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { blocContract } from '@/app/bloc/bloc_contract';
import type { PinInput } from '@/auth/bloc/login_bloc';
import { AppState } from '@/app/model/app_state';
import { HttpException } from '@/app/model/http_exception';
import { ParseFailure } from '@/app/model/json_reader';
import { pinMatches } from '@/app/view/fields/pin_verifier';
import {
  BiometricAuthentication,
  ConfirmPin,
  GoToCreatePin,
  InitializeLogin,
  kBiometricReason,
  LoginBloc,
  ResetPin,
} from '@/auth/bloc/login_bloc';
import type { LoginEvent, LoginState } from '@/auth/bloc/login_bloc';
import { AuthRepository } from '@/auth/data/auth_repository';
import { PinRecord } from '@/auth/data/pin_record';
import { AccessListResponse } from '@/auth/model/access_list_response';
import { RegisterResponseModel } from '@/auth/model/register_response_model';
import { LanguageService } from '@/language/bloc/language_service';
import { LanguageRepository } from '@/language/data/language_repository';
import { LangpacksResponseModel } from '@/language/model/langpacks_response_model';
import { MessageService } from '@/messages/data/message_service';
import { FakeBiometrics } from '@/platform/biometrics/fake';
import { FakeProtectedStore } from '@/platform/protected_store/fake';
import { overrideAdapter, resetAdapters } from '@/platform/registry';
import { SettingsRepository } from '@/settings/data/settings_repository';
import { ParamsLanguageModel } from '@/settings/model/params_language_model';
import { ParamsResponseModel } from '@/settings/model/params_response_model';

blocContract('LoginBloc', { create: () => new LoginBloc(), states: ['initial', 'success'] });

const ok = { resultcode: 0, resultmsg: 'OK' };
/**
 * An `HttpException` is the one kind of error that `biometricSignIn` passes on, so this value ends
 * in `error` where other failures there end in `initial`.
 */
const refusal = new HttpException(1009, 'Service unavailable', 'maintenance');
const kPin = '4821';

type Step = 'accessList' | 'fetchParams' | 'fetchLangPacks' | 'init' | 'register' | 'updateDefaults';

let bloc: LoginBloc;
let secure: FakeProtectedStore;
let bio: FakeBiometrics;
let calls: Step[];
/**
 * The spies read these settings when they are called, so a test may change them at any point
 * before it dispatches the event.
 */
let server: {
  services: number[];
  languageOutdated: boolean | null;
  clientType: number;
  fail: Partial<Record<Step, unknown>>;
};

function fail(step: Step): void {
  // Noted before the throw, so a failing step still appears in `calls`.
  calls.push(step);
  if (server.fail[step] !== undefined) throw server.fail[step];
}

beforeEach(async () => {
  calls = [];
  // Service 33 is left out by default, so the language step returns without a request and
  // `fetchParams` is first reached inside `signIn`.
  server = { services: [1, 22], languageOutdated: null, clientType: 1, fail: {} };
  secure = new FakeProtectedStore();
  bio = new FakeBiometrics();
  overrideAdapter('protectedStore', secure);
  overrideAdapter('biometrics', bio);
  // These statics outlive a single test, so they are set again each time; `clientType` starts at 0
  // so that a later 1 proves sign-in wrote it.
  AppState._msisdn = '0821234567';
  AppState._package = { appName: 'App', packageName: 'com.example.quentar', version: '3.1.0', buildNumber: '77' };
  AppState.clientType = 0;
  AppState.availableServices = [];
  LanguageService.locale = 'en';
  vi.spyOn(AuthRepository, 'accessList').mockImplementation(async () => {
    fail('accessList');
    const screenlist = server.services.map((id) => ({ id, name: `S${id}`, service: `s${id}`, flags: 0 }));
    return AccessListResponse.fromJson({ result: ok, screenlist, languageOutdated: server.languageOutdated });
  });
  vi.spyOn(AuthRepository, 'register').mockImplementation(async () => {
    fail('register');
    return RegisterResponseModel.fromJson({ result: ok });
  });
  vi.spyOn(SettingsRepository, 'fetchParams').mockImplementation(async () => {
    fail('fetchParams');
    return new ParamsResponseModel(0, 'OK', 'ZUL', null, null, server.clientType, [new ParamsLanguageModel(3, 'ZUL', 'zu', new Date(0))]);
  });
  vi.spyOn(LanguageRepository, 'fetchLangPacks').mockImplementation(async () => {
    fail('fetchLangPacks');
    return new LangpacksResponseModel(0, 'OK', new Map([['zu', new Map([['okBtn', 'KULUNGILE']])]]));
  });
  // Unlike the other spies this one is not `async`: a configured failure is thrown at the call
  // itself and lands in the `try`/`catch` of `startDefaultsUpload`, not in its promise handler.
  vi.spyOn(LanguageRepository, 'updateDefaults').mockImplementation(() => {
    fail('updateDefaults');
    return new Promise(() => undefined); // never settles: sign-in must not wait for it
  });
  // `signIn` loads this module with a dynamic import, which yields the same `MessageService`
  // object, so the spy takes effect there too.
  vi.spyOn(MessageService, 'init').mockImplementation(async () => fail('init'));
  bloc = new LoginBloc();
});

afterEach(() => {
  bloc.close();
  resetAdapters();
});

async function storePin(pin = kPin): Promise<void> {
  // The low count of 1000 keeps each PIN check short enough for the 50 ms wait in `type`.
  await secure.write('pin', await PinRecord.create(pin, 1000));
}

/** The state once the controller has left `loading` (PBKDF2 runs off the microtask queue). */
function settledState(): Promise<LoginState> {
  return firstValueFrom(bloc.stream.pipe(filter((s) => s !== 'loading'), timeout(5000)));
}

/** Waits for `state` (or fails after a few seconds). */
function untilState(state: LoginState): Promise<LoginState> {
  // Needed where the old state is not `loading` either: while a confirmation is being checked the
  // state is still `confirmPin`, which `settledState` would accept as the result.
  return firstValueFrom(bloc.stream.pipe(filter((s) => s === state), timeout(5000)));
}

async function run(event: LoginEvent): Promise<LoginState> {
  bloc.add(event);
  // `settledState` accepts any state but `loading`, even one left from before the event, so the
  // event first gets a timer turn to get under way.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settledState();
}

/** Gives a PIN field the check its view gives it: 4 characters that match what the controller holds. */
function attachCheck(input: PinInput, toMatch: () => Parameters<typeof pinMatches>[1]): void {
  // The length test comes first so that shorter text never reaches `pinMatches`. `toMatch` is a
  // function because `pinToMatch` changes during the flow and must be read at the time of the
  // check.
  input.formKey.register({ validate: async () => input.controller.text.length === 4 && (await pinMatches(input.controller.text, toMatch())) });
}

async function type(input: PinInput, text: string): Promise<void> {
  input.controller.text = text;
  // Long enough for a PBKDF2 check of the test records and the event it dispatches to start.
  await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('InitializeLogin', () => {
  test.each([
    ['without service 33 the languages are left alone', [1, 22], ['accessList'], 'en'],
    ['with service 33 the parameters and packs set the language', [1, 33], ['accessList', 'fetchParams', 'fetchLangPacks'], 'zu'],
  ])('no stored PIN: %s, then PIN creation without a prompt', async (_name, services, steps, locale) => {
    server.services = services;
    expect(await run(new InitializeLogin())).toBe('createPin');
    expect(calls).toEqual(steps);
    expect(LanguageService.locale).toBe(locale);
    expect(AppState.isServicesAvailable(services[1])).toBe(true);
    // With nothing stored, `InitializeLogin` returns `createPin` before it touches the biometrics.
    expect(bio.prompts).toEqual([]);
  });

  test('an unmakeable language choice does not stop the sign-in', async () => {
    server.services = [33];
    // `ZUL` is named while the list is empty, so no choice can be made. That error is neither an
    // `HttpException` nor a `ParseFailure`, so `languageStep` logs it and goes on.
    vi.mocked(SettingsRepository.fetchParams).mockResolvedValue(new ParamsResponseModel(0, 'OK', 'ZUL', null, null, 0, []));
    expect(await run(new InitializeLogin())).toBe('createPin');
    expect(LanguageService.locale).toBe('en');
  });

  test('a stored PIN on a phone without biometrics: the prompt is still asked, fails, and the PIN entry shows', async () => {
    await storePin();
    expect(await run(new InitializeLogin())).toBe('initial');
    expect(bio.prompts).toEqual([{ reason: kBiometricReason, useErrorDialogs: true, stickyAuth: false, sensitiveTransaction: true }]);
    expect(bloc.availableBiometrics).toEqual([]);
    expect(bloc.pinToMatch).toBeInstanceOf(PinRecord);
    expect(calls).toEqual(['accessList']);
  });

  // The second and third rows do list `face`, yet expect nothing: `findBiometrics` drops the kinds
  // when the platform cannot check, and turns a failed query into an empty list.
  test.each([
    ['available', { available: true, types: ['fingerprint', 'face'] as const }, ['fingerprint', 'face']],
    ['not possible', { available: false, types: ['face'] as const }, []],
    ['failing to answer', { available: true, types: ['face'] as const, queryFails: true }, []],
  ])('biometric kinds when the platform is %s', async (_name, setup, expected) => {
    Object.assign(bio, { ...setup, types: [...setup.types] });
    await storePin();
    await run(new InitializeLogin());
    expect(bloc.availableBiometrics).toEqual(expected);
  });

  test('a confirmed prompt signs in: the access list again, the parameters, then the message store', async () => {
    await storePin();
    bio.outcome = 'confirmed';
    expect(await run(new InitializeLogin())).toBe('success');
    // The first `accessList` belongs to the opening sequence, the second to `signIn`, which
    // fetches it again.
    expect(calls).toEqual(['accessList', 'accessList', 'fetchParams', 'init']);
    expect(AppState.clientType).toBe(1);
  });

  // The malformed reply counts as a biometric failure only because service 33 is absent. With it,
  // `languageStep` would meet the same `ParseFailure` before the prompt and rethrow it, outside
  // the `catch` of `biometricSignIn`.
  test.each([
    ['a prompt error', () => (bio.outcome = 'error')],
    ['a malformed reply during the biometric sign-in', () => (server.fail.fetchParams = new ParseFailure('"clientType" must be an integer'))],
    ['a failure to open the message store', () => (server.fail.init = new Error('store failed'))],
  ])('%s leads to the PIN entry', async (_name, arrange) => {
    await storePin();
    bio.outcome = 'confirmed';
    // Must follow the line above, since the first case replaces `confirmed` with `error`.
    arrange();
    expect(await run(new InitializeLogin())).toBe('initial');
  });

  test.each<[string, Step]>([
    ['the access list', 'accessList'],
    ['the language parameters', 'fetchParams'],
  ])('a refusal of %s gives error with its code, message and reason', async (_name, step) => {
    // Service 33 makes `languageStep` ask for the parameters, so the second refusal is reached
    // without a stored PIN or a prompt.
    server.services = [33];
    server.fail[step] = refusal;
    expect(await run(new InitializeLogin())).toBe('error');
    expect([bloc.code, bloc.message, bloc.reasonMsg]).toEqual([1009, 'Service unavailable', 'maintenance']);
  });

  test('a refusal during the biometric sign-in gives error, not the PIN entry', async () => {
    await storePin();
    bio.outcome = 'confirmed';
    // The same step failing with a plain `Error` leads to `initial`; only the type of the error
    // differs.
    server.fail.init = refusal;
    expect(await run(new InitializeLogin())).toBe('error');
  });
});

describe('sign-in by typed PIN', () => {
  // The PIN is stored before the opening sequence so that `pinToMatch` becomes its record. The
  // unconfirmed prompt then leaves the state at `initial`, the only one in which the `pin` field
  // submits.
  beforeEach(async () => {
    await storePin();
    await run(new InitializeLogin());
    attachCheck(bloc.pin, () => bloc.pinToMatch);
    calls = [];
  });

  test('a wrong PIN is refused without any request; the right one signs in', async () => {
    await type(bloc.pin, '4820');
    expect(bloc.state).toBe('initial');
    // Three characters return from the listener before any validation; `1284` then has the right
    // digits in the wrong order.
    await type(bloc.pin, '482');
    await type(bloc.pin, '1284');
    expect(bloc.state).toBe('initial');
    expect(calls).toEqual([]);
    await type(bloc.pin, kPin);
    expect(await settledState()).toBe('success');
    expect(calls).toEqual(['accessList', 'fetchParams', 'init']);
  });

  test('a PIN changed while it was being checked does not submit', async () => {
    bloc.pin.controller.text = kPin;
    // Both assignments run before the awaited check can resume. Whatever it reports for `4821`,
    // the field now holds `482`, so `_submitOnFour` drops the result.
    bloc.pin.controller.text = '482';
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bloc.state).toBe('initial');
    expect(calls).toEqual([]);
  });

  // The upload's promise never settles, so reaching `fetchParams` and `init` in the first row
  // shows that nobody awaits it.
  test.each([
    [true, ['accessList', 'updateDefaults', 'fetchParams', 'init']],
    [false, ['accessList', 'fetchParams', 'init']],
    [null, ['accessList', 'fetchParams', 'init']],
  ])('languageOutdated %s: the English terms upload only on true, and sign-in does not wait for it', async (outdated, steps) => {
    server.languageOutdated = outdated;
    await type(bloc.pin, kPin);
    expect(await settledState()).toBe('success');
    expect(calls).toEqual(steps);
    if (outdated === true) {
      expect(LanguageRepository.updateDefaults).toHaveBeenCalledWith('3.1.0', LanguageService.defaultTerms);
    }
  });

  test('a failing upload of the English terms does not fail the sign-in', async () => {
    server.languageOutdated = true;
    server.fail.updateDefaults = new Error('upload could not start');
    await type(bloc.pin, kPin);
    expect(await settledState()).toBe('success');
  });

  test('a refusal gives error, and the field keeps its digits', async () => {
    server.fail.fetchParams = refusal;
    await type(bloc.pin, kPin);
    expect(await settledState()).toBe('error');
    // `Login` leaves the text alone, whereas `CreatePin` empties its field.
    expect(bloc.pin.controller.text).toBe(kPin);
  });

  test('a biometric button runs the prompt again; a cancel returns to the PIN entry', async () => {
    expect(await run(new BiometricAuthentication())).toBe('initial');
    // The opening sequence in the setup already asked once, so this event adds the second prompt.
    expect(bio.prompts).toHaveLength(2);
    bio.outcome = 'confirmed';
    expect(await run(new BiometricAuthentication())).toBe('success');
  });
});

describe('PIN creation', () => {
  beforeEach(async () => {
    await run(new InitializeLogin());
    attachCheck(bloc.create, () => null);
    // `pinToMatch` is still null here; `CreatePin` fills it later, and the closure picks up that
    // value.
    attachCheck(bloc.confirm, () => bloc.pinToMatch);
    calls = [];
  });

  test('create, a differing confirmation refused, the matching one stores a salted record and fetches nothing', async () => {
    await type(bloc.create, '1357');
    expect(await settledState()).toBe('confirmPin');
    expect(bloc.create.controller.text).toBe('');
    await type(bloc.confirm, '1358');
    expect(bloc.state).toBe('confirmPin');
    bloc.confirm.controller.text = '1357';
    // New records use the full iteration count, which takes a moment.
    expect(await untilState('success')).toBe('success');
    const stored = await secure.read('pin');
    expect(stored).not.toBeNull();
    expect(stored).not.toContain('1357');
    expect(await new PinRecord(stored as string).matches('1357')).toBe(true);
    expect(calls).toEqual([]);
  });

  test('back from the confirmation returns to an empty create field', async () => {
    await type(bloc.create, '1357');
    await settledState();
    expect(await run(new GoToCreatePin())).toBe('createPin');
    // `GoToCreatePin` only changes the state; the field is empty because `CreatePin` cleared it on
    // the way to the confirmation.
    expect(bloc.create.controller.text).toBe('');
  });

  test('the stored record is visible to a sign-in started before the write finished', async () => {
    // Four characters do not submit by themselves here, because the state is `createPin` and this
    // field submits only in `confirmPin`; the event is therefore dispatched by hand.
    bloc.confirm.controller.value = '2468';
    bloc.pinToMatch = '2468';
    await run(new ConfirmPin());
    const next = new LoginBloc();
    next.add(new InitializeLogin());
    await firstValueFrom(next.stream.pipe(filter((s) => s !== 'loading'), timeout(5000)));
    // `ConfirmPin` does not await its write, so `initial` instead of `createPin` shows that the
    // new controller's read already found the record.
    expect(next.state).toBe('initial');
    expect(await (next.pinToMatch as PinRecord).matches('2468')).toBe(true);
    // The shared `afterEach` closes only `bloc`, so this second controller is closed here.
    next.close();
  });
});

describe('ResetPin', () => {
  beforeEach(async () => {
    await storePin();
    await run(new InitializeLogin());
    calls = [];
  });

  test('asks for a new OTP for the stored number, then removes the PIN', async () => {
    expect(await run(new ResetPin())).toBe('resetPin');
    expect(AuthRepository.register).toHaveBeenCalledWith('0821234567');
    expect(await secure.read('pin')).toBeNull();
    // Started again (after the OTP), the sequence creates a new PIN.
    expect(await run(new InitializeLogin())).toBe('createPin');
  });

  test('a refused OTP request keeps the PIN, and the restarted sequence offers the PIN entry', async () => {
    server.fail.register = refusal;
    expect(await run(new ResetPin())).toBe('error');
    expect(bloc.code).toBe(1009);
    // `ResetPin` awaits `register` before it starts the removal, so a refusal leaves the record
    // untouched.
    expect(await secure.read('pin')).not.toBeNull();
    expect(await run(new InitializeLogin())).toBe('initial');
  });
});
