/*
 * Checks the pure time helpers of the form: duration texts, pattern-based date reading, and picked
 * times and calendar days. Expected dates are built from local date parts, as the helpers do, so
 * the results do not hang on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { addCalendarDays, pickedTime } from '../../toolkit/calendarColour';
import {
  clockDuration,
  dayText,
  durationHM,
  durationHMS,
  parseDurationText,
  parseLenient,
} from './addFlightTime';

const H = 3_600_000;
const M = 60_000;

describe('duration texts', () => {
  it.each([
    [0, '00:00', '00:00:00'],
    [H + 5 * M, '01:05', '01:05:00'],
    [2 * H + 14 * M + 59_000, '02:14', '02:14:59'],
    [-30 * M, '-00:30', '-00:30:00'],
    [-(2 * H + 15 * M), '-02:15', '-02:15:00'],
    [-20_000, '00:00', '-00:00:20'],
    [123 * H + 4 * M, '123:04', '123:04:00'],
  ])('%d ms gives %s and %s', (ms, hm, hms) => {
    // The sign follows the smallest unit shown: -20,000 ms is under a minute, so it reads "00:00"
    // here but "-00:00:20" with seconds.
    expect(durationHM(ms)).toBe(hm);
    expect(durationHMS(ms)).toBe(hms);
  });
});

describe('lenient date reading', () => {
  it.each([
    ['HH:mm', '08:30', [1970, 0, 1, 8, 30, 0]],
    ['HH:mm', '8:5', [1970, 0, 1, 8, 5, 0]],
    ['HH:mm', '14:10:00', [1970, 0, 1, 14, 10, 0]],
    ['HH:mm', '09:45 local', [1970, 0, 1, 9, 45, 0]],
    ['yyyy-MM-ddTHH:mm:ss', '2024-03-05T00:00:00', [2024, 2, 5, 0, 0, 0]],
    ['yyyy-MM-ddTHH:mm:ss', '2024-3-5T7:08:09.123', [2024, 2, 5, 7, 8, 9]],
  ])('%s reads %s', (pattern, text, [y, mo, d, h, mi, s]) => {
    // Months count from 0 in the Date constructor, so "03" in the text is expected as 2.
    expect(parseLenient(pattern, text)).toEqual(new Date(y, mo, d, h, mi, s));
  });

  it.each([
    ['HH:mm', ''],
    ['HH:mm', 'ab:cd'],
    ['HH:mm', '0830'],
    ['yyyy-MM-ddTHH:mm:ss', '2024-03-05 10:00:00'],
    ['yyyy-MM-ddTHH:mm:ss', '2024-03-05'],
  ])('%s rejects %j', (pattern, text) => {
    // "0830" fails because the hour field takes all four digits and no colon is left to match.
    expect(() => parseLenient(pattern, text)).toThrow();
  });

  it('reads a duration from its hour and minute places only', () => {
    expect(parseDurationText('02:45')).toBe(2 * H + 45 * M);
    expect(parseDurationText('02:45:00')).toBe(2 * H + 45 * M);
    // "2:45" has four characters, one fewer than the fixed places need.
    expect(() => parseDurationText('2:45')).toThrow();
    expect(() => parseDurationText('xx:45')).toThrow();
  });
});

describe('picked times and days', () => {
  it('keeps the start day and its whole seconds with the chosen hour and minute', () => {
    const start = new Date(2024, 4, 6, 9, 12, 37, 450);
    // The 37 seconds stay, while the 450 milliseconds become 0.
    expect(pickedTime(start, 23, 59)).toEqual(new Date(2024, 4, 6, 23, 59, 37, 0));
    expect(clockDuration(pickedTime(start, 1, 0))).toBe(H);
  });

  it('steps by calendar days and shows day, month and weekday', () => {
    expect(dayText(new Date(2024, 2, 5))).toBe('5Mar - Tue');
    // 2024 is a leap year, so the day before 1 March is the 29th.
    expect(dayText(addCalendarDays(new Date(2024, 2, 1, 10, 0), -1))).toBe('29Feb - Thu');
    const next = addCalendarDays(new Date(2024, 11, 31, 23, 30), 1);
    expect([next.getFullYear(), next.getMonth(), next.getDate(), next.getHours(), next.getMinutes()]).toEqual(
      [2025, 0, 1, 23, 30],
    );
  });
});
