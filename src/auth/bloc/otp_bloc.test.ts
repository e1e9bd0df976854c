/*
 * Checks that `SendOtp` and `Resend` each request a code once, differ only in the state they end
 * in, and leave the typed digits alone, and that a refused request ends in `error`.
 * `AuthRepository.requestOtp` is replaced in each of these tests, and `run` dispatches the event
 * and reads the state afterwards.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

import { blocContract } from '@/app/bloc/bloc_contract';
import { HttpException } from '@/app/model/http_exception';
import { AuthRepository } from '@/auth/data/auth_repository';
import { OtpBloc, Resend, SendOtp } from '@/auth/bloc/otp_bloc';
import type { OtpEvent, OtpState } from '@/auth/bloc/otp_bloc';

blocContract('OtpBloc', { create: () => new OtpBloc(), states: ['initial', 'resent'] });

let bloc: OtpBloc;

async function run(event: OtpEvent): Promise<OtpState> {
  bloc.add(event);
  // The mocked request settles without timers, so twenty microtask turns are enough for the event
  // to finish.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return bloc.state;
}

beforeEach(() => {
  bloc = new OtpBloc();
});

afterEach(() => bloc.close());

test.each([
  ['SendOtp', () => new SendOtp(), 'initial'],
  ['Resend', () => new Resend(), 'resent'],
] as const)('%s requests a code once and keeps the digits typed', async (_, event, state) => {
  const request = vi.spyOn(AuthRepository, 'requestOtp').mockResolvedValue();
  bloc.otpController.text = '12';
  expect(await run(event())).toBe(state);
  expect(request).toHaveBeenCalledTimes(1);
  expect(bloc.otpController.text).toBe('12');
});

test.each([
  ['SendOtp', () => new SendOtp()],
  ['Resend', () => new Resend()],
] as const)('a refused %s gives the error triplet', async (_, event) => {
  vi.spyOn(AuthRepository, 'requestOtp').mockRejectedValue(new HttpException(401, 'Unauthorized', 'HTTP GET from x returned a non-200 response code'));
  expect(await run(event())).toBe('error');
  expect([bloc.code, bloc.message]).toEqual([401, 'Unauthorized']);
});

test('closing disposes the code controller', () => {
  // `afterEach` closes the same controller again, so `close` has to tolerate a second call.
  bloc.close();
  expect(bloc.otpController.isDisposed).toBe(true);
});
