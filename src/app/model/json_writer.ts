/**
 * The one writer of JSON request bodies. The server reads some numbers as doubles and expects them
 * written with a fraction digit, so the kind of every number is said by the caller:
 *
 * - a plain `number` is written as JavaScript writes it: `12`, `-3`, `0.5`;
 * - `double(n)` is a double and always keeps a fraction digit: `double(100)` -> `100.0`,
 *   `double(-26.1952)` -> `-26.1952`, `double(0)` -> `0.0` (exponent forms such as `1e+21` stay);
 * - strings, booleans and `null` as in `JSON.stringify`; arrays in order;
 * - objects keep their keys in insertion order and leave out keys whose value is `undefined`.
 *   JavaScript moves integer-like keys ("1", "2") of a plain object to the front; pass a
 *   `Map` when such keys must keep their place.
 *
 * Non-finite numbers have no JSON form and throw a `TypeError`.
 *
 *     writeJson({ id: 12, amount: double(100) })   // {"id":12,"amount":100.0}
 */

export class JsonDouble {
  constructor(readonly value: number) {}
}

export function double(value: number): JsonDouble {
  return new JsonDouble(value);
}

export type JsonWritable =
  | string
  | number
  | boolean
  | null
  | JsonDouble
  | readonly JsonWritable[]
  | ReadonlyMap<string, JsonWritable | undefined>
  | { readonly [key: string]: JsonWritable | undefined };

function writeNumber(n: number, asDouble: boolean): string {
  if (!Number.isFinite(n)) throw new TypeError(`${n} cannot be written as JSON`);
  // -0 is written as 0 (JSON.stringify does the same).
  const text = String(Object.is(n, -0) ? 0 : n);
  if (!asDouble || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

function writeEntries(entries: Iterable<[string, JsonWritable | undefined]>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) {
    if (value === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${writeJson(value)}`);
  }
  return `{${parts.join(',')}}`;
}

export function writeJson(value: JsonWritable): string {
  if (value === null) return 'null';
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (typeof value === 'number') return writeNumber(value, false);
  if (value instanceof JsonDouble) return writeNumber(value.value, true);
  if (Array.isArray(value)) return `[${(value as readonly JsonWritable[]).map((v) => writeJson(v)).join(',')}]`;
  if (value instanceof Map) return writeEntries(value.entries());
  return writeEntries(Object.entries(value as { readonly [key: string]: JsonWritable | undefined }));
}
