import { asJsonObject, readInt, readList, readObject, readText } from '@/app/model/json_reader';
import { requireMoney } from '@/sim_stock/model/money';

/** One orderable package of SIMs. */
export class Package {
  constructor(
    /** Identifies the package when an order is placed. */
    readonly irn: number | null,
    readonly packageName: string | null,
    /** SIMs in one package. */
    readonly packageSize: number | null,
    /** Rand, the price of one package. */
    readonly unitPrice: number,
  ) {}

  static fromJson(value: unknown): Package {
    const json = asJsonObject(value, 'package');
    return new Package(readInt(json, 'irn'), readText(json, 'packageName'), readInt(json, 'packageSize'), requireMoney(json, 'unitPrice'));
  }
}

/** A product group with its packages, smallest package first. */
export class StockProductGroup {
  constructor(
    /** Identifies the group when an order is placed. */
    readonly irn: number | null,
    readonly name: string | null,
    readonly packages: Package[],
  ) {}

  static fromJson(value: unknown): StockProductGroup {
    const json = asJsonObject(value, 'product group');
    const packages = readList(json, 'orderUnitInfoList', (item) => Package.fromJson(item));
    // A package without a size cannot be placed among the sizes: it goes last.
    packages.sort((a, b) => (a.packageSize ?? Number.POSITIVE_INFINITY) - (b.packageSize ?? Number.POSITIVE_INFINITY));
    return new StockProductGroup(readInt(json, 'irn'), readText(json, 'name'), packages);
  }
}

/** What can be ordered, with the agent's trade balance and SIMs on hand. */
export class OrderDetailsResponse {
  constructor(
    /** Rand. */
    readonly balance: number,
    readonly stockQty: number | null,
    /** In the server's order. */
    readonly productGroups: StockProductGroup[],
  ) {}

  static fromJson(value: unknown): OrderDetailsResponse {
    const result = readObject(asJsonObject(value, 'product list reply'), 'serviceResult');
    const productGroups = readList(result, 'productList', (item) => StockProductGroup.fromJson(item));
    return new OrderDetailsResponse(requireMoney(result, 'tradeBalance'), readInt(result, 'stockQty'), productGroups);
  }
}
