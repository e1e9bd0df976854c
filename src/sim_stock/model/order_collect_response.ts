import { asJsonObject, readObject, readText, requireInt } from '@/app/model/json_reader';
import { requireMillis } from '@/sim_stock/model/order_history_response';

/** The current collection code of an order. */
export class OrderCollectResponse {
  constructor(
    /** Drawn unchanged as the QR code. */
    readonly qrCode: string | null,
    /** When this code lapses. */
    readonly qrExpiry: Date,
    /** The full validity of one code, in whole seconds. */
    readonly duration: number,
  ) {}

  static fromJson(value: unknown): OrderCollectResponse {
    const result = readObject(asJsonObject(value, 'collect reply'), 'serviceResult');
    return new OrderCollectResponse(readText(result, 'qrCode'), requireMillis(result, 'qrexpiry'), requireInt(result, 'duration'));
  }
}
