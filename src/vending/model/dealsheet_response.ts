import { asJsonObject, ParseFailure, readList } from '@/app/model/json_reader';
import { DealsheetGroup } from '@/vending/model/dealsheet_group';
import { DealsheetProduct } from '@/vending/model/dealsheet_product';

/** A catalogue reply: the products in reply order, grouped on demand. */
export class DealsheetResponse {
  constructor(readonly products: readonly DealsheetProduct[]) {}

  static fromJson(value: unknown): DealsheetResponse {
    const json = asJsonObject(value, 'catalogue reply');
    return new DealsheetResponse(readList(json, 'products', (item) => DealsheetProduct.fromJson(item)));
  }

  /**
   * The product groups, built afresh on every read (callers read it once): one group per distinct
   * `group` name (exact, case-sensitive), in first-seen order, holding every product of that name
   * in reply order, then sorted by priority, ascending and stable. With two or more groups every
   * group needs a priority, or the catalogue cannot be ordered and this fails.
   */
  get dealsheetGroups(): DealsheetGroup[] {
    const groups: DealsheetGroup[] = [];
    const seen = new Set<string | null>();
    for (const product of this.products) {
      if (seen.has(product.group)) continue;
      seen.add(product.group);
      const members = this.products.filter((p) => p.group === product.group);
      groups.push(new DealsheetGroup(product.group, product.grpIcon, product.groupPriority, members));
    }
    if (groups.length < 2) return groups;
    const unordered = groups.find((g) => g.priority === null);
    if (unordered !== undefined) throw new ParseFailure(`product group ${JSON.stringify(unordered.name)} has no "groupPriority"`);
    // Array.prototype.sort is stable, so groups of equal priority keep their first-seen order.
    return groups.sort((a, b) => (a.priority as number) - (b.priority as number));
  }
}
