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
 * that the allow-list (a11y_allow.ts) does not name, listing rule, element and help text. An
 * allowed finding is one of its rule on an element inside an element that the entry's selector
 * matches.
 */
export async function expectAccessible(page: Page, options: AuditOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (options.include) builder = builder.include(options.include);
  const results = await builder.analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    const entries = allowedFindings.filter((a) => a.rule === violation.id).map((a) => a.element);
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ');
      const allowed =
        entries.length > 0 &&
        (await page.evaluate(
          ({ selector, within }) => {
            const element = document.querySelector(selector);
            return element !== null && within.some((s) => element.closest(s) !== null);
          },
          { selector: target, within: entries },
        ));
      if (!allowed) found.push(`${violation.id}: ${target} — ${violation.help}`);
    }
  }
  expect(found, 'accessibility violations').toEqual([]);
}
