import type { BalanceProduct } from '@/usage/model/balance_product';

const kPriorities = new Map<string, number>([
  ['all', 0],
  ['data', 1],
  ['voice', 2],
  ['sms', 3],
]);

/** The products of one group name: one tab of the product balances view. */
export class BalanceProductGroup {
  constructor(
    readonly name: string | null,
    readonly products: readonly BalanceProduct[],
  ) {}

  /** The tab order: the whole name in lower case, "all" first, then data, voice, SMS, the rest. */
  get priority(): number {
    return kPriorities.get((this.name ?? '').toLowerCase()) ?? 4;
  }
}
