import { BiometryErrorType, BiometryType } from '@aparajita/capacitor-biometric-auth';
import type { AuthenticateOptions, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';

import { NativeError, nativeMethods } from '../shell/double';
import type { PluginContext, PluginDouble } from '../shell/double';
import type { BiometricControls, BiometricOutcome, BiometricReports } from '../shell/controls';

/**
 * The biometric prompt's native half, from the plugin's definitions and Android source: the
 * wrapper calls `checkBiometry` and `internalAuthenticate`; a prompt that does not confirm
 * rejects with the plugin's error code. What is enrolled and how each prompt ends are the
 * test's (BiometricControls); with nothing set the phone has a fingerprint and every prompt
 * confirms.
 */
interface NativeHalf {
  checkBiometry(): Promise<CheckBiometryResult>;
  internalAuthenticate(options?: AuthenticateOptions): Promise<void>;
}

const kMessages: Record<Exclude<BiometricOutcome, 'success'>, string> = {
  authenticationFailed: 'Not recognized',
  userCancel: 'Cancel button was pressed',
  systemCancel: 'The system canceled authentication',
  biometryLockout: 'Too many attempts. Try again later.',
};

async function check(plugin: PluginContext): Promise<CheckBiometryResult> {
  const enrolled = (await plugin.host.control<BiometricControls['enrolled']>('enrolled')) ?? 'fingerprint';
  // iOS names its kinds Face ID and Touch ID.
  const ios = plugin.platform === 'ios';
  const type =
    enrolled === 'face' ? (ios ? BiometryType.faceId : BiometryType.faceAuthentication) : enrolled === 'fingerprint' ? (ios ? BiometryType.touchId : BiometryType.fingerprintAuthentication) : BiometryType.none;
  const available = type !== BiometryType.none;
  const reason = available ? '' : 'No biometrics are enrolled on this device.';
  const code = available ? BiometryErrorType.none : BiometryErrorType.biometryNotEnrolled;
  return {
    isAvailable: available,
    strongBiometryIsAvailable: available,
    biometryType: type,
    biometryTypes: available ? [type] : [],
    deviceIsSecure: true,
    reason,
    code,
    strongReason: reason,
    strongCode: code,
  };
}

const double: PluginDouble = {
  name: 'BiometricAuthNative',
  methods: nativeMethods<NativeHalf>({
    checkBiometry: (_call, plugin) => check(plugin),
    internalAuthenticate: async ({ options }, plugin) => {
      const biometry = await check(plugin);
      if (!biometry.isAvailable) throw new NativeError(biometry.reason, biometry.code);
      await plugin.host.report('prompted' satisfies keyof BiometricReports, options satisfies BiometricReports['prompted']);
      const outcome = (await plugin.host.take<BiometricOutcome>('outcomes' satisfies keyof BiometricControls)) ?? 'success';
      if (outcome !== 'success') throw new NativeError(kMessages[outcome], outcome);
    },
  }),
};

export default double;
