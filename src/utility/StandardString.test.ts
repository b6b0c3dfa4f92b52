/*
 * Tables of inputs and exact expected texts pin the date, time, duration and day-of-year formats,
 * then the lookup of texts by language and key.
 */
import { describe, expect, it } from 'vitest';
import { ConstStrings } from './ConstStrings';
import { StandardString } from './StandardString';

const min = 60_000;

describe('wire formats', () => {
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 0 prints as 1900.
  it.each([
    [new Date(2021, 2, 5, 9, 5, 59), '2021-03-05', '09:05'],
    [new Date(0, 0, 1), '1900-01-01', '00:00'],
    [
      (() => {
        const d = new Date(999, 11, 31, 23, 59);
        d.setFullYear(999);
        return d;
      })(),
      '999-12-31',
      '23:59',
    ],
  ])('date and time of %s', (d, date, time) => {
    expect(StandardString.standardDate(d)).toBe(date);
    expect(StandardString.standardTime(d)).toBe(time);
  });

  // For -30 minutes the hours floor to -1, printed "0-1", and the minutes wrap to 30.
  it.each([
    [0, '00:00:00'],
    [59_000, '00:00:59'],
    [61 * min, '01:01:00'],
    [65 * min + 30_000, '01:05:30'],
    [100 * 60 * min, '100:00:00'],
    [-30 * min, '0-1:30:00'],
  ])('duration of %i ms', (ms, text) => {
    expect(StandardString.standardDuration(ms)).toBe(text);
  });

  it.each([
    [new Date(2026, 0, 1, 0, 30), 1],
    [new Date(2026, 1, 1), 32],
    [new Date(2026, 11, 31, 23, 59), 365],
    [new Date(2024, 11, 31), 366],
  ])('day of year of %s', (d, n) => {
    expect(StandardString.getJulianDate(d)).toBe(n);
  });
});

describe('text lookup', () => {
  // Language codes match by case: "fa" doesn't get the "FA" text. An inherited name such as
  // "toString" must give undefined.
  it.each([
    ['EN', 'Confirm', 'Confirm'],
    ['FA', 'OK', 'متوجه شدم'],
    ['fa', 'OK', 'OK'],
    ['', 'TryAgain', 'TryAgain'],
    ['EN', 'ConnectionIntrupted', 'Connection Intrupted'],
    ['EN', 'NoSuchKey', undefined],
    ['EN', 'toString', undefined],
  ])('%s / %s', (lang, key, text) => {
    expect(ConstStrings.constStrings(lang, key)).toBe(text);
  });
});
