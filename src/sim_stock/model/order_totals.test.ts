/*
 * Checks the figures of an order and the rule that offers ORDER, then the money texts.
 * `orderTotals` feeds its cost straight into `canOrder`, as the table of cases does, so a rounding
 * error in the product reaches the comparison.
 */
import { describe, expect, test } from 'vitest';

import { formatRand, randDigits } from '@/app/model/money';
import { Package } from '@/sim_stock/model/order_details_response';
import { canOrder, orderTotals } from '@/sim_stock/model/order_totals';

describe('order totals', () => {
  test('cost and SIMs follow the package and the quantity', () => {
    expect(orderTotals(new Package(1, 'Box', 10, 150.5), 3)).toEqual({ cost: 451.5, sims: 30 });
    expect(orderTotals(new Package(1, 'Box', 10, 150.5), 0)).toEqual({ cost: 0, sims: 0 });
  });
});

// A balance of 0.29 against 3 × 0.1 is 29 − 30 = −1 cent, so the order is refused. Zero packages
// are refused although their cost of 0 is covered, while a free package passes with 0 − 0.
describe('the ORDER rule, in cents', () => {
  const dime = new Package(1, 'Dime', 1, 0.1);
  test.each<[string, number | null, Package, number, boolean]>([
    // 3 × 0.1 is 0.30000000000000004 in floating point: still exactly the balance.
    ['a cost equal to the balance', 0.3, dime, 3, true],
    ['a cost one cent above the balance', 0.29, dime, 3, false],
    ['a cost below the balance', 1000, new Package(1, 'Box', 10, 150), 6, true],
    ['no packages', 1000, new Package(1, 'Box', 10, 150), 0, false],
    ['a balance not yet known', null, dime, 1, false],
    ['a free package', 0, new Package(1, 'Free', 1, 0), 2, true],
  ])('%s', (_name, balance, pkg, quantity, enabled) => {
    expect(canOrder(balance, orderTotals(pkg, quantity), quantity)).toBe(enabled);
  });
});

describe('money as shown', () => {
  test.each([
    [1234.5, 'R 1234.50', '1234.50'],
    [0, 'R 0.00', '0.00'],
    [99.999, 'R 100.00', '100.00'],
    [1500, 'R 1500.00', '1500.00'],
    [null, 'R ', ''],
  ])('%s reads %j', (amount, shown, digits) => {
    // 99.999 rounds up to 100.00, and a null amount keeps the "R " prefix without digits.
    expect([formatRand(amount), randDigits(amount)]).toEqual([shown, digits]);
  });
});
