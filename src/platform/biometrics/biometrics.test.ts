// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import type { BiometricPromptOptions } from './definitions';
import { NativeBiometrics } from './native';
import { WebBiometrics } from './web';

// The plugin's own build does not load under Node; its enums and error class are given here
// with the plugin's values.
const { plugin, BiometryType, BiometryErrorType, BiometryError } = vi.hoisted(() => {
  // Declared inside `vi.hoisted` because `vi.mock` factories are lifted above the imports and
  // could not reach ordinary module constants yet. The mocked module and the tests then share this
  // one class, so `instanceof` checks on it agree.
  class HoistedBiometryError extends Error {
    constructor(
      message: string,
      readonly code: string,
    ) {
      super(message);
    }
  }
  return {
    plugin: { checkBiometry: vi.fn(), authenticate: vi.fn() },
    BiometryType: { none: 0, touchId: 1, faceId: 2, fingerprintAuthentication: 3, faceAuthentication: 4, irisAuthentication: 5 },
    BiometryErrorType: { userCancel: 'userCancel', appCancel: 'appCancel', systemCancel: 'systemCancel', authenticationFailed: 'authenticationFailed', userFallback: 'userFallback', biometryLockout: 'biometryLockout' },
    BiometryError: HoistedBiometryError,
  };
});
// The plugin itself is a real Capacitor plugin object over those methods, as on a phone: it answers
// every property, `then` included, so an adapter that hands it on through a promise never gets it.
vi.mock('@aparajita/capacitor-biometric-auth', async () => {
  // Outside a native shell Capacitor routes calls to the `web` implementation, so they land on the
  // `plugin` mocks.
  const { registerPlugin } = await import('@capacitor/core');
  return { BiometricAuth: registerPlugin('TestBiometricAuth', { web: plugin }), BiometryType, BiometryErrorType, BiometryError };
});

const options: BiometricPromptOptions = { reason: 'Please authenticate to log in', useErrorDialogs: true, stickyAuth: false, sensitiveTransaction: true };

describe('NativeBiometrics', () => {
  // The first row names a sensor yet expects nothing, since `isAvailable` is false; the Touch ID
  // row has an empty `biometryTypes`, so the single `biometryType` has to supply the answer.
  test.each([
    ['nothing enrolled', { isAvailable: false, biometryType: BiometryType.faceId, biometryTypes: [BiometryType.faceId] }, []],
    ['Touch ID', { isAvailable: true, biometryType: BiometryType.touchId, biometryTypes: [] }, ['fingerprint']],
    [
      'an Android phone with all three',
      {
        isAvailable: true,
        biometryType: BiometryType.fingerprintAuthentication,
        biometryTypes: [BiometryType.fingerprintAuthentication, BiometryType.faceAuthentication, BiometryType.irisAuthentication],
      },
      ['fingerprint', 'face', 'iris'],
    ],
  ])('types for %s', async (_name, result, expected) => {
    plugin.checkBiometry.mockResolvedValue(result);
    expect(await new NativeBiometrics().getAvailableBiometrics()).toEqual(expected);
  });

  // The last column is what `authenticate` resolves to: these three error codes count as an
  // unconfirmed prompt and give false instead of rejecting.
  test.each([
    ['confirmed', undefined, true],
    ['cancelled', new BiometryError('cancel', BiometryErrorType.userCancel), false],
    ['not recognised', new BiometryError('no match', BiometryErrorType.authenticationFailed), false],
    ['ended by going to the background', new BiometryError('bg', BiometryErrorType.appCancel), false],
  ])('a prompt that is %s', async (_name, error, expected) => {
    if (error) plugin.authenticate.mockRejectedValue(error);
    else plugin.authenticate.mockResolvedValue(undefined);
    expect(await new NativeBiometrics().authenticate(options)).toBe(expected);
    expect(plugin.authenticate).toHaveBeenCalledWith({ reason: options.reason, allowDeviceCredential: false, androidConfirmationRequired: true });
  });

  test('a lockout is an error, not a plain failure', async () => {
    // A lockout code, unlike the three above, must reach the caller as a rejection, with the
    // plugin's error class kept.
    plugin.authenticate.mockRejectedValue(new BiometryError('locked', BiometryErrorType.biometryLockout));
    await expect(new NativeBiometrics().authenticate(options)).rejects.toBeInstanceOf(BiometryError);
  });
});

