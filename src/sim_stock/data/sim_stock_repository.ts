import { AppState } from '@/app/model/app_state';
import { HttpUtils } from '@/app/model/http_utils';
import type { HttpHeaders, HttpReply } from '@/app/model/http_utils';
import type { JsonObject } from '@/app/model/json_reader';
import { writeJson } from '@/app/model/json_writer';
import { OrderCollectResponse } from '@/sim_stock/model/order_collect_response';
import { OrderDetailsResponse } from '@/sim_stock/model/order_details_response';
import type { Package, StockProductGroup } from '@/sim_stock/model/order_details_response';
import { OrderHistoryResponse } from '@/sim_stock/model/order_history_response';
import type { StockOrder } from '@/sim_stock/model/order_history_response';
import { SimsSoldResponse } from '@/sim_stock/model/sims_sold_response';

const kOrdersPath = '/sims/distribution/orders/v1';
const kSalesPath = '/sims/distribution/sales/v1';

/**
 * The agent's SIM distribution calls. Each builds its URL and credentials from `AppState` at the
 * moment of the call and sends no query. Nothing is cached and nothing is caught: refusals arrive
 * as the `HttpException` of `HttpUtils`, malformed replies as a `ParseFailure`.
 */
export class SimStockRepository {
  /** The orderable product groups and packages, with the trade balance and SIMs on hand. */
  static async fetchStockOrderDetails(): Promise<OrderDetailsResponse> {
    const reply = await HttpUtils.get(SimStockRepository._url(`${kOrdersPath}/productlist`), SimStockRepository._headers());
    return OrderDetailsResponse.fromJson(SimStockRepository._json(reply));
  }

  static async fetchOrderHistory(): Promise<OrderHistoryResponse> {
    const reply = await HttpUtils.get(SimStockRepository._url(kOrdersPath), SimStockRepository._headers());
    return OrderHistoryResponse.fromJson(SimStockRepository._json(reply));
  }

  /** Orders `quantity` packages of `pkg` from `group`; the reply is only checked by the HTTP layer. */
  static async createStockOrder(group: StockProductGroup, pkg: Package, quantity: number): Promise<void> {
    const body = writeJson({ productGroup: group.irn, packageId: pkg.irn, qty: quantity });
    await HttpUtils.post(SimStockRepository._url(kOrdersPath), body, { ...SimStockRepository._headers(), 'Content-type': 'application/json' });
  }

  static async cancelStockOrder(order: StockOrder): Promise<void> {
    await HttpUtils.delete(SimStockRepository._url(`${kOrdersPath}/${SimStockRepository._id(order)}`), SimStockRepository._headers());
  }

  /** A fresh collection code for `order`. */
  static async collectStockOrder(order: StockOrder): Promise<OrderCollectResponse> {
    const reply = await HttpUtils.get(SimStockRepository._url(`${kOrdersPath}/${SimStockRepository._id(order)}/collect`), SimStockRepository._headers());
    return OrderCollectResponse.fromJson(SimStockRepository._json(reply));
  }

  static async fetchSimsSold(): Promise<SimsSoldResponse> {
    const reply = await HttpUtils.get(SimStockRepository._url(kSalesPath), SimStockRepository._headers());
    return SimsSoldResponse.fromJson(SimStockRepository._json(reply));
  }

  private static _url(path: string): string {
    return `${AppState._url}${path}`;
  }

  private static _headers(): HttpHeaders {
    return { Authorization: AppState.authCredentials };
  }

  /** The order id as a path segment: only a whole number names an order. */
  private static _id(order: StockOrder): string {
    if (order.orderId === null || !Number.isSafeInteger(order.orderId)) throw new Error('The order has no id');
    return String(order.orderId);
  }

  private static _json(reply: HttpReply): JsonObject {
    return reply.json;
  }
}
