// Calendar and colour helpers every screen shares. Tables, not Intl: the first formatter built costs a
// slow phone ~100 ms.

import { FlavorConfig } from '../config/FlavorConfig';

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** English month name; `short` gives its first three letters ("Mar"). */
export function monthName(d: Date, short = false): string {
  const name = MONTH_NAMES[d.getMonth()];
  return short ? name.slice(0, 3) : name;
}

/** English weekday name; `short` gives its first three letters ("Tue"). */
export function weekdayName(d: Date, short = false): string {
  const name = WEEKDAY_NAMES[d.getDay()];
  return short ? name.slice(0, 3) : name;
}

/** Days of a month; `month` counts from 0. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The same time of day on the calendar day `days` away (summer-time days stay right). */
export function addCalendarDays(d: Date, days: number): Date {
  return new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + days,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

/** What the time picker returns: the start's date and whole seconds with the chosen hour and minute. */
export function pickedTime(start: Date, hour: number, minute: number): Date {
  const d = new Date(start.getTime());
  d.setHours(hour, minute, start.getSeconds(), 0);
  return d;
}

/** ARGB colour as a CSS colour. */
export function cssColor(argb: number, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** The edition's brand colour as a CSS colour. */
export function mainColor(): string {
  return cssColor(FlavorConfig.instance.color);
}

/**
 * A colour text of hexadecimal digits read with "FF" in front, its low 32 bits as ARGB: six digits give
 * an opaque colour, eight keep their own alpha. Null when the text is empty or not hexadecimal.
 */
export function argbOfHexText(text: string | null): number | null {
  if (!text || !/^[0-9a-fA-F]+$/.test(text)) return null;
  return Number(BigInt(`0xFF${text}`) & 0xffffffffn);
}
