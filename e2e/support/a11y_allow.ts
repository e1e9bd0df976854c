/**
 * Accessibility findings the app keeps on purpose. Each entry names the axe rule, the element (a
 * CSS selector axe reports) and why it stays. Nothing else may be allowed: fix it instead.
 */
export interface AllowedFinding {
  rule: string;
  /** A substring of the element's selector as axe reports it, or of the element's own HTML. */
  target: string;
  reason: string;
}

export const allowedFindings: AllowedFinding[] = [
  {
    rule: 'color-contrast',
    target: 'data-card-button="primary"',
    reason:
      'The primary card button is the brand colour at half strength under a white label: the look every page shares, kept as the brand has it; a change belongs to the shared buttons, not to one page.',
  },
];
