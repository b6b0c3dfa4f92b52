import { monthName, weekdayName } from '../../toolkit/calendarColour';
import { FormatError, parseDecimalInt } from '../../utility/json';
import { StandardString, twoDigits } from '../../utility/StandardString';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** A time cell's text: "HH:mm", or "Hour:Minute" while unset. */
export function timeCell(d: Date | null): string {
  return d === null ? 'Hour:Minute' : StandardString.standardTime(d);
}

// Negative durations (an arrival before the departure) keep a leading "-" and two-digit hours, and
// 100 hours or more keep all their digits, so the text always reads back as hours and minutes.
function parts(ms: number): { h: number; m: number; s: number } {
  const abs = Math.abs(ms);
  return {
    h: Math.floor(abs / HOUR_MS),
    m: Math.floor((abs % HOUR_MS) / MINUTE_MS),
    s: Math.floor((abs % MINUTE_MS) / 1000),
  };
}

/** Hours and minutes of a duration: "02:15", "-00:30"; seconds are dropped. */
export function durationHM(ms: number): string {
  const { h, m } = parts(ms);
  return `${ms <= -MINUTE_MS ? '-' : ''}${twoDigits(h)}:${twoDigits(m)}`;
}

/** Hours, minutes and seconds of a duration: "02:15:00", "-00:30:00". */
export function durationHMS(ms: number): string {
  const { h, m, s } = parts(ms);
  return `${ms <= -1000 ? '-' : ''}${twoDigits(h)}:${twoDigits(m)}:${twoDigits(s)}`;
}

/** A picked time read as a duration: its hour and minute. */
export function clockDuration(t: Date): number {
  return t.getHours() * HOUR_MS + t.getMinutes() * MINUTE_MS;
}

/** The time of day of `time` on the calendar day of `day`. */
export function onDay(time: Date, day: Date): Date {
  const out = new Date(time.getTime());
  out.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return out;
}

/** "5Mar - Tue": day of the month, short month, " - ", short weekday. */
export function dayText(d: Date): string {
  return `${d.getDate()}${monthName(d, true)} - ${weekdayName(d, true)}`;
}

const FIELD = /^(y+|M+|d+|H+|m+|s+)/;

/**
 * Reads `text` by a date pattern of y, M, d, H, m, s fields and literal characters, leniently: each
 * field takes the digits present, and text after the last field is ignored. Missing fields default to
 * 1 January 1970, 00:00:00, local time. Throws FormatError when a field has no digits or a literal differs.
 */
export function parseLenient(pattern: string, text: string): Date {
  const v = { y: 1970, M: 1, d: 1, H: 0, m: 0, s: 0 };
  let p = 0;
  let t = 0;
  while (p < pattern.length) {
    const field = FIELD.exec(pattern.slice(p));
    if (field) {
      const digits = /^\d+/.exec(text.slice(t));
      if (!digits) throw new FormatError(`Trying to read ${field[0]} from ${text} at position ${t}`);
      v[field[0][0] as keyof typeof v] = Number.parseInt(digits[0], 10);
      p += field[0].length;
      t += digits[0].length;
    } else {
      if (text[t] !== pattern[p])
        throw new FormatError(`Trying to read ${pattern[p]} from ${text} at position ${t}`);
      p++;
      t++;
    }
  }
  const out = new Date(1970, 0, 1, 0, 0, 0, 0);
  out.setFullYear(v.y, v.M - 1, v.d);
  out.setHours(v.H, v.m, v.s, 0);
  return out;
}

/** A duration text's hours (characters 1-2) and minutes (4-5); what follows is ignored. */
export function parseDurationText(text: string): number {
  if (text.length < 5) throw new FormatError(`Duration too short: ${text}`);
  const hours = parseDecimalInt(text.slice(0, 2));
  const minutes = parseDecimalInt(text.slice(3, 5));
  return hours * HOUR_MS + minutes * MINUTE_MS;
}
