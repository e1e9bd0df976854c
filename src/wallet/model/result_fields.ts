import { readInt, readOptionalObject, readText } from '@/app/model/json_reader';
import type { JsonObject } from '@/app/model/json_reader';

/**
 * The `resultcode` and `resultmsg` of a reply's `result` object. A reply that passed the HTTP
 * layer without a `result` object is an accepted reply all the same, so both are then unset.
 */
export function readResultFields(json: JsonObject): { resultcode: number | null; resultmsg: string | null } {
  const result = readOptionalObject(json, 'result');
  return {
    resultcode: result === null ? null : readInt(result, 'resultcode'),
    resultmsg: result === null ? null : readText(result, 'resultmsg'),
  };
}

/** A date-time sent as milliseconds since the epoch; absent stays absent. */
export function dateFromMillis(millis: number | null): Date | null {
  return millis === null ? null : new Date(millis);
}

/** The date-time under `key`: a whole number of milliseconds since the epoch, or unset. */
export function readMillisDate(json: JsonObject, key: string): Date | null {
  return dateFromMillis(readInt(json, key));
}
