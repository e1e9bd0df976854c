import { readObject, requireDouble } from '@/app/model/json_reader';
import type { JsonObject } from '@/app/model/json_reader';

/**
 * Money arrives as an object with one member "amount" (rand). The object and its amount are both
 * required wherever the stock replies carry money: a balance or price that cannot be read must
 * never be shown or compared as if it were 0.
 */
export function requireMoney(json: JsonObject, key: string): number {
  return requireDouble(readObject(json, key), 'amount');
}

/** A whole number as shown in counts; an absent one is "". */
export function formatCount(value: number | null | undefined): string {
  return value === null || value === undefined || !Number.isFinite(value) ? '' : String(value);
}
