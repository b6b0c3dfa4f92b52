// The boarded list's rules, as pure functions: how entries are keyed and matched, and which numbers remain.

/** The highest passenger number boarded by hand and the end of the remaining list. */
export const MAX_PASSENGER_NUMBER = 9999;

/** Between a scanned pass's sequence text and the passenger name in a boarded entry. */
export const ENTRY_SEPARATOR = ' - ';

/** The key of an entry: its text up to the first " - ", or the whole text. */
export function entryKey(entry: string): string {
  const at = entry.indexOf(ENTRY_SEPARATOR);
  return at < 0 ? entry : entry.slice(0, at);
}

/**
 * A decimal key without its leading zeros ("0012" → "12", "0" → "0"), or null when it is no number.
 * A character loop, not a pattern: a scan matches it against every boarded entry.
 */
function canonicalNumber(key: string): string | null {
  const n = key.length;
  if (n === 0) return null;
  let first = -1;
  for (let i = 0; i < n; i++) {
    const c = key.charCodeAt(i);
    if (c < 48 || c > 57) return null;
    if (first < 0 && c !== 48) first = i;
  }
  return first < 0 ? '0' : first === 0 ? key : key.slice(first);
}

/** The number of a key, or null when the key is no decimal integer. */
export function keyNumber(key: string): number | null {
  const c = canonicalNumber(key);
  return c === null ? null : Number(c);
}

/**
 * Index of the first entry whose key matches the key of `text`, or -1. Numbers match by value (compared
 * as digits, so no length loses precision); other keys by their text.
 */
export function findEntry(list: readonly string[], text: string): number {
  const key = entryKey(text);
  const number = canonicalNumber(key);
  for (let i = 0; i < list.length; i++) {
    const k = entryKey(list[i]);
    if (number === null ? k === key : canonicalNumber(k) === number) return i;
  }
  return -1;
}

/** True when `text` is a number above the highest that can be boarded. */
export function isAboveMax(text: string): boolean {
  const c = canonicalNumber(entryKey(text));
  return c !== null && (c.length > 4 || Number(c) > MAX_PASSENGER_NUMBER);
}

export interface RemainingArgs {
  boardedList: readonly string[];
  /** The total before this update. */
  currentTotal: number;
  /** Set by the Total tile: the typed total stands even below the current one. */
  isForce?: boolean;
  max?: number;
}

/**
 * The flight's total and the numbers from 1 to it that no entry holds. The total never falls below the
 * highest boarded number, and neither it nor the list counts past 9999.
 */
export function remainingOf({ boardedList, currentTotal, isForce = false, max = 0 }: RemainingArgs): {
  total: number;
  remaining: string[];
} {
  let total = max;
  if (total < currentTotal && !isForce) total = currentTotal;
  const boarded = new Set<number>();
  for (const entry of boardedList) {
    const n = keyNumber(entryKey(entry)) ?? 0;
    boarded.add(n);
    if (n > total) total = n;
  }
  total = Math.min(total, MAX_PASSENGER_NUMBER);
  const remaining: string[] = [];
  for (let n = 1; n <= total; n++) if (!boarded.has(n)) remaining.push(String(n));
  return { total, remaining };
}

/**
 * The total and the remaining list once one more entry is boarded, from those before it: what
 * `remainingOf` gives over the longer list, without going through it. Holds while the total before
 * covers every boarded number, as every total `remainingOf` gives does.
 */
export function remainingAfterBoarding(
  before: { total: number; remaining: readonly string[] },
  entry: string,
): { total: number; remaining: string[] } {
  const n = keyNumber(entryKey(entry)) ?? 0;
  const total = Math.min(Math.max(before.total, n), MAX_PASSENGER_NUMBER);
  const number = String(n);
  const remaining = before.remaining.filter((r) => r !== number);
  for (let k = before.total + 1; k <= total; k++) if (k !== n) remaining.push(String(k));
  return { total, remaining };
}
