/**
 * Strict readers for reply models. Every model's `fromJson` reads its fields through these, so a
 * reply of the wrong shape fails the same way everywhere: with a `ParseFailure`, which is never an
 * `HttpException` (callers that catch only `HttpException` let it pass).
 *
 * Kinds:
 * - `readInt`: a JSON number that is whole (`Number.isInteger`).
 * - `readDouble`: any JSON number, whole or not.
 * - `readText`: a JSON string. `readBool`: a JSON boolean.
 * - `readObject`: a JSON object that must be present; `readOptionalObject` allows it absent.
 * - `readList`: an array of objects, each handed to `parse`; absent or null gives an empty list.
 *
 * The scalar readers return `null` when the key is absent or holds `null`; the `require*` forms
 * fail instead. A present value of another kind always fails.
 */

export type JsonObject = { [key: string]: unknown };

export class ParseFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseFailure';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses `text` as JSON whose top level must be an object. */
export function parseJsonObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new ParseFailure(`Reply is not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  return asJsonObject(value, 'reply');
}

/** `value` itself as an object, or a failure naming `what`. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ParseFailure(`${what} is not a JSON object`);
  return value;
}

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

function wrongKind(key: string, kind: string, value: unknown): ParseFailure {
  const found = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  return new ParseFailure(`"${key}" must be ${kind}, found ${found}`);
}

function absent(key: string): ParseFailure {
  return new ParseFailure(`"${key}" is missing`);
}

export function readInt(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'an integer', value);
  return value;
}

export function readDouble(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'number') throw wrongKind(key, 'a number', value);
  return value;
}

export function readText(json: JsonObject, key: string): string | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
  return value;
}

export function requireInt(json: JsonObject, key: string): number {
  const value = readInt(json, key);
  if (value === null) throw absent(key);
  return value;
}

export function requireDouble(json: JsonObject, key: string): number {
  const value = readDouble(json, key);
  if (value === null) throw absent(key);
  return value;
}

export function requireText(json: JsonObject, key: string): string {
  const value = readText(json, key);
  if (value === null) throw absent(key);
  return value;
}

export function requireBool(json: JsonObject, key: string): boolean {
  const value = readBool(json, key);
  if (value === null) throw absent(key);
  return value;
}

export function readOptionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = present(json, key);
  if (value === null) return null;
  if (!isJsonObject(value)) throw wrongKind(key, 'an object', value);
  return value;
}

export function readObject(json: JsonObject, key: string): JsonObject {
  const value = readOptionalObject(json, key);
  if (value === null) throw absent(key);
  return value;
}

export function readList<T>(json: JsonObject, key: string, parse: (item: JsonObject) => T): T[] {
  const value = present(json, key);
  if (value === null) return [];
  if (!Array.isArray(value)) throw wrongKind(key, 'an array', value);
  return value.map((item, i) => parse(asJsonObject(item, `"${key}"[${i}]`)));
}
