/** The countdown of a collection code, from the remaining time in milliseconds. */

/** "4 m 5 s": whole minutes and the seconds left over; a lapsed code reads 0 m 0 s. */
export function countdownText(remainingMillis: number): string {
  const seconds = Math.max(0, Math.trunc(remainingMillis / 1000));
  return `${Math.trunc(seconds / 60)} m ${seconds % 60} s`;
}

/** The filled part of the bar: whole seconds left of the whole seconds of validity, within [0, 1]. */
export function countdownFraction(remainingMillis: number, durationSeconds: number): number {
  const total = Math.trunc(durationSeconds);
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, Math.trunc(remainingMillis / 1000) / total));
}
