/*
 * Checks the OTP page's events, above all that VerifyOtp runs its server and storage steps in a
 * fixed order and stops at the first failure. serverWith replaces the four outside calls with
 * stubs that write their name into steps, so a test can compare the whole sequence and see where
 * it broke off. Two kinds of failure are told apart: an HttpException becomes the 'error' state
 * with its triplet, while another error goes to Bloc.observer and leaves the state at 'loading'.
 * serverWith has to be called before VerifyOtp is run.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { Bloc } from '@/app/bloc/bloc';
import { blocContract } from '@/app/bloc/bloc_contract';
import { AppState } from '@/app/model/app_state';
import { HttpException } from '@/app/model/http_exception';
import { AuthRepository } from '@/auth/data/auth_repository';
import { AccessListResponse } from '@/auth/model/access_list_response';
import { OtpResponseModel } from '@/auth/model/otp_response_model';
import { RegisterResponseModel } from '@/auth/model/register_response_model';
import { InitializeOtp, RegisterOtpBloc, ResendOtp, VerifyOtp } from '@/auth/bloc/register_otp_bloc';
import type { RegisterOtpEvent, RegisterOtpState } from '@/auth/bloc/register_otp_bloc';
import { MessageService } from '@/messages/data/message_service';
import { FakeProtectedStore } from '@/platform/protected_store/fake';
import { overrideAdapter, resetAdapters } from '@/platform/registry';
import { SettingsRepository } from '@/settings/data/settings_repository';
import { ParamsResponseModel } from '@/settings/model/params_response_model';

blocContract('RegisterOtpBloc', { create: () => new RegisterOtpBloc(), states: ['initial', 'verified'] });

const ok = { resultcode: 0, resultmsg: 'OK' };
const refusal = new HttpException(1001, 'Invalid OTP', 'otp mismatch');

let bloc: RegisterOtpBloc;
let secure: FakeProtectedStore;
/** The steps in the order they ran, with what each saw of the app state. */
let steps: string[];

async function run(event: RegisterOtpEvent): Promise<RegisterOtpState> {
  bloc.add(event);
  // VerifyOtp awaits five things in a row, one of them a dynamic import, so it needs many turns.
  // MessageService is also imported at the top, so its module is already loaded by then.
  for (let i = 0; i < 30; i++) await Promise.resolve();
  return bloc.state;
}

/**
 * Each stub records its step before it may fail, so the failing step is the last entry in steps.
 * An omitted clientType becomes 0, while an explicit null is passed on as null.
 */
function serverWith(options: { clientType?: number | null; fail?: 'verify' | 'init' | 'accessList' | 'fetchParams' } = {}) {
  const fail = (step: string) => {
    // The message store fails with a plain Error and the server calls with an HttpException,
    // because the bloc treats the two differently.
    if (options.fail === step) throw step === 'init' ? new Error('store failed to open') : refusal;
  };
  vi.spyOn(AuthRepository, 'verify').mockImplementation(async (otp) => {
    steps.push(`verify ${otp}`);
    fail('verify');
    return OtpResponseModel.fromJson({ result: ok, sectoken: 'new-token' });
  });
  vi.spyOn(MessageService, 'init').mockImplementation(async () => {
    // Records the token as the message store would see it. VerifyOtp does not await setToken, so
    // this is what shows that the new token is in memory before init starts.
    steps.push(`init token=${AppState._token}`);
    fail('init');
  });
  vi.spyOn(AuthRepository, 'accessList').mockImplementation(async () => {
    steps.push('accessList');
    fail('accessList');
    return AccessListResponse.fromJson({ result: ok, screenlist: [{ id: 22, name: 'Balances', service: 'b', flags: 0 }] });
  });
  vi.spyOn(SettingsRepository, 'fetchParams').mockImplementation(async () => {
    steps.push('fetchParams');
    fail('fetchParams');
    return ParamsResponseModel.fromJson({ result: ok, clientType: options.clientType === undefined ? 0 : options.clientType });
  });
}

beforeEach(() => {
  secure = new FakeProtectedStore();
  overrideAdapter('protectedStore', secure);
  AppState._msisdn = '0821234567';
  AppState._token = 'old-token';
  // No stub reply in these tests carries 5, so finding it afterwards proves that the client type
  // was not written.
  AppState.clientType = 5;
  AppState.availableServices = [];
  steps = [];
  bloc = new RegisterOtpBloc();
});

afterEach(() => {
  bloc.close();
  resetAdapters();
  AppState.availableServices = [];
  AppState.clientType = 0;
});

