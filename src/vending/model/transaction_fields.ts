import { asJsonObject, ParseFailure, readObject, requireText } from '@/app/model/json_reader';
import type { JsonObject } from '@/app/model/json_reader';

/** The legacy vending replies carry their data in the object "fields", which must be present. */
export function replyFields(value: unknown, what: string): JsonObject {
  return readObject(asJsonObject(value, what), 'fields');
}

/**
 * "TraceCode": names the reserved transaction in every later call, so a reply without one is
 * malformed and nothing further can be sent for it.
 */
export function readTraceCode(fields: JsonObject): string {
  return requireText(fields, 'TraceCode');
}

/** "TxnDate": a text of decimal digits, milliseconds since the epoch. */
export function readTxnDate(fields: JsonObject): Date {
  const text = requireText(fields, 'TxnDate');
  const millis = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  const date = new Date(millis);
  if (!Number.isSafeInteger(millis) || Number.isNaN(date.getTime())) throw new ParseFailure(`"TxnDate" is not a time in milliseconds: ${JSON.stringify(text)}`);
  return date;
}
