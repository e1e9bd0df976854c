import { asJsonObject, readInt, readList, readObject, readText } from '@/app/model/json_reader';
import { requireMoney } from '@/sim_stock/model/money';
import { requireMillis } from '@/sim_stock/model/order_history_response';

/**
 * The agent who sold a SIM. Sellers are compared by value (irn, id and name together): every sale
 * carries its own copy of the seller, and the statistics find an agent's sales by it.
 */
export class SimSeller {
  constructor(
    readonly irn: number | null,
    readonly id: string | null,
    readonly name: string | null,
  ) {}

  /** Equal for sellers with the same three fields; the hash-like key of `equals`. */
  get key(): string {
    // JSON keeps an absent value apart from the text "null".
    return JSON.stringify([this.irn, this.id, this.name]);
  }

  equals(other: unknown): boolean {
    return other instanceof SimSeller && other.irn === this.irn && other.id === this.id && other.name === this.name;
  }

  static fromJson(value: unknown): SimSeller {
    const json = asJsonObject(value, 'seller');
    return new SimSeller(readInt(json, 'irn'), readText(json, 'id'), readText(json, 'name'));
  }
}

/** One SIM sold. */
export class SoldSimDetail {
  constructor(
    readonly iccid: string | null,
    readonly dateSold: Date,
    readonly seller: SimSeller,
  ) {}

  static fromJson(value: unknown): SoldSimDetail {
    const json = asJsonObject(value, 'sold SIM');
    return new SoldSimDetail(readText(json, 'iccid'), requireMillis(json, 'dateSold'), SimSeller.fromJson(readObject(json, 'seller')));
  }
}

/** The SIMs sold by the agent's organisation, in the order received. */
export class SimsSoldResponse {
  constructor(
    /** Rand. */
    readonly balance: number,
    readonly stockCount: number | null,
    readonly soldSimDetails: SoldSimDetail[],
  ) {}

  static fromJson(value: unknown): SimsSoldResponse {
    const result = readObject(asJsonObject(value, 'sales reply'), 'serviceResult');
    const sold = readList(result, 'soldSimDetails', (item) => SoldSimDetail.fromJson(item));
    return new SimsSoldResponse(requireMoney(result, 'tradeBalance'), readInt(result, 'stockCount'), sold);
  }
}
