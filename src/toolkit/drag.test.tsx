/*
 * Feeds touch and pointer events to an element that carries `useDrag`'s props and compares the log
 * of what the hook reported, in order, with the expected lines. A table of cases covers ways a
 * drag starts, moves and ends; the last test covers handlers that refuse one. Distances in the log
 * are measured from the press, not from the previous move.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DragHandlers } from './drag';
import { useDrag } from './drag';

function Pad({ log, handlers = {} }: { log: string[]; handlers?: DragHandlers<HTMLDivElement> }) {
  const drag = useDrag<HTMLDivElement>({
    onStart: (p, ...rest) => {
      log.push(`start ${p.x},${p.y}`);
      // Passes the handler's answer on, since only an exact false drops the drag; with no handler
      // the answer is undefined and the drag goes on.
      return handlers.onStart?.(p, ...rest);
    },
    onMove: (p, box) => {
      log.push(`move ${p.dx},${p.dy}`);
      return handlers.onMove?.(p, box);
    },
    onEnd: (p, how) => log.push(`end ${how} ${p.dx},${p.dy}`),
  });
  return <div data-testid="pad" {...drag} />;
}

const touch = (x: number, y: number) => ({ clientX: x, clientY: y });
const mouse = (x: number, y: number, extra: object = {}) => ({
  pointerType: 'mouse',
  clientX: x,
  clientY: y,
  button: 0,
  ...extra,
});

describe('useDrag', () => {
  it.each<[string, (pad: HTMLElement) => void, string[]]>([
    [
      'a touch drag reports its moves and its release point',
      (pad) => {
        fireEvent.touchStart(pad, { touches: [touch(10, 10)] });
        fireEvent.touchMove(pad, { touches: [touch(14, 40)] });
        fireEvent.touchEnd(pad, { changedTouches: [touch(15, 50)] });
      },
      ['start 10,10', 'move 4,30', 'end release 5,40'],
    ],
    [
      'a cancelled touch ends where it last was',
      (pad) => {
        fireEvent.touchStart(pad, { touches: [touch(0, 0)] });
        fireEvent.touchMove(pad, { touches: [touch(0, 20)] });
        // This cancel carries no point, so the end falls back on the last move, 0,20.
        fireEvent.touchCancel(pad);
      },
      ['start 0,0', 'move 0,20', 'end cancel 0,20'],
    ],
    [
      'two fingers start no drag',
      (pad) => {
        // A start is taken only with exactly one finger down, so the later touch end finds no drag
        // and logs nothing.
        fireEvent.touchStart(pad, { touches: [touch(0, 0), touch(5, 5)] });
        fireEvent.touchEnd(pad, { changedTouches: [touch(0, 90)] });
      },
      [],
    ],
    [
      'a mouse drag with the main button, ended by leaving',
      (pad) => {
        fireEvent.pointerDown(pad, mouse(5, 5));
        fireEvent.pointerMove(pad, mouse(-20, 5));
        // Measured from the press at 5,5: -30 - 5 is -35 and 6 - 5 is 1.
        fireEvent.pointerLeave(pad, mouse(-30, 6));
      },
      ['start 5,5', 'move -25,0', 'end leave -35,1'],
    ],
    [
      'another mouse button, and pointer events of a touch, are not drags',
      (pad) => {
        fireEvent.pointerDown(pad, mouse(5, 5, { button: 2 }));
        fireEvent.pointerUp(pad, mouse(5, 90));
        // The touch handlers already report a finger, so its pointer events must be ignored or it
        // would count twice.
        fireEvent.pointerDown(pad, { pointerType: 'touch', clientX: 0, clientY: 0, button: 0 });
        fireEvent.pointerMove(pad, { pointerType: 'touch', clientX: 0, clientY: 50 });
      },
      [],
    ],
    [
      'moves after the release are not reported',
      (pad) => {
        fireEvent.pointerDown(pad, mouse(0, 0));
        fireEvent.pointerUp(pad, mouse(0, 10));
        fireEvent.pointerMove(pad, mouse(0, 30));
        fireEvent.pointerUp(pad, mouse(0, 40));
      },
      ['start 0,0', 'end release 0,10'],
    ],
  ])('%s', (_what, act, expected) => {
    const log: string[] = [];
    render(<Pad log={log} />);
    act(screen.getByTestId('pad'));
    expect(log).toEqual(expected);
  });

  it('a start that returns false, or a move that returns false, lets the drag go', () => {
    const log: string[] = [];
    // Read at each press, so changing it needs no new render.
    let refuse = true;
    render(<Pad log={log} handlers={{ onStart: () => !refuse, onMove: (p) => p.dy < 30 }} />);
    const pad = screen.getByTestId('pad');
    fireEvent.pointerDown(pad, mouse(0, 0));
    fireEvent.pointerMove(pad, mouse(0, 10));
    fireEvent.pointerUp(pad, mouse(0, 10));
    refuse = false;
    fireEvent.pointerDown(pad, mouse(0, 0));
    fireEvent.pointerMove(pad, mouse(0, 10));
    // Logged before the handler answers, so the refused move to 40 still shows; the move to 45 and
    // the release leave no line.
    fireEvent.pointerMove(pad, mouse(0, 40));
    fireEvent.pointerMove(pad, mouse(0, 45));
    fireEvent.pointerUp(pad, mouse(0, 50));
    expect(log).toEqual(['start 0,0', 'start 0,0', 'move 0,10', 'move 0,40']);
  });
});
