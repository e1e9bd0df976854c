export interface Orientation {
  /**
   * Allows only the upright portrait orientation. Rejects when the platform refuses (a normal
   * browser tab does); callers catch the refusal, the app runs on regardless.
   */
  lockPortrait(): Promise<void>;
}
