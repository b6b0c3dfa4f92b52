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
  ref(el: E | null): void;
  onTouchStart(e: TouchEvent<E>): void;
  onTouchMove(e: TouchEvent<E>): void;
  onTouchEnd(e: TouchEvent<E>): void;
  onTouchCancel(e: TouchEvent<E>): void;
  onPointerDown(e: PointerEvent<E>): void;
  onPointerMove(e: PointerEvent<E>): void;
  onPointerUp(e: PointerEvent<E>): void;
  onPointerLeave(e: PointerEvent<E>): void;
}

const isMouse = (e: PointerEvent<HTMLElement>) => e.pointerType === 'mouse';

/** One element's gesture: a small object per element, so a long list of rows stays light. */
class Gesture<E extends HTMLElement> {
  handlers: DragHandlers<E> = {};
  private x0 = 0;
  private y0 = 0;
  private x = 0;
  private y = 0;
  private active = false;
  readonly attach = (el: E | null): void => {
    if (el) gestures.set(el, this as unknown as Gesture<HTMLElement>);
  };

  private point(x: number, y: number): DragPoint {
    return { x, y, dx: x - this.x0, dy: y - this.y0 };
  }
  start(x: number, y: number, target: EventTarget | null, box: E): void {
    this.x0 = this.x = x;
    this.y0 = this.y = y;
    this.active = true;
    if (this.handlers.onStart?.(this.point(x, y), target, box) === false) this.active = false;
  }
  move(x: number, y: number, box: E): void {
    if (!this.active) return;
    this.x = x;
    this.y = y;
    if (this.handlers.onMove?.(this.point(x, y), box) === false) this.active = false;
  }
  end(how: DragEnd, box: E, x = this.x, y = this.y): void {
    if (!this.active) return;
    this.active = false;
    this.handlers.onEnd?.(this.point(x, y), how, box);
  }
}

// The event handlers are shared by every element; each finds its own gesture.
const gestures = new WeakMap<Element, Gesture<HTMLElement>>();
const of = (e: { currentTarget: Element }) => gestures.get(e.currentTarget);

const shared: Omit<DragProps<HTMLElement>, 'ref'> = {
  onTouchStart: (e) => {
    if (e.touches.length === 1)
      of(e)?.start(e.touches[0].clientX, e.touches[0].clientY, e.target, e.currentTarget);
  },
  onTouchMove: (e) => {
    if (e.touches.length > 0) of(e)?.move(e.touches[0].clientX, e.touches[0].clientY, e.currentTarget);
  },
  onTouchEnd: (e) => {
    const t = e.changedTouches[0];
    of(e)?.end('release', e.currentTarget, t?.clientX, t?.clientY);
  },
  onTouchCancel: (e) => of(e)?.end('cancel', e.currentTarget),
  onPointerDown: (e) => {
    if (isMouse(e) && e.button === 0) of(e)?.start(e.clientX, e.clientY, e.target, e.currentTarget);
  },
  onPointerMove: (e) => {
    if (isMouse(e)) of(e)?.move(e.clientX, e.clientY, e.currentTarget);
  },
  onPointerUp: (e) => {
    if (isMouse(e)) of(e)?.end('release', e.currentTarget, e.clientX, e.clientY);
  },
  onPointerLeave: (e) => {
    if (isMouse(e)) of(e)?.end('leave', e.currentTarget, e.clientX, e.clientY);
  },
};

/**
 * One drag gesture for touch and mouse alike (mouse through pointer events, so a touch is not seen twice):
 * the element's props (its ref among them) that report a drag's start, moves and end to `handlers`, the
 * latest given.
 */
export function useDrag<E extends HTMLElement>(handlers: DragHandlers<E>): DragProps<E> {
  const gesture = useRef<Gesture<E> | null>(null);
  if (gesture.current === null) gesture.current = new Gesture<E>();
  gesture.current.handlers = handlers;
  // A fresh object each time: React keeps its own copy of an element's props, so this one is not kept.
  return { ...(shared as unknown as Omit<DragProps<E>, 'ref'>), ref: gesture.current.attach };
}
