/*
 * Drives the print-next step on a test clock, so its two-second window is checked to the
 * millisecond without real waiting. A helper builds the step over three passes with a recording
 * printer; the tests then advance the clock, press, and compare outcomes, counts and recorded
 * names.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoardingPass } from '../models/BoardingPass';
import { passItem } from '../testing/labelGoldens';
import { createTestApp } from '../testing/testApp';
import { PRINT_NEXT_GATE_MS, PrintNext } from './printNext';

const passes = ['PAX/ONE', 'PAX/TWO', 'PAX/THREE'].map((Name) =>
  BoardingPass.fromReply({ ...passItem, Name }),
);

async function step() {
  const app = await createTestApp();
  // The app must exist before this: the step reads the clock as it is constructed, and that
  // reading starts the first window.
  const run = new PrintNext(passes);
  const printed: string[] = [];
  const ctx = {
    toast: app.ctx.toast,
    printing: {
      // Records names in the order printed; `press` ignores the returned promise, so resolving at
      // once is enough.
      printIt: (_ctx: unknown, list: readonly BoardingPass[]) => {
        printed.push(...list.map((p) => p.name ?? ''));
        return Promise.resolve();
      },
    },
  };
  const later = (ms: number) => app.platform.clock.advance(ms);
  return { app, run, printed, press: () => run.press(ctx), later };
}

describe('the print-next step', () => {
  // Each row: the wait before a press after the step opened; the first pass counts as printed.
  it.each([
    [PRINT_NEXT_GATE_MS - 1, 'refused', 1],
    [PRINT_NEXT_GATE_MS, 'refused', 1],
    [PRINT_NEXT_GATE_MS + 1, 'printed', 2],
  ] as const)('a press %i ms after the opening is %s; printed then: %i', async (wait, outcome, count) => {
    const s = await step();
    s.later(wait);
    // Read before the press, because a press that prints shuts the window again.
    expect(s.run.ready()).toBe(outcome !== 'refused');
    expect(s.press()).toBe(outcome);
    expect([s.run.printed, s.run.remaining]).toEqual([count, passes.length - count]);
  });

  it('prints the passes after the first in turn, each press more than 2 s after the last print, and ends at the last', async () => {
    const s = await step();
    s.later(PRINT_NEXT_GATE_MS + 1);
    expect(s.press()).toBe('printed');
    s.later(1500);
    // A refused press never moves the window.
    expect(s.press()).toBe('refused');
    // 1500 + 501 = 2001 ms since the last print. Had the refused press restarted the window, only
    // 501 ms would count and this press would be refused too.
    s.later(501);
    expect(s.press()).toBe('done');
    expect(s.printed).toEqual(['PAX/TWO', 'PAX/THREE']);
    expect([s.run.printed, s.run.remaining]).toEqual([2, 1]);
  });

  it('tells its listeners when the window opens, by the clock; with no listener no timer is left', async () => {
    const s = await step();
    const heard = vi.fn();
    const stop = s.run.changes.listen(heard);
    s.later(PRINT_NEXT_GATE_MS);
    expect(heard).not.toHaveBeenCalled();
    s.later(1);
    expect(heard).toHaveBeenCalledOnce();
    expect(s.run.ready()).toBe(true);
    s.press();
    // The print itself, then the next window's opening.
    expect(heard).toHaveBeenCalledTimes(2);
    s.later(PRINT_NEXT_GATE_MS + 1);
    expect(heard).toHaveBeenCalledTimes(3);
    s.press();
    stop();
    expect(s.app.platform.clock.pending).toBe(0);
  });
});
