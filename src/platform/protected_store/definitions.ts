/**
 * The protected credential store: the security token under `token` and the PIN record under
 * `pin`. Values never rest in clear: on a phone they live in the keystore/keychain, in a
 * browser they are encrypted with a key that script cannot read out.
 *
 * Like the preferences, a write or delete is visible to every later read at once, before its
 * promise settles.
 */
export interface ProtectedStore {
  /** The stored value, or null when absent (or no longer readable). */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Deleting a key that is not stored is fine. */
  delete(key: string): Promise<void>;
}
