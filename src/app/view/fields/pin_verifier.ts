/**
 * Checks a typed PIN against the PIN stored for the user, without the field knowing how it is
 * stored (a salted hash; the sign-in supplies the implementation).
 */
export interface PinVerifier {
  matches(typed: string): Promise<boolean>;
}

/** What a PIN field compares the typed PIN with: nothing, a plain PIN, or the stored PIN. */
export type PinToMatch = string | PinVerifier | null | undefined;

/** A plain PIN must be equal; the stored PIN is asked through its verifier; nothing matches all. */
export async function pinMatches(typed: string, pinToMatch: PinToMatch): Promise<boolean> {
  if (pinToMatch === null || pinToMatch === undefined) return true;
  if (typeof pinToMatch === 'string') return typed === pinToMatch;
  try {
    return await pinToMatch.matches(typed);
  } catch {
    // An unreadable stored PIN never matches.
    return false;
  }
}
