/*
 * Checks the pure rules of the boarded list: how an entry is cut to a key, how keys match, and
 * which numbers are left up to the total. Tables of fixed rows cover the edge cases, then
 * fast-check compares results over random lists. One property rebuilds the remaining list with a
 * plain loop; the last one takes `remainingOf` itself as the yardstick for
 * `remainingAfterBoarding`, so it means little unless the tests before it pass.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  entryKey,
  findEntry,
  isAboveMax,
  MAX_PASSENGER_NUMBER,
  remainingAfterBoarding,
  remainingOf,
} from './offlineBoarding';

describe('boarded entry keys', () => {
  it.each([
    ['0012 - DOE/JOHN', '0012'],
    ['12', '12'],
    ['0012 - A - B', '0012'],
    ['DOE - ', 'DOE'],
    ['0012-DOE', '0012-DOE'],
    ['', ''],
  ])('the key of %j is %j', (entry, key) => {
    // Only the first " - " with both its spaces ends the key: "0012 - A - B" is cut at index 4,
    // while "0012-DOE" holds no separator and stays whole.
    expect(entryKey(entry)).toBe(key);
  });

  it.each([
    ['0012', '12', true],
    ['0012', '0012', true],
    ['0', '0000', true],
    ['12', '13', false],
    ['ABC', 'ABC', true],
    ['ABC', 'abc', false],
    ['12A', '12', false],
    ['', '', true],
    ['', '0', false],
    // Long numbers compare digit by digit, never through a rounded value.
    ['90071992547409931', '90071992547409930', false],
  ])('%j and %j match: %s', (a, b, match) => {
    expect(findEntry([a], b)).toBe(match ? 0 : -1);
    // Matching must be symmetric, though `findEntry` works out the searched key once before its
    // loop and each entry's key inside it. For '' and '0' the first order compares as numbers, the
    // second as text, and both must miss.
    expect(findEntry([b], a)).toBe(match ? 0 : -1);
  });

  it('finds an entry by its key, whatever follows the separator', () => {
    const list = ['0002 - A/B', '4', '0012 - DOE/JOHN'];
    expect(findEntry(list, '12')).toBe(2);
    expect(findEntry(list, '0012 - SOMEONE/ELSE')).toBe(2);
    expect(findEntry(list, '0004')).toBe(1);
    expect(findEntry(list, '3')).toBe(-1);
  });

  it.each([
    ['9999', false],
    ['09999', false],
    ['10000', true],
    ['000000012', false],
    ['123456789012345678901234567890', true],
    ['ABC', false],
  ])('%j is above the highest number: %s', (text, above) => {
    // Leading zeros go before the length is looked at, so "000000012" counts as "12", while the
    // 30-digit text is above the maximum by its length alone.
    expect(isAboveMax(text)).toBe(above);
  });
});

describe('remaining list', () => {
  it.each([
    {
      label: 'total 5 with two boarded',
      args: { boardedList: ['0002 - A/B', '4'], currentTotal: 0, max: 5, isForce: true },
      total: 5,
      remaining: ['1', '3', '5'],
    },
    {
      label: 'a number above the total raises it',
      args: { boardedList: ['200'], currentTotal: 150 },
      total: 200,
      remaining: Array.from({ length: 199 }, (_, i) => String(i + 1)),
    },
    {
      label: 'a typed total below the highest boarded number gives that number',
      args: { boardedList: ['7'], currentTotal: 10, max: 3, isForce: true },
      total: 7,
      remaining: ['1', '2', '3', '4', '5', '6'],
    },
    {
      label: 'without force the total never falls',
      args: { boardedList: [], currentTotal: 4, max: 2 },
      total: 4,
      remaining: ['1', '2', '3', '4'],
    },
    {
      label: 'keys that are no number count as 0',
      args: { boardedList: ['ABC', 'X - Y'], currentTotal: 2 },
      total: 2,
      remaining: ['1', '2'],
    },
    {
      label: 'nothing boarded, no total',
      args: { boardedList: [], currentTotal: 0 },
      total: 0,
      remaining: [],
    },
  ])('$label', ({ args, total, remaining }) => {
    // In the third row force drops the current 10 and starts from 3, then entry 7 lifts the total
    // to 7. "ABC" enters the boarded set as 0, which the count from 1 never meets.
    expect(remainingOf(args)).toEqual({ total, remaining });
  });

  it('never counts past 9999, even over an old stored entry above it', () => {
    const { total, remaining } = remainingOf({ boardedList: ['123456', '9999'], currentTotal: 0 });
    expect(total).toBe(MAX_PASSENGER_NUMBER);
    // Entry 123456 first lifts the total to 123456, then the cap brings it to 9999. Of 1 to 9999
    // only 9999 is held, which leaves 9998 numbers.
    expect(remaining).toHaveLength(MAX_PASSENGER_NUMBER - 1);
    expect(remaining.at(-1)).toBe('9998');
  });

  it('is every number up to the total that no entry holds, ascending, without leading zeros', () => {
    // Four characters can spell at most 9999, so the expected total below needs no cap. Keeping
    // numbers to 400 makes duplicates and hits within the range common.
    const entry = fc.oneof(
      fc.integer({ min: 0, max: 400 }).map((n) => String(n).padStart(4, '0')),
      fc.integer({ min: 0, max: 400 }).map(String),
      fc.string({ maxLength: 4 }),
    );
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 30 }), fc.integer({ min: 0, max: 400 }), (list, max) => {
        const { total, remaining } = remainingOf({ boardedList: list, currentTotal: 0, max, isForce: true });
        const numbers = list.filter((e) => /^\d+$/.test(e)).map(Number);
        expect(total).toBe(Math.max(max, 0, ...numbers));
        const expected = [];
        for (let n = 1; n <= total; n++) if (!numbers.includes(n)) expected.push(String(n));
        expect(remaining).toEqual(expected);
      }),
    );
  });

  it('after one more boarding is what the whole list gives, from any total the list had', () => {
    // The fixed large entries exercise the cap: with a total of 5 before, boarding "10000" gives
    // 9999 and must append 6 to 9999.
    const entry = fc.oneof(
      fc.integer({ min: 0, max: 400 }).map((n) => String(n).padStart(4, '0')),
      fc.integer({ min: 0, max: 400 }).map((n) => `${n} - A/B`),
      fc.constantFrom('9999', '10000', '123456', '90071992547409931'),
      fc.string({ maxLength: 4 }),
    );
    fc.assert(
      fc.property(
        fc.array(entry, { maxLength: 30 }),
        entry,
        fc.integer({ min: 0, max: 500 }),
        fc.boolean(),
        (list, next, max, isForce) => {
          const before = remainingOf({ boardedList: list, currentTotal: 0, max, isForce });
          // The total before is handed on as the current one, without force, so a typed total
          // survives: ["7"] with max 20 stays at 20 after "3" is boarded, and does not fall to 7.
          expect(remainingAfterBoarding(before, next)).toEqual(
            remainingOf({ boardedList: [...list, next], currentTotal: before.total }),
          );
        },
      ),
    );
  });
});
