/*
 * Pins the agreed RICA wording by length, paragraph count, trailing spaces and quotes, so that an
 * editor trimming whitespace or straightening quotes fails the test.
 */
import { expect, test } from 'vitest';

import { kRicaTermsText } from '@/auth/view/rica_terms_page';

test('the undertaking keeps its exact spacing and typographic quotes', () => {
  const paragraphs = kRicaTermsText.split('\n\n');
  expect(kRicaTermsText).toHaveLength(1519);
  expect(paragraphs).toHaveLength(7);
  expect(paragraphs.map((p) => p.endsWith(' '))).toEqual([true, true, false, true, true, true, false]);
  expect(paragraphs[0]).toContain('trained on RICA.  I undertake');
  expect(kRicaTermsText).toContain('\u201CTerms and Conditions\u201D');
  expect(kRicaTermsText).toContain('\u201CAccept\u201D');
  // Three newlines in a row would mean an extra blank line between paragraphs.
  expect(kRicaTermsText).not.toMatch(/\n{3}|\r/);
});
