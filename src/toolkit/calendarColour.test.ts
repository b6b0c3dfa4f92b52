/*
 * Checks the English month and weekday names, month lengths and colour conversions against fixed
 * values, with no set-up or shared state.
 */
import { describe, expect, it } from 'vitest';
import { argbOfHexText, cssColor, daysInMonth, monthName, weekdayName } from './calendarColour';

describe('calendar', () => {
  // Months count from 0, so 1 is February; 1900 is no leap year but 2000, divisible by 400, is.
  it.each([
    [2024, 1, 29],
    [2023, 1, 28],
    [1900, 1, 28],
    [2000, 1, 29],
    [2024, 11, 31],
    [2024, 3, 30],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
  });

  it('names months and weekdays in English, whole or short', () => {
    const d = new Date(2024, 2, 5);
    expect([monthName(d), monthName(d, true), weekdayName(d), weekdayName(d, true)]).toEqual([
      'March',
      'Mar',
      'Tuesday',
      'Tue',
    ]);
  });
});

describe('colour', () => {
  // '1' becomes 0xFF1, as the text is not padded to six digits.
  it.each<[string | null, number | null]>([
    ['00FF00', 0xff00ff00],
    ['80112233', 0x80112233],
    ['1', 0xff1 >>> 0],
    ['', null],
    ['12 34', null],
    ['0x12', null],
    [null, null],
  ])('hex text %j reads as %s', (text, argb) => {
    expect(argbOfHexText(text)).toBe(argb);
  });

  it('writes ARGB as CSS, with an optional opacity in place of its alpha', () => {
    expect(cssColor(0xff19288a)).toBe('rgba(25, 40, 138, 1)');
    // 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(cssColor(0x80112233)).toBe('rgba(17, 34, 51, 0.502)');
    expect(cssColor(0xff19288a, 0.7)).toBe('rgba(25, 40, 138, 0.7)');
  });
});
