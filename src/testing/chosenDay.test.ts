/*
 * Checks the shifted `Date` first against a real clock the test moves by hand, then the present
 * that the running tests share with the app's clock. The first group builds its own shifted
 * classes and installs none; the second reads the global `Date` as it finds it.
 */
import { describe, expect, it } from 'vitest';
import { chosenDay } from '../../sandbox/today';
import { clock } from '../platform/clock';
import { shiftedDate } from './chosenDay';

describe('shiftedDate', () => {
  const DAY = 86_400_000;

  it('moves only the present, which keeps flowing with the real one', () => {
    let real = 1_000;
    const Shifted = shiftedDate(3 * DAY, () => real);
    expect(Shifted.now()).toBe(3 * DAY + 1_000);
    expect(new Shifted().getTime()).toBe(3 * DAY + 1_000);
    // The same `Shifted` must read 250 ms later, so the offset is added at each reading, not once
    // at creation.
    real += 250;
    expect(Shifted.now()).toBe(3 * DAY + 1_250);
    expect(Shifted()).toBe(new Date(3 * DAY + 1_250).toString());
  });

  it('makes dates from values and parts as Date does, and they are Dates', () => {
    const Shifted = shiftedDate(3 * DAY);
    expect(new Shifted(2028, 1, 29).getTime()).toBe(new Date(2028, 1, 29).getTime());
    expect(new Shifted(0).getTime()).toBe(0);
    expect(new Shifted('2027-12-31T10:00:00Z').toISOString()).toBe('2027-12-31T10:00:00.000Z');
    expect(new Shifted()).toBeInstanceOf(Date);
    // Holds both ways because the proxy passes on the real `Date`'s `prototype`.
    expect(new Date()).toBeInstanceOf(Shifted);
    expect(Shifted.UTC(2020, 0, 1)).toBe(Date.UTC(2020, 0, 1));
  });
});

describe("the run's present", () => {
  it("is the day TEST_TODAY names, or the real day, for tests and the app's real clock alike", () => {
    const day = chosenDay();
    const now = new Date();
    // With no day chosen, only the clock comparison below counts.
    if (day) {
      expect([now.getFullYear(), now.getMonth(), now.getDate()]).toEqual([
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
      ]);
    }
    expect(Math.abs(clock().now() - now.getTime())).toBeLessThan(1000);
  });
});
