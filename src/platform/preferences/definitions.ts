/**
 * The key-value preferences store (plain, not protected): the stored number `msisdn` and the
 * debug base URL `url`.
 *
 * Every write, removal or clear is visible to every later read in the process at once, even
 * when its promise has not settled yet; the promise settles when the value reached storage and
 * rejects when storing failed.
 */
export interface Preferences {
  /** The stored text, or null when the key was never written or was removed. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Removing a key that is not stored is fine. */
  remove(key: string): Promise<void>;
  /** Removes every preference of this app. */
  clear(): Promise<void>;
}
