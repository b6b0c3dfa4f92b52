import { FormatError } from '../../utility/json';
import { StandardString } from '../../utility/StandardString';

/** Where a pass's day of the year lies from today: -1, 0 or 1, or null for any other day. */
export type DayVerdict = -1 | 0 | 1 | null;

/**
 * Compares a pass's day of the year with the calendar days of yesterday, today and tomorrow, so a pass
 * for 1 January read on 31 December counts as tomorrow, and a summer-time change moves nothing.
 */
export function dayVerdict(passDay: number, now: Date): DayVerdict {
  const day = (offset: number) =>
    StandardString.getJulianDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12));
  if (passDay === day(0)) return 0;
  if (passDay === day(1)) return 1;
  if (passDay === day(-1)) return -1;
  return null;
}

/** The day of the year in a pass's text, trimmed, as a decimal integer; throws when it is none. */
export function passDayOf(code: string): number {
  const text = code.slice(44, 47).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new FormatError(`Invalid day of the year "${text}"`);
  return Number(text);
}
