import { asJsonObject, ParseFailure, readInt, readList, readObject, requireInt } from '@/app/model/json_reader';
import type { JsonObject } from '@/app/model/json_reader';
import { requireMoney } from '@/sim_stock/model/money';

/** The server's order states, in the order of their status codes (the code is the index). */
export const kOrderStatuses = ['pending', 'ordered', 'picked', 'inTransit', 'received', 'cancelled', 'error'] as const;
export type OrderStatus = (typeof kOrderStatuses)[number];

/** The English text shown for each state (it passes the translation table when shown). */
const kStatusLabels: Record<OrderStatus, string> = {
  pending: 'In Progress',
  // "ordered" is the state in which the stock waits at the depot.
  ordered: 'Ready to be collected',
  picked: 'Picked',
  inTransit: 'In Transit',
  received: 'Stock has been collected',
  cancelled: 'Cancelled',
  error: 'Unknown',
};

/** A required time in milliseconds since the epoch, as a local date-time. */
export function requireMillis(json: JsonObject, key: string): Date {
  return new Date(requireInt(json, key));
}

function readStatus(json: JsonObject): OrderStatus {
  const code = requireInt(json, 'status');
  const status = kOrderStatuses[code];
  if (status === undefined) throw new ParseFailure(`"status" ${code} is not an order state`);
  return status;
}

/** One stock purchase order. */
export class StockOrder {
  constructor(
    readonly orderId: number | null,
    readonly datePlaced: Date,
    /** SIMs of the order. */
    readonly quantity: number | null,
    readonly status: OrderStatus,
    /** Rand, the total cost. */
    readonly amount: number,
  ) {}

  /** The English text of the order's state. */
  get statusLabel(): string {
    return kStatusLabels[this.status];
  }

  static fromJson(value: unknown): StockOrder {
    const json = asJsonObject(value, 'order');
    return new StockOrder(readInt(json, 'orderId'), requireMillis(json, 'datePlaced'), readInt(json, 'quantity'), readStatus(json), requireMoney(json, 'amount'));
  }
}

/** The agent's orders, in the server's order, with the trade balance and SIMs on hand. */
export class OrderHistoryResponse {
  constructor(
    /** Rand. */
    readonly balance: number,
    readonly stockQty: number | null,
    readonly orders: StockOrder[],
  ) {}

  static fromJson(value: unknown): OrderHistoryResponse {
    const result = readObject(asJsonObject(value, 'order history reply'), 'serviceResult');
    const orders = readList(result, 'orders', (item) => StockOrder.fromJson(item));
    return new OrderHistoryResponse(requireMoney(result, 'tradeBalance'), readInt(result, 'stockQty'), orders);
  }
}
