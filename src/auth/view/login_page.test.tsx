// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

import { Navigator, NavigatorHost } from '@/app/view/navigator';
import { AuthRepository } from '@/auth/data/auth_repository';
import { PinRecord } from '@/auth/data/pin_record';
import { AccessListResponse } from '@/auth/model/access_list_response';
import { LoginPage } from '@/auth/view/login_page';
import type { BiometricType } from '@/platform/biometrics';
import { FakeBiometrics } from '@/platform/biometrics/fake';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { FakeProtectedStore } from '@/platform/protected_store/fake';
import { overrideAdapter, resetAdapters } from '@/platform/registry';

let bio: FakeBiometrics;

/**
 * Lets the page's chained promises and state updates run out: ten zero-delay timer turns, each
 * inside `act` so that React applies its updates before the next turn.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

beforeEach(async () => {
  const secure = new FakeProtectedStore();
  // The low count keeps the set-up fast; the record names it, so matching would use 1000 too.
  await secure.write('pin', await PinRecord.create('4821', 1000));
  bio = new FakeBiometrics();
  overrideAdapter('lifecycle', new FakeLifecycle());
  overrideAdapter('protectedStore', secure);
  overrideAdapter('biometrics', bio);
  // Replaces the server call, so no test depends on the network.
  vi.spyOn(AuthRepository, 'accessList').mockResolvedValue(AccessListResponse.fromJson({ result: { resultcode: 0, resultmsg: 'OK' } }));
});

afterEach(() => {
  cleanup();
  resetAdapters();
});

// The second case passes three kinds but expects two biometric buttons, because iris has no label.
// The order follows `types`, with RESET PIN last.
test.each<[string, BiometricType[], string[]]>([
  ['no biometrics', [], ['RESET PIN']],
  ['face, iris and fingerprint', ['face', 'iris', 'fingerprint'], ['FACE ID', 'FINGERPRINT', 'RESET PIN']],
])('the PIN entry bar with %s: one button per kind with a label, in order, then RESET PIN', async (_, types, labels) => {
  // Set before rendering, so the page meets these biometrics when it opens.
  Object.assign(bio, { available: types.length > 0, types });
  Navigator.replaceAll(<LoginPage />);
  render(<NavigatorHost />);
  await settle();
  expect(screen.getByLabelText('Enter your 4-digit PIN', { selector: 'input' })).toBeTruthy();
  // Takes in all buttons on the screen, so an unexpected one, such as a back arrow, would fail the
  // comparison.
  expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
});
