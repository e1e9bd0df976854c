import type { BiometricPromptOptions, BiometricType, Biometrics } from './definitions';

/**
 * Biometrics for tests. `available` and `types` answer the two questions (`queryFails` makes
 * them reject); `outcome` decides each prompt: confirmed, failed/cancelled, or an error.
 * `prompts` records the options of every prompt shown.
 */
export class FakeBiometrics implements Biometrics {
  available = false;
  types: BiometricType[] = [];
  queryFails = false;
  outcome: 'confirmed' | 'failed' | 'error' = 'failed';
  readonly prompts: BiometricPromptOptions[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    if (this.queryFails) throw new Error('biometric query failed');
    return this.available;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    if (this.queryFails) throw new Error('biometric query failed');
    return [...this.types];
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    this.prompts.push({ ...options });
    if (this.outcome === 'error') throw new Error('biometric prompt failed');
    return this.outcome === 'confirmed';
  }
}
