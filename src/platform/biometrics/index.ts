/*
 * Registers the browser and phone implementations of `Biometrics` under the key `biometrics`, each
 * behind a factory, and adds that key to the registry's `AdapterMap` type.
 */
import { defineAdapter } from '../registry';
import type { Biometrics } from './definitions';
import { NativeBiometrics } from './native';
import { WebBiometrics } from './web';

export type { BiometricPromptOptions, BiometricType, Biometrics } from './definitions';

declare module '../registry' {
  interface AdapterMap {
    biometrics: Biometrics;
  }
}

export const biometrics = defineAdapter('biometrics', {
  web: () => new WebBiometrics(),
  native: () => new NativeBiometrics(),
});
