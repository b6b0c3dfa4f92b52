/*
 * Checks scanDate's text for four local dates, built with zero-based months (11 is December),
 * among them a leap day and padded single-digit days.
 */
import { describe, expect, it } from 'vitest';
import { scanDate } from './scanDate';

describe('scan screen date', () => {
  it.each([
    [new Date(2026, 11, 17, 23, 59), 'Thu   17-Dec'],
    [new Date(2024, 0, 1, 0, 0), 'Mon   01-Jan'],
    [new Date(2024, 1, 29, 12, 0), 'Thu   29-Feb'],
    [new Date(2025, 5, 8, 6, 30), 'Sun   08-Jun'],
  ])('%s reads "%s": weekday, three blanks, two-digit day and month, in local time', (d, text) => {
    expect(scanDate(d)).toBe(text);
  });
});
