export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === undefined || value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return 'Map';
}

/** The error of a value of the wrong kind; `optional` when the key may be missing. */
function kindError(key: string, value: unknown, wanted: string, optional = true): TypeError {
  const type = optional ? `${wanted}?` : wanted;
  return new TypeError(`type '${kindOf(value)}' is not a subtype of type '${type}' of "${key}"`);
}

// Strict readers for reply items: a missing or null key gives null, a value of the wrong kind throws,
// so one bad item fails the whole reply instead of showing half-converted data.
export function readText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw kindError(key, v, 'String');
  return v;
}

export function readInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw kindError(key, v, 'int');
  return v;
}

export function readBool(map: JsonMap, key: string): boolean | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw kindError(key, v, 'bool');
  return v;
}

/** A list under `key`; anything else than a list (or nothing) throws. */
export function readList(map: JsonMap, key: string): JsonMap[] {
  const v = map[key];
  if (!Array.isArray(v)) throw kindError(key, v, 'List');
  return v.map((item) => {
    if (!isJsonMap(item)) throw kindError(key, item, 'Map');
    return item;
  });
}

/** The maps listed under `key`; a missing list reads as empty, anything else than a list of maps throws. */
export function readMaps(map: JsonMap, key: string): JsonMap[] {
  const v = map[key];
  return v === undefined || v === null ? [] : readList(map, key);
}

/** The map under `key`; a missing one reads as one whose keys are all missing, another kind throws. */
export function readMap(map: JsonMap, key: string): JsonMap {
  const v = map[key];
  if (v === undefined || v === null) return {};
  if (!isJsonMap(v)) throw kindError(key, v, 'Map');
  return v;
}

/** The values of any kinds listed under `key`; a missing list reads as empty, another kind throws. */
export function readValues(map: JsonMap, key: string): Json[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw kindError(key, v, 'List');
  return v;
}

/** The reply's "Body", which must be a map: a reply without one fails as a whole. */
export function readBody(reply: JsonMap): JsonMap {
  const v = reply.Body;
  if (!isJsonMap(v)) throw kindError('Body', v, 'Map', false);
  return v;
}

/** Parses a whole decimal integer, as the server sends some counts as text. */
export function parseDecimalInt(text: string): number {
  const n = decimalIntOrNull(text);
  if (n === null) throw new FormatError(`Invalid radix-10 number: ${text}`);
  return n;
}

const DECIMAL_INT = /^[+-]?\d+$/;

/**
 * `parseDecimalInt` without the exception, null for anything else: rows and fields parse their numbers
 * as they draw, and an empty field's exception cost its frame the making of an error and its stack.
 */
export function decimalIntOrNull(text: string): number | null {
  const t = text.trim();
  return DECIMAL_INT.test(t) ? Number.parseInt(t, 10) : null;
}

/** A whole decimal number typed or sent as text ("6", "+6", "-6"); anything else ("6a", "", "6.0") is null. */
export function tryParseInt(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const n = decimalIntOrNull(text);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

export class FormatError extends Error {
  override name = 'FormatException';
}
