import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

import { allowedFindings } from './a11y_allow';

export interface AuditOptions {
  /** Limits the audit to part of the page (a dialog, say). */
  include?: string;
}

/**
 * Audits the screen the test has reached against WCAG 2.1 A and AA and fails on every violation
 * that the allow-list (a11y_allow.ts) does not name, listing rule, element and help text.
 */
export async function expectAccessible(page: Page, options: AuditOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (options.include) builder = builder.include(options.include);
  const results = await builder.analyze();
  const found = results.violations.flatMap((v) =>
    v.nodes
      .filter((n) => !allowedFindings.some((a) => a.rule === v.id && (n.target.join(' ').includes(a.target) || n.html.includes(a.target))))
      .map((n) => `${v.id}: ${n.target.join(' ')} — ${v.help}`),
  );
  expect(found, 'accessibility violations').toEqual([]);
}
