// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

import { AppState } from '@/app/model/app_state';
import { registerRoute } from '@/app/routes';
import { Navigator, NavigatorHost } from '@/app/view/navigator';
import { AuthRepository } from '@/auth/data/auth_repository';
import { AccessListResponse } from '@/auth/model/access_list_response';
import { OtpResponseModel } from '@/auth/model/otp_response_model';
import { RegisterOtpPage } from '@/auth/view/register_otp_page';
import { MessageService } from '@/messages/data/message_service';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { FakeProtectedStore } from '@/platform/protected_store/fake';
import { overrideAdapter, resetAdapters } from '@/platform/registry';
import { SettingsRepository } from '@/settings/data/settings_repository';
import { ParamsResponseModel } from '@/settings/model/params_response_model';
import { RicaTermsPage } from '@/auth/view/rica_terms_page';

/**
 * The result block shared by the stubbed replies; a `resultcode` of 0 stands for success in them.
 */
const ok = { resultcode: 0, resultmsg: 'OK' };

function Named({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

/**
 * Verification runs through a chain of awaited calls, bloc events and renders. Each round lets one
 * zero-delay timer pass inside `act`, so React applies the updates of that round before the next
 * begins; five rounds give the chain room to finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** The headings of the pages on the stack that are not covered, bottom first. */
const shown = () => screen.queryAllByRole('heading').map((h) => h.textContent);

/**
 * Stubs the four calls behind verification, so it has to run before VERIFY is pressed. Only the
 * client type varies: 0 takes the subscriber path and 1 the agent path.
 */
function serverFor(clientType: number): void {
  vi.spyOn(AuthRepository, 'verify').mockResolvedValue(OtpResponseModel.fromJson({ result: ok, sectoken: 'tok' }));
  vi.spyOn(MessageService, 'init').mockResolvedValue();
  vi.spyOn(AuthRepository, 'accessList').mockResolvedValue(AccessListResponse.fromJson({ result: ok, screenlist: [] }));
  vi.spyOn(SettingsRepository, 'fetchParams').mockResolvedValue(ParamsResponseModel.fromJson({ result: ok, clientType }));
}

async function open(newUser: boolean, below: boolean): Promise<void> {
  Navigator.replaceAll(below ? <Named name="RegisterPage" /> : <RegisterOtpPage newUser={newUser} />);
  render(<NavigatorHost />);
  if (below) {
    act(() => {
      void Navigator.push(<RegisterOtpPage newUser={newUser} />);
    });
  }
  await settle();
}

/**
 * No digits are typed first: the stubbed `verify` reply succeeds whatever code it is given.
 */
async function verify(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'VERIFY' }));
  await settle();
}

// LoginPage is registered as a bare heading, while RicaTermsPage is the real page, because its
// ACCEPT button and its back result are part of what is tested.
beforeEach(() => {
  overrideAdapter('lifecycle', new FakeLifecycle());
  overrideAdapter('protectedStore', new FakeProtectedStore());
  registerRoute('LoginPage', () => <Named name="LoginPage" />);
  registerRoute('RicaTermsPage', RicaTermsPage);
  AppState._msisdn = '0831234567';
});

afterEach(() => {
  cleanup();
  resetAdapters();
  // AppState is shared by the tests of this file, so the client type goes back to 0 before the
  // next one.
  AppState.clientType = 0;
});

// The agent row matters because a PIN reset must skip the RICA terms even when the client type is
// 1.
test.each([
  ['subscriber', 0],
  ['agent', 1],
])('after a PIN reset the login page takes the OTP page place, for a %s too', async (_, clientType) => {
  serverFor(clientType);
  await open(false, false);
  await verify();
  // A replacement keeps the depth at 1; a push would have made it 2.
  expect(Navigator.depth).toBe(1);
  expect(shown()).toEqual(['LoginPage']);
});

test('after a registration a subscriber gets the login page above the OTP page', async () => {
  serverFor(0);
  await open(true, true);
  await verify();
  // The three pages are RegisterPage, the OTP page and LoginPage. Covered pages stay on the stack,
  // but the role query does not find their headings.
  expect(Navigator.depth).toBe(3);
  expect(shown()).toEqual(['LoginPage']);
});

test('an agent reaches the login page only through ACCEPT; back from the terms stays on the OTP page', async () => {
  serverFor(1);
  await open(true, true);
  await verify();
  expect(shown()).toEqual(['RICA Terms and Conditions']);
  act(() => Navigator.back());
  await settle();
  expect(Navigator.depth).toBe(2);
  expect(screen.getByText('Verify your mobile number')).toBeTruthy();

  // A second verification is possible because the page went back to its code form before it opened
  // the terms.
  await verify();
  fireEvent.click(screen.getByRole('button', { name: 'ACCEPT' }));
  await settle();
  // The terms page has closed itself before the login page is pushed, so the depth is 3 and not 4.
  expect(Navigator.depth).toBe(3);
  expect(shown()).toEqual(['LoginPage']);
});
