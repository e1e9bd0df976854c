import { base64FromBytes, bytesFromBase64 } from '../base64';
import type { BiometricPromptOptions, BiometricType, Biometrics } from './definitions';

/** Where the id of this browser's platform credential is kept (not a secret: it only names the key). */
const kCredentialKey = 'biometrics:credentialId';
const kTimeoutMs = 60_000;
/** Authenticator data flags: bit 2 is "user verified". */
const kUserVerifiedFlag = 0x04;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (authenticatorData === undefined || authenticatorData.byteLength < 33) return false;
  return (new Uint8Array(authenticatorData)[32] & kUserVerifiedFlag) !== 0;
}

/** A cancelled, timed-out or refused ceremony: the user was not confirmed, nothing is broken. */
function notConfirmed(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'AbortError');
}

/**
 * Biometrics in a browser: the platform authenticator (Touch ID, Windows Hello, an Android
 * fingerprint) through WebAuthn, with user verification required. The first prompt creates a
 * credential on this device (which itself verifies the user), later prompts assert it. The check
 * is local, like the phone's prompt: no server sees the credential. Browsers do not say which
 * kind of biometry the authenticator uses, so one "fingerprint" stands for it. Without a platform
 * authenticator there are no biometrics and every prompt fails at once.
 */
export class WebBiometrics implements Biometrics {
  async canCheckBiometrics(): Promise<boolean> {
    if (typeof PublicKeyCredential === 'undefined' || !globalThis.isSecureContext) return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return (await this.canCheckBiometrics()) ? ['fingerprint'] : [];
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    if (!(await this.canCheckBiometrics())) return false;
    const abort = new AbortController();
    // Not sticky: leaving the page ends the attempt as a failure.
    const onHidden = () => {
      if (!options.stickyAuth && document.visibilityState === 'hidden') abort.abort();
    };
    document.addEventListener('visibilitychange', onHidden);
    try {
      const stored = localStorage.getItem(kCredentialKey);
      return stored === null ? await this.enrol(abort.signal) : await this.assert(bytesFromBase64(stored), abort.signal);
    } catch (e) {
      if (notConfirmed(e)) return false;
      throw e;
    } finally {
      document.removeEventListener('visibilitychange', onHidden);
    }
  }

  private async enrol(signal: AbortSignal): Promise<boolean> {
    const credential = (await navigator.credentials.create({
      signal,
      publicKey: {
        rp: { name: document.title || 'App' },
        user: { id: randomBytes(16), name: 'app-user', displayName: 'App user' },
        challenge: randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        attestation: 'none',
        timeout: kTimeoutMs,
      },
    })) as PublicKeyCredential | null;
    if (credential === null) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    if (!userVerified(response.getAuthenticatorData?.())) return false;
    localStorage.setItem(kCredentialKey, base64FromBytes(new Uint8Array(credential.rawId)));
    return true;
  }

  private async assert(id: Uint8Array, signal: AbortSignal): Promise<boolean> {
    const credential = (await navigator.credentials.get({
      signal,
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: new Uint8Array(id) }],
        userVerification: 'required',
        timeout: kTimeoutMs,
      },
    })) as PublicKeyCredential | null;
    if (credential === null) return false;
    return userVerified((credential.response as AuthenticatorAssertionResponse).authenticatorData);
  }
}
