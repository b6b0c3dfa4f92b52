/*
 * Checks when work deferred to a frame runs: after drawing, early when the page is hidden or left,
 * or at once without a scheduler. The cases inside the describe block get fake frames, and calling
 * draw completes the pending one. Each records into an array, which is compared before and after
 * the draw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFrames } from '../testing/frames';
import { captureLog } from '../testing/log';
import { afterThisFrame, afterThisFrameKept } from './frames';
import { log, logAfterFrame } from './log';

describe('work after the frame', () => {
  let draw: () => void;
  beforeEach(() => {
    draw = fakeFrames();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('runs once the frame is drawn, and never once cancelled', () => {
    const ran: string[] = [];
    afterThisFrame(() => ran.push('a'));
    const cancel = afterThisFrameKept(() => ran.push('b'));
    afterThisFrameKept(() => ran.push('c'));
    cancel();
    expect(ran).toEqual([]);
    draw();
    expect(ran).toEqual(['a', 'c']);
  });

  it("a frame's work runs in the order asked, what one throws reported and stopping none after it; work asked for meanwhile waits for the next frame", () => {
    const ran: string[] = [];
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    afterThisFrame(() => {
      ran.push('a');
      // The batch is detached before its task starts, so this request opens a new batch with its
      // own frame callback.
      afterThisFrame(() => ran.push('next'));
    });
    afterThisFrame(() => {
      throw new Error('broken');
    });
    afterThisFrame(() => ran.push('b'));
    draw();
    expect(ran).toEqual(['a', 'b']);
    draw();
    expect(ran).toEqual(['a', 'b', 'next']);
    expect(reported.mock.calls.map(([e]) => String(e))).toEqual(['Error: broken']);
  });

  it.each([
    [
      'the page is hidden',
      () => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        // Redefining the property fires no event by itself, so the listener has to be triggered by
        // hand.
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
  ])('kept work runs at once when %s, and not again after the frame', (_when, leave) => {
    const ran: string[] = [];
    afterThisFrame(() => ran.push('plain'));
    afterThisFrameKept(() => ran.push('kept'));
    leave();
    expect(ran).toEqual(['kept']);
    draw();
    // The kept act is still in the frame's batch, but its done flag makes the second call return
    // early.
    expect(ran).toEqual(['kept', 'plain']);
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });

  it('log lines held for the frame keep their order with the lines written meanwhile', () => {
    const lines = captureLog();
    logAfterFrame('first');
    logAfterFrame('second');
    expect(lines).toEqual([]);
    log('third');
    logAfterFrame('fourth');
    // Writing 'third' directly brings out the two held lines first, while 'fourth', held
    // afterwards, waits for the draw.
    expect(lines).toEqual(['first', 'second', 'third']);
    draw();
    expect(lines).toEqual(['first', 'second', 'third', 'fourth']);
  });
});

// Sits outside the describe block so that its beforeEach installs no fake frames here.
it('without a task scheduler the work runs at once', () => {
  const ran: string[] = [];
  afterThisFrame(() => ran.push('a'));
  afterThisFrameKept(() => ran.push('b'));
  expect(ran).toEqual(['a', 'b']);
});
