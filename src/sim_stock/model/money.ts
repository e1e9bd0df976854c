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

/** Rand in whole cents, the unit every money comparison is made in. */
export function toCents(rand: number): number {
  return Math.round(rand * 100);
}

/** Rand with exactly two decimals and no thousands separator; an absent amount is "". */
export function randDigits(rand: number | null | undefined): string {
  if (rand === null || rand === undefined || !Number.isFinite(rand)) return '';
  // Rounded through cents so that the shown figure is the one every comparison uses.
  return (toCents(rand) / 100).toFixed(2);
}

/** "R " and the amount with two decimals, as headers, cards and totals show money. */
export function formatRand(rand: number | null | undefined): string {
  return `R ${randDigits(rand)}`;
}

/** A whole number as shown in counts; an absent one is "". */
export function formatCount(value: number | null | undefined): string {
  return value === null || value === undefined || !Number.isFinite(value) ? '' : String(value);
}
