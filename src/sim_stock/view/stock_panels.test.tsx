// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';

import { Package } from '@/sim_stock/model/order_details_response';
import { OrderDetailsCard } from '@/sim_stock/view/purchase_order_page';
import { StockDetailsHeader } from '@/sim_stock/view/stock_details_header';
import { StockSection } from '@/sim_stock/view/stock_section';

afterEach(cleanup);

test.each([
  [1234.5, 12, 'R 1234.50', '12'],
  [0, 0, 'R 0.00', '0'],
  [null, null, 'R ', ''],
])('a balance of %s and %s on hand read "%s" and "%s"', (balance, stock, shownBalance, shownStock) => {
  render(<StockDetailsHeader balance={balance} stockQty={stock} />);
  expect(screen.getByText('CURRENT BALANCE')).toBeTruthy();
  expect(screen.getByText('STOCK ON HAND')).toBeTruthy();
  expect(screen.getByTestId('stock-balance').textContent).toBe(shownBalance);
  expect(screen.getByTestId('stock-on-hand').textContent).toBe(shownStock);
});

test('the section shows its title as given, over its content', () => {
  // A title that is not in the term table: a second translation would fail here.
  render(
    <StockSection title="Historique des commandes">
      <p>content</p>
    </StockSection>,
  );
  expect(screen.getByRole('heading', { name: 'Historique des commandes' })).toBeTruthy();
  expect(screen.getByRole('region', { name: 'Historique des commandes' }).textContent).toContain('content');
});

test.each([
  // quantity, package, the labels' name, price, SIMs per package, total cost, total SIMs
  [0, new Package(16, 'Box', 5, 80), 'BOX', 'R 80.00', '5', 'R 0.00', '0'],
  [3, new Package(15, 'Single', 1, 17.5), 'SINGLE', 'R 17.50', '1', 'R 52.50', '3'],
  [2, new Package(17, 'Carton of 10', 10, 99.999), 'CARTON OF 10', 'R 100.00', '10', 'R 200.00', '20'],
])('the order card of %i packages', (quantity, pkg, name, price, size, cost, sims) => {
  render(<OrderDetailsCard quantity={quantity} package={pkg} />);
  // The labels write the package name in capitals; the figures stand as they are.
  for (const label of [`PRICE PER ${name}`, `SIMS PER ${name}`, `${name} QUANTITY`, 'TOTAL COST', 'TOTAL SIMS']) expect(screen.getByText(label)).toBeTruthy();
  expect(['unit-price', 'package-size', 'package-quantity', 'total-cost', 'total-sims'].map((id) => screen.getByTestId(id).textContent)).toEqual([price, size, String(quantity), cost, sims]);
});