describe('VerifyOtp', () => {
  test('runs verify, token, message store, access list, parameters strictly in that order', async () => {
    serverWith();
    bloc.otpController.text = '1234';
    expect(await run(new VerifyOtp())).toBe('verified');
    expect(steps).toEqual(['verify 1234', 'init token=new-token', 'accessList', 'fetchParams']);
    // The protected write is started but not awaited by the event; it completes during the turns
    // that run yields.
    expect(await secure.read('token')).toBe('new-token');
    expect(AppState.availableServices.map((s) => s.id)).toEqual([22]);
  });

  test.each([
    ['subscriber', 0, false],
    ['agent', 1, true],
    ['unknown client type', 2, false],
  ])('a %s (client type %s) sets isAgent %s', async (_, clientType, isAgent) => {
    serverWith({ clientType });
    expect(await run(new VerifyOtp())).toBe('verified');
    // The number from the parameters reply is kept as it came, even the unknown 2. isAgent is then
    // worked out from it and is true for 1 alone.
    expect(AppState.clientType).toBe(clientType);
    expect(bloc.isAgent).toBe(isAgent);
  });

  test('sends whatever was typed, even nothing', async () => {
    serverWith();
    bloc.otpController.text = '12';
    await run(new VerifyOtp());
    expect(steps[0]).toBe('verify 12');
  });

  // Nothing is typed in these rows, so the first step reads 'verify ' with a trailing space. The
  // access list is stored before the parameters are asked for, which is why only the last row
  // keeps service 22. The const assertion keeps the second column as literal names that serverWith
  // accepts.
  test.each([
    ['the code check', 'verify', ['verify '], 'old-token', []],
    ['the access list', 'accessList', ['verify ', 'init token=new-token', 'accessList'], 'new-token', []],
    ['the parameters', 'fetchParams', ['verify ', 'init token=new-token', 'accessList', 'fetchParams'], 'new-token', [22]],
  ] as const)('a refusal of %s stops there with the error triplet; what was done stays', async (_, fail, ran, token, services) => {
    serverWith({ fail });
    expect(await run(new VerifyOtp())).toBe('error');
    expect(steps).toEqual(ran);
    expect([bloc.code, bloc.message, bloc.reasonMsg]).toEqual([1001, 'Invalid OTP', 'otp mismatch']);
    expect(AppState._token).toBe(token);
    expect(AppState.availableServices.map((s) => s.id)).toEqual(services);
    // The client type is set only by a complete verification.
    expect(AppState.clientType).toBe(5);
  });

  test('a message store that fails to open leaves the loading view and sends nothing further', async () => {
    const observed: unknown[] = [];
    const saved = Bloc.observer;
    // The observer is static and shared by all blocs, so it is put back in finally even when an
    // expectation fails.
    Bloc.observer = (e) => observed.push(e);
    try {
      serverWith({ fail: 'init' });
      // The plain Error does not become 'error': the state stays where the bloc started, and the
      // observer receives one report.
      expect(await run(new VerifyOtp())).toBe('loading');
      expect(steps).toEqual(['verify ', 'init token=new-token']);
      expect(observed).toHaveLength(1);
    } finally {
      Bloc.observer = saved;
    }
  });
  test('a verification reply without a token keeps the old token and goes no further', async () => {
    const saved = Bloc.observer;
    Bloc.observer = () => undefined;
    try {
      serverWith();
      // This has to follow serverWith, since vi.mocked only changes the type and verify must
      // already be a spy. The missing sectoken is read as null, and VerifyOtp throws before it
      // calls setToken.
      vi.mocked(AuthRepository.verify).mockResolvedValue(OtpResponseModel.fromJson({ result: ok }));
      expect(await run(new VerifyOtp())).toBe('loading');
      expect(AppState._token).toBe('old-token');
      expect(await secure.read('token')).toBeNull();
      // The replacement for verify records no step, so an empty list means that nothing after it
      // ran, not that verify was skipped.
      expect(steps).toEqual([]);
    } finally {
      Bloc.observer = saved;
    }
  });
});

describe('InitializeOtp and ResendOtp', () => {
  test('InitializeOtp empties the typed code', async () => {
    bloc.otpController.text = '12';
    expect(await run(new InitializeOtp())).toBe('initial');
    expect(bloc.otpController.text).toBe('');
  });

  test('ResendOtp registers the number of the app state again', async () => {
    const register = vi.spyOn(AuthRepository, 'register').mockResolvedValue(RegisterResponseModel.fromJson({ result: ok }));
    expect(await run(new ResendOtp())).toBe('resent');
    // The number comes from AppState and not from a text field, as this page has a controller for
    // the code alone.
    expect(register).toHaveBeenCalledExactlyOnceWith('0821234567');
  });

  test('a refused resend gives the error triplet', async () => {
    vi.spyOn(AuthRepository, 'register').mockRejectedValue(refusal);
    // ResendOtp catches nothing itself; the rejection is turned into 'error' and its code copied
    // to the bloc outside the event.
    expect(await run(new ResendOtp())).toBe('error');
    expect(bloc.code).toBe(1001);
  });
});

test('closing disposes the code controller', () => {
  bloc.close();
  expect(bloc.otpController.isDisposed).toBe(true);
});
