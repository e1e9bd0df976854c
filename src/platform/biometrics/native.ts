import type { BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';

import type { BiometricPromptOptions, BiometricType, Biometrics } from './definitions';

/** The plugin's `BiometryType` values: touchId 1, faceId 2, fingerprint 3, face 4, iris 5. */
const kTypes: Record<number, BiometricType> = { 1: 'fingerprint', 2: 'face', 3: 'fingerprint', 4: 'face', 5: 'iris' };

/** The plugin's `BiometryErrorType` codes that mean "not confirmed" rather than a fault. */
const kNotConfirmed = new Set(['userCancel', 'appCancel', 'systemCancel', 'authenticationFailed', 'userFallback']);

/**
 * Loaded on first use: the plugin's module only loads inside the app's bundle, and importing it
 * eagerly would break every test that reaches this adapter's index. The plugin object is used
 * inside, never handed on through a promise: it answers every property, `then` included, with a
 * call to the phone, so a promise resolved with it would never settle on it.
 */
async function withPlugin<T>(call: (plugin: BiometricAuthPlugin) => Promise<T>): Promise<T> {
  const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
  return call(BiometricAuth);
}

function errorCode(e: unknown): unknown {
  return typeof e === 'object' && e !== null && 'code' in e ? e.code : undefined;
}

/**
 * The phone's biometrics through the Capacitor plugin. The plugin never resumes a prompt after
 * the app went to the background (the attempt ends as a cancellation), and the system shows its
 * own dialogs, so `stickyAuth` and `useErrorDialogs` need no setting of their own.
 */
export class NativeBiometrics implements Biometrics {
  async canCheckBiometrics(): Promise<boolean> {
    return (await withPlugin((plugin) => plugin.checkBiometry())).isAvailable;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    const result = await withPlugin((plugin) => plugin.checkBiometry());
    if (!result.isAvailable) return [];
    const types: number[] = result.biometryTypes.length > 0 ? result.biometryTypes : [result.biometryType];
    const mapped = types.map((t) => kTypes[t]).filter((t): t is BiometricType => t !== undefined);
    return [...new Set(mapped)];
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    try {
      await withPlugin((plugin) =>
        plugin.authenticate({
          reason: options.reason,
          allowDeviceCredential: false,
          androidConfirmationRequired: options.sensitiveTransaction,
        }),
      );
      return true;
    } catch (e) {
      const code = errorCode(e);
      if (typeof code === 'string' && kNotConfirmed.has(code)) return false;
      throw e;
    }
  }
}
