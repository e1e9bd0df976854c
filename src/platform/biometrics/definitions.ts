/** A kind of biometric check the phone offers. */
export type BiometricType = 'fingerprint' | 'face' | 'iris';

export interface BiometricPromptOptions {
  /** Shown in the prompt: why the app asks. */
  reason: string;
  /** The platform may show its own dialogs (no biometrics enrolled, locked out, ...). */
  useErrorDialogs: boolean;
  /** Resume the prompt when the app comes back from the background; false fails the attempt instead. */
  stickyAuth: boolean;
  /** A sensitive transaction: where the platform knows the notion, a passive match (face) needs a confirming tap. */
  sensitiveTransaction: boolean;
}

/** The phone's biometric authentication. */
export interface Biometrics {
  /** Whether biometric checks can be made at all. */
  canCheckBiometrics(): Promise<boolean>;
  /** The enrolled kinds, most secure first; empty when there are none. */
  getAvailableBiometrics(): Promise<BiometricType[]>;
  /**
   * Shows the prompt. Resolves true when the user was confirmed, false when the check failed or
   * was cancelled (also when no check can be made); rejects on any other error.
   */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}
