import type { PointerEvent, TouchEvent } from 'react';
import { useRef } from 'react';

/** Where a drag stands: the pointer now, and how far it has moved from where it went down. */
export interface DragPoint {
  x: number;
  y: number;
  dx: number;
  dy: number;
}

/** How a drag ended: the finger or button let go, the mouse left the element, or the touch was cancelled. */
export type DragEnd = 'release' | 'leave' | 'cancel';

export interface DragHandlers<E extends HTMLElement> {
  /** A press on `box`; `target` is what was pressed. Returning false lets this drag go. */
  onStart?(p: DragPoint, target: EventTarget | null, box: E): unknown;
  /** Returning false drops the drag: nothing more of it is reported. */
  onMove?(p: DragPoint, box: E): unknown;
  onEnd?(p: DragPoint, how: DragEnd, box: E): void;
}

export interface DragProps<E extends HTMLElement> {
  onTouchStart(e: TouchEvent<E>): void;
  onTouchMove(e: TouchEvent<E>): void;
  onTouchEnd(e: TouchEvent<E>): void;
  onTouchCancel(e: TouchEvent<E>): void;
  onPointerDown(e: PointerEvent<E>): void;
  onPointerMove(e: PointerEvent<E>): void;
  onPointerUp(e: PointerEvent<E>): void;
  onPointerLeave(e: PointerEvent<E>): void;
}

/**
 * One drag gesture for touch and mouse alike (mouse through pointer events, so a touch is not seen twice):
 * the element's props that report a drag's start, moves and end to `handlers`.
 */
export function useDrag<E extends HTMLElement>(handlers: DragHandlers<E>): DragProps<E> {
  const latest = useRef(handlers);
  latest.current = handlers;
  const drag = useRef<{ x0: number; y0: number; x: number; y: number } | null>(null);

  const point = (x: number, y: number): DragPoint => {
    const d = drag.current!;
    return { x, y, dx: x - d.x0, dy: y - d.y0 };
  };
  const start = (x: number, y: number, target: EventTarget | null, box: E) => {
    drag.current = { x0: x, y0: y, x, y };
    if (latest.current.onStart?.(point(x, y), target, box) === false) drag.current = null;
  };
  const move = (x: number, y: number, box: E) => {
    const d = drag.current;
    if (!d) return;
    d.x = x;
    d.y = y;
    if (latest.current.onMove?.(point(x, y), box) === false) drag.current = null;
  };
  const end = (how: DragEnd, box: E, at?: { x: number; y: number }) => {
    const d = drag.current;
    if (!d) return;
    const p = point(at?.x ?? d.x, at?.y ?? d.y);
    drag.current = null;
    latest.current.onEnd?.(p, how, box);
  };
  const mouse = (e: PointerEvent<E>) => e.pointerType === 'mouse';

  return {
    onTouchStart: (e) => {
      if (e.touches.length === 1)
        start(e.touches[0].clientX, e.touches[0].clientY, e.target, e.currentTarget);
    },
    onTouchMove: (e) => {
      if (e.touches.length > 0) move(e.touches[0].clientX, e.touches[0].clientY, e.currentTarget);
    },
    onTouchEnd: (e) => {
      const t = e.changedTouches[0];
      end('release', e.currentTarget, t ? { x: t.clientX, y: t.clientY } : undefined);
    },
    onTouchCancel: (e) => end('cancel', e.currentTarget),
    onPointerDown: (e) => {
      if (mouse(e) && e.button === 0) start(e.clientX, e.clientY, e.target, e.currentTarget);
    },
    onPointerMove: (e) => {
      if (mouse(e)) move(e.clientX, e.clientY, e.currentTarget);
    },
    onPointerUp: (e) => {
      if (mouse(e)) end('release', e.currentTarget, { x: e.clientX, y: e.clientY });
    },
    onPointerLeave: (e) => {
      if (mouse(e)) end('leave', e.currentTarget, { x: e.clientX, y: e.clientY });
    },
  };
}
