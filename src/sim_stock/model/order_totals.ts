import type { Package } from '@/sim_stock/model/order_details_response';
import { toCents } from '@/app/model/money';

/** The figures of an order of `quantity` packages: the card, the ORDER rule and the dialog share them. */
export interface OrderTotals {
  /** Rand. */
  cost: number;
  sims: number;
}

export function orderTotals(pkg: Package, quantity: number): OrderTotals {
  return { cost: quantity * pkg.unitPrice, sims: quantity * (pkg.packageSize ?? 0) };
}

/**
 * ORDER is offered for at least one package whose cost the balance covers. Compared in whole
 * cents, so a cost equal to the balance is never refused through a rounding error.
 */
export function canOrder(balance: number | null, totals: OrderTotals, quantity: number): boolean {
  if (balance === null || quantity === 0) return false;
  return toCents(balance) - toCents(totals.cost) >= 0;
}
