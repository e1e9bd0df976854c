/**
 * Accessibility findings the app keeps on purpose. Each entry names the axe rule, the element (a
 * CSS selector axe reports) and why it stays. Nothing else may be allowed: fix it instead.
 */
export interface AllowedFinding {
  rule: string;
  /** A substring of the element's selector as axe reports it. */
  target: string;
  reason: string;
}

export const allowedFindings: AllowedFinding[] = [];
