import { BiometricAuth, BiometryError, BiometryErrorType, BiometryType } from '@aparajita/capacitor-biometric-auth';

import type { BiometricPromptOptions, BiometricType, Biometrics } from './definitions';

const kTypes: Partial<Record<BiometryType, BiometricType>> = {
  [BiometryType.touchId]: 'fingerprint',
  [BiometryType.fingerprintAuthentication]: 'fingerprint',
  [BiometryType.faceId]: 'face',
  [BiometryType.faceAuthentication]: 'face',
  [BiometryType.irisAuthentication]: 'iris',
};

/** Outcomes that mean "not confirmed" rather than a fault. */
const kNotConfirmed = new Set<BiometryErrorType>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userFallback,
]);

/**
 * The phone's biometrics through the Capacitor plugin. The plugin never resumes a prompt after
 * the app went to the background (the attempt ends as a cancellation), and the system shows its
 * own dialogs, so `stickyAuth` and `useErrorDialogs` need no setting of their own.
 */
export class NativeBiometrics implements Biometrics {
  async canCheckBiometrics(): Promise<boolean> {
    return (await BiometricAuth.checkBiometry()).isAvailable;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    const result = await BiometricAuth.checkBiometry();
    if (!result.isAvailable) return [];
    const types = result.biometryTypes.length > 0 ? result.biometryTypes : [result.biometryType];
    const mapped = types.map((t) => kTypes[t]).filter((t): t is BiometricType => t !== undefined);
    return [...new Set(mapped)];
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    try {
      await BiometricAuth.authenticate({
        reason: options.reason,
        allowDeviceCredential: false,
        androidConfirmationRequired: options.sensitiveTransaction,
      });
      return true;
    } catch (e) {
      if (e instanceof BiometryError && kNotConfirmed.has(e.code)) return false;
      throw e;
    }
  }
}
