/*
 * Covers the two pure functions behind the catalogue tabs: the label text and the choice of the
 * shown tab.
 */
import { describe, expect, test } from 'vitest';

import { shownTab } from '@/vending/view/catalogue_tabs';
import { groupTabLabel } from '@/vending/view/money';

describe('shown texts', () => {
  // ' Leading' has its first blank at index 0, so nothing is left for the label.
  test.each<[string | null, string]>([
    ['Bundle Data', 'BUNDLE'],
    ['Social Bundles', 'SOCIAL'],
    ['Voice', 'VOICE'],
    [' Leading', ''],
    ['', ''],
    [null, ''],
  ])('the group %j has the tab %j', (name, label) => {
    expect(groupTabLabel(name)).toBe(label);
  });

  // Indexes start at 0, so 3 of 3 is already past the end.
  test.each<[number, number, number]>([
    [1, 3, 1],
    [2, 3, 2],
    [3, 3, 0],
    [5, 2, 0],
    [0, 0, 0],
  ])('the kept tab %d of %d groups shows tab %d', (selected, groups, shown) => {
    expect(shownTab(selected, groups)).toBe(shown);
  });
});