describe('WebBiometrics', () => {
  const credentials = { create: vi.fn(), get: vi.fn() };
  // Read by the stub at call time, so a test can switch it after `beforeEach` has run.
  let platformAuthenticator: boolean;

  // Builds minimal WebAuthn authenticator data: 32 bytes of RP ID hash, one flags byte and four
  // bytes of signature counter, 37 in all. Index 32 is thus the flags byte, where bit 0x01 means
  // user present and 0x04 user verified; 0x05 sets both.
  function authenticatorData(flags: number): ArrayBuffer {
    const data = new Uint8Array(37);
    data[32] = flags;
    return data.buffer;
  }

  beforeEach(() => {
    platformAuthenticator = true;
    // The credential id is kept in local storage; one left by an earlier test would turn a first
    // prompt into an assertion.
    localStorage.clear();
    vi.stubGlobal('isSecureContext', true);
    vi.stubGlobal('PublicKeyCredential', { isUserVerifyingPlatformAuthenticatorAvailable: () => Promise.resolve(platformAuthenticator) });
    // `configurable` lets the next `beforeEach` define the property again; `vi.unstubAllGlobals`
    // does not undo this one.
    Object.defineProperty(navigator, 'credentials', { value: credentials, configurable: true });
    credentials.create.mockResolvedValue({ rawId: new Uint8Array([1, 2, 3]).buffer, response: { getAuthenticatorData: () => authenticatorData(0x05) } });
    credentials.get.mockResolvedValue({ response: { authenticatorData: authenticatorData(0x05) } });
  });

  afterEach(() => vi.unstubAllGlobals());

  test('without a platform authenticator: no types, and the prompt fails without a ceremony', async () => {
    platformAuthenticator = false;
    const web = new WebBiometrics();
    expect(await web.canCheckBiometrics()).toBe(false);
    expect(await web.getAvailableBiometrics()).toEqual([]);
    expect(await web.authenticate(options)).toBe(false);
    expect(credentials.create).not.toHaveBeenCalled();
    expect(credentials.get).not.toHaveBeenCalled();
  });

  test('the first prompt creates a credential with user verification, later ones assert that credential', async () => {
    const web = new WebBiometrics();
    // The availability check answers only yes or no, so a browser with an authenticator is
    // expected to report the one type `fingerprint`.
    expect(await web.getAvailableBiometrics()).toEqual(['fingerprint']);
    expect(await web.authenticate(options)).toBe(true);
    const created = credentials.create.mock.calls[0][0] as CredentialCreationOptions;
    expect(created.publicKey?.authenticatorSelection).toMatchObject({ authenticatorAttachment: 'platform', userVerification: 'required' });

    expect(await web.authenticate(options)).toBe(true);
    expect(credentials.create).toHaveBeenCalledTimes(1);
    const asked = credentials.get.mock.calls[0][0] as CredentialRequestOptions;
    expect(asked.publicKey?.userVerification).toBe('required');
    // The bytes 1, 2, 3 are the `rawId` that `create` returned, so the id was kept between the
    // prompts unchanged.
    expect([...new Uint8Array(asked.publicKey?.allowCredentials?.[0].id as ArrayBuffer)]).toEqual([1, 2, 3]);
  });

  test.each([
    ['user presence without verification', () => credentials.get.mockResolvedValue({ response: { authenticatorData: authenticatorData(0x01) } })],
    ['a cancelled ceremony', () => credentials.get.mockRejectedValue(new DOMException('cancelled', 'NotAllowedError'))],
  ])('%s is not a confirmation', async (_name, arrange) => {
    // With an id stored, the prompt asserts instead of creating. Both rows depend on that path:
    // `create` would still answer with flags 0x05, while `get` has 0x01 (present, not verified) or
    // rejects.
    localStorage.setItem('biometrics:credentialId', 'AQID');
    arrange();
    expect(await new WebBiometrics().authenticate(options)).toBe(false);
  });

  test('an unexpected failure is an error', async () => {
    // Storage is empty, so this prompt takes the create path. A `NotAllowedError` above gives
    // false, while a `SecurityError` must reject.
    credentials.create.mockRejectedValue(new DOMException('bad', 'SecurityError'));
    await expect(new WebBiometrics().authenticate(options)).rejects.toMatchObject({ name: 'SecurityError' });
  });
});
