import { nowDate } from '../platform/clock';

/** A number below 10 with a "0" before it (so -1 gives "0-1"); others as they print. */
export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** Wire texts of dates, times and durations. */
export const StandardString = {
  /** 2021-03-05: year unpadded, month and day in two digits, from local calendar fields. */
  standardDate(d: Date): string {
    return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
  },

  /** 09:05: hours and minutes, seconds dropped. */
  standardTime(d: Date): string {
    return `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
  },

  /** HH:MM:SS of a duration in milliseconds. Hours are floored and every number below 10 gets a "0", so
   * -30 minutes gives "0-1:30:00"; callers wanting hours and minutes take the first five characters. */
  standardDuration(ms: number): string {
    const wholeMinutes = Math.trunc(ms / 60000);
    const wholeSeconds = Math.trunc(ms / 1000);
    const hours = Math.floor(wholeMinutes / 60);
    const minutes = ((wholeMinutes % 60) + 60) % 60;
    const seconds = ((wholeSeconds % 60) + 60) % 60;
    return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
  },

  /** Today's day of the year, 1 on 1 January, counted in calendar days. */
  getJulianDate(now: Date = nowDate()): number {
    const start = Date.UTC(now.getFullYear(), 0, 1);
    const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
    return Math.round((today - start) / 86400000) + 1;
  },
};
