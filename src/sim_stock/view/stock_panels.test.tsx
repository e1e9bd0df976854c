// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';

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
