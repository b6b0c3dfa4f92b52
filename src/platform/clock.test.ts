/*
 * Drives a manual clock through timeouts and intervals, then checks that the real clock can cancel
 * what it set. Callbacks push into an array, so order and firing time are read from its contents
 * after each advance. Time moves only through advance or runAll, which makes the expected
 * timestamps exact. The real clock's case has to wait on a genuine host timer instead.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, realClock } from './clock';

describe('ManualClock', () => {
  it('runs timers in due order, ties in the order set, each at its own time; timers set by callbacks join in', () => {
    const c = new ManualClock(1_000);
    const ran: string[] = [];
    const mark = (name: string) => () => ran.push(`${name}@${c.now()}`);
    c.setTimeout(mark('b'), 200);
    c.setTimeout(mark('a'), 100);
    c.setTimeout(mark('a2'), 100);
    c.setTimeout(() => {
      mark('c')();
      c.setTimeout(mark('c+50'), 50); // falls due inside this advance
      c.setTimeout(mark('c+500'), 500); // after it
    }, 300);
    c.setTimeout(mark('zero'), 0);
    // A delay of zero or below is stored as 0, so this timer is due at 1000 and ties with 'zero';
    // the earlier id wins the tie.
    c.setTimeout(mark('negative'), -5);
    expect(c.pending).toBe(6);
    c.advance(0);
    expect(ran).toEqual(['zero@1000', 'negative@1000']);
    c.advance(400);
    expect(ran.slice(2)).toEqual(['a@1100', 'a2@1100', 'b@1200', 'c@1300', 'c+50@1350']);
    expect(c.now()).toBe(1_400);
    expect(c.pending).toBe(1);
    // Set by the callback at 1300, 'c+500' is due at 1800, which is 400 after the 1400 the clock
    // now shows.
    expect(c.nextIn()).toBe(400);
    c.runAll();
    expect(ran.at(-1)).toBe('c+500@1800');
    expect([c.pending, c.nextIn()]).toEqual([0, null]);
  });

  it('cleared timers never run, also when cleared by an earlier callback of the same advance', () => {
    const c = new ManualClock();
    const ran: string[] = [];
    const later = c.setTimeout(() => ran.push('later'), 20);
    c.setTimeout(() => {
      ran.push('first');
      // advance looks up the earliest timer afresh after each callback, so this deletion takes
      // effect before 20 is reached.
      c.clearTimeout(later);
    }, 10);
    const gone = c.setTimeout(() => ran.push('gone'), 5);
    c.clearTimeout(gone);
    c.clearTimeout(null);
    c.clearTimeout(undefined);
    c.advance(100);
    expect(ran).toEqual(['first']);
  });

  it('repeats an interval at each multiple until cleared, even from its own callback', () => {
    const c = new ManualClock(0);
    const at: number[] = [];
    const h = c.setInterval(() => {
      at.push(c.now());
      // The next due time is stored before the callback runs, so clearing here removes the repeat
      // already scheduled for 1250.
      if (at.length === 4) c.clearInterval(h);
    }, 250);
    c.advance(600);
    expect(at).toEqual([250, 500]);
    c.advance(10_000);
    expect(at).toEqual([250, 500, 750, 1000]);
    expect(c.pending).toBe(0);
    c.setInterval(() => {}, 0);
    expect(() => c.runAll()).toThrow(/interval/);
  });

  it('refuses to go back and starts on a fixed day unless told otherwise', () => {
    expect(() => new ManualClock().advance(-1)).toThrow(RangeError);
    // Both sides are built and printed in local time, so the comparison holds in any time zone.
    expect(new Date(new ManualClock().now()).toDateString()).toBe(new Date(2024, 2, 5).toDateString());
    expect(new ManualClock(new Date(2020, 0, 1)).now()).toBe(new Date(2020, 0, 1).getTime());
  });
});

describe('realClock', () => {
  it('cancels its own timers and reads the device time', async () => {
    let ran = false;
    const h = realClock.setTimeout(() => {
      ran = true;
    }, 0);
    realClock.clearTimeout(h);
    const i = realClock.setInterval(() => {
      ran = true;
    }, 0);
    realClock.clearInterval(i);
    // Real time is the subject: the host's own timers, given the turn in which the cancelled ones were due.
    await new Promise<void>((ok) => realClock.setTimeout(ok, 0));
    expect(ran).toBe(false);
    expect(Math.abs(realClock.now() - Date.now())).toBeLessThan(1000);
  });
});
