import type { DealsheetProduct } from '@/vending/model/dealsheet_product';
import type { ImageModel } from '@/vending/model/image_model';

/** One product group, shown as one tab: its icon and priority are those of its first product. */
export class DealsheetGroup {
  constructor(
    readonly name: string | null,
    readonly icon: ImageModel | null,
    readonly priority: number | null,
    /** In reply order. */
    readonly products: readonly DealsheetProduct[],
  ) {}
}
