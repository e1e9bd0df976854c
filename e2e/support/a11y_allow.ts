/**
 * Accessibility findings the app keeps on purpose: what the brands fix themselves, their colour
 * pairs. Each entry names the axe rule, the element (a CSS selector; the finding may be on the
 * element or inside it) and why it stays. Nothing else may be allowed: fix it instead.
 */
export interface AllowedFinding {
  rule: string;
  element: string;
  reason: string;
}

export const allowedFindings: AllowedFinding[] = [
  {
    rule: 'color-contrast',
    element: '[data-card-button="primary"]',
    reason:
      "The primary card button: a white label on the brand's primary colour at half strength, the look of the brand's main buttons on every page.",
  },
  {
    rule: 'color-contrast',
    element: '[data-wide-button="primary"]',
    reason: "GET STARTED and VERIFY: a white label on the brand's primary colour (the quentar orange, for one, is too light for white).",
  },
];
