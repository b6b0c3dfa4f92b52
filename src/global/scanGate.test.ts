/*
 * Exercises ScanGate as a sequence of reads at given times. Each call passes its own time, so no
 * test depends on the platform clock and the edges of a window can be hit to the millisecond. The
 * rules come with the reads, while the gate keeps only the time and the code of the last taken
 * read, so the later tests mix several rules on one gate and follow what each taken read leaves
 * behind.
 */
import { describe, expect, it } from 'vitest';
import { ScanGate, type ScanRule } from './scanGate';

/**
 * With edgeRefused left out the edge is refused, so a read 500 ms after the last is refused and
 * one at 501 is taken.
 */
const HALF: ScanRule = { windowMs: 500 };
const TWO_OPEN_EDGE: ScanRule = { windowMs: 2000, edgeRefused: false };
const SAME_TEN: ScanRule = { windowMs: 10_000, sameCodeOnly: true };

describe('scan gate', () => {
  // Each row: a first read taken at 0, then a second read `after` ms later.
  it.each([
    { rule: HALF, code: 'B', after: 499, taken: false },
    { rule: HALF, code: 'B', after: 500, taken: false },
    { rule: HALF, code: 'B', after: 501, taken: true },
    { rule: HALF, code: 'A', after: 100, taken: false },
    { rule: TWO_OPEN_EDGE, code: 'B', after: 1999, taken: false },
    { rule: TWO_OPEN_EDGE, code: 'B', after: 2000, taken: true },
    { rule: SAME_TEN, code: 'A', after: 10_000, taken: false },
    { rule: SAME_TEN, code: 'A', after: 10_001, taken: true },
    { rule: SAME_TEN, code: 'B', after: 1, taken: true },
  ])('$rule.windowMs ms window: "$code" after $after ms taken: $taken', ({ rule, code, after, taken }) => {
    const gate = new ScanGate();
    expect(gate.take('A', rule, 0)).toBe(true);
    expect(gate.take(code, rule, after)).toBe(taken);
  });

  it('a refused read does not move the window; a taken one does', () => {
    const gate = new ScanGate();
    gate.take('A', HALF, 0);
    expect(gate.take('A', HALF, 400)).toBe(false);
    // Had the refusal at 400 moved the window, this read would be only 101 ms into it and refused.
    // Being taken, it starts a new window, so 900 is 399 ms in.
    expect(gate.take('A', HALF, 501)).toBe(true);
    expect(gate.take('A', HALF, 900)).toBe(false);
  });

  it('a gate opened at a time refuses reads within the window of it; one opened without a time takes the first read', () => {
    expect(new ScanGate(1000).take('A', { windowMs: 2000 }, 3000)).toBe(false);
    expect(new ScanGate(1000).take('A', { windowMs: 2000 }, 3001)).toBe(true);
    // Without an opening time the last read lies at minus infinity, so even time 0 is infinitely
    // far from it.
    expect(new ScanGate().take('A', { windowMs: 2000 }, 0)).toBe(true);
  });

  it('two rules on one shared time: a line within 500 ms of any code, the same code within 10 s', () => {
    const gate = new ScanGate();
    expect(gate.take('A', SAME_TEN, 0)).toBe(true);
    expect(gate.take('B', HALF, 300)).toBe(false);
    expect(gate.take('B', HALF, 600)).toBe(true);
    expect(gate.take('B', SAME_TEN, 5000)).toBe(false);
    // B was taken at 600 and replaced A as the last code, so A passes although 10 s have not gone
    // by since its own read.
    expect(gate.take('A', SAME_TEN, 5000)).toBe(true);
  });

  it('a read that marks no code moves the window but leaves the code that same-code rules compare with', () => {
    const gate = new ScanGate();
    const unmarked: ScanRule = { ...HALF, marksCode: false };
    expect(gate.take('A', SAME_TEN, 0)).toBe(true);
    expect(gate.take('B', unmarked, 600)).toBe(true);
    // The unmarked read of B left A as the last code, so B counts as another code here. This read
    // marks B, and the unmarked C at 1300 does not displace it, which is why B is refused at 1400.
    expect(gate.take('B', SAME_TEN, 700)).toBe(true);
    expect(gate.take('C', unmarked, 1000)).toBe(false);
    expect(gate.take('C', unmarked, 1300)).toBe(true);
    expect(gate.take('B', SAME_TEN, 1400)).toBe(false);
  });

  it.each([
    { rule: HALF, opensAt: 1501 },
    { rule: TWO_OPEN_EDGE, opensAt: 3000 },
  ])('after a read at 1000, the $rule.windowMs ms window opens at $opensAt', ({ rule, opensAt }) => {
    const gate = new ScanGate();
    gate.take('A', rule, 1000);
    expect(gate.opensAt(rule)).toBe(opensAt);
    // The time opensAt gives is the first whole millisecond taken: 1000 + 500 + 1 with the edge
    // refused, 1000 + 2000 without.
    expect([gate.refuses('A', rule, opensAt - 1), gate.refuses('A', rule, opensAt)]).toEqual([true, false]);
  });

  it('restart starts a window as a taken read does', () => {
    const gate = new ScanGate();
    gate.restart(100);
    expect(gate.take('A', HALF, 550)).toBe(false);
    expect(gate.take('A', HALF, 601)).toBe(true);
  });
});
