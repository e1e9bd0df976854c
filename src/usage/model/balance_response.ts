import { asJsonObject, readList } from '@/app/model/json_reader';
import { BalanceProduct } from '@/usage/model/balance_product';
import { BalanceProductGroup } from '@/usage/model/balance_product_group';

/** The reply of the balance list: the products in reply order (none when the list is absent). */
export class BalancesResponse {
  constructor(readonly products: readonly BalanceProduct[]) {}

  static fromJson(value: unknown): BalancesResponse {
    const json = asJsonObject(value, 'balance list');
    return new BalancesResponse(readList(json, 'bundlelist', (p) => BalanceProduct.fromJson(p)));
  }

  /**
   * One group per distinct group name (compared exactly, so "Data" and "data" are two), in the
   * order its first product appeared, each holding its products in reply order; then ordered by
   * priority, groups of equal priority keeping that order. Computed anew on each read.
   */
  get balanceProductGroups(): BalanceProductGroup[] {
    const groups: BalanceProductGroup[] = [];
    for (const product of this.products) {
      if (groups.some((g) => g.name === product.groupname)) continue;
      groups.push(new BalanceProductGroup(product.groupname, this.products.filter((p) => p.groupname === product.groupname)));
    }
    // Array.prototype.sort is stable.
    return groups.sort((a, b) => a.priority - b.priority);
  }
}
