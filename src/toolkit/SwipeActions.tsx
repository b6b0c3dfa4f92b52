import type { CSSProperties, FocusEvent, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import type { DragEnd, DragHandlers, DragPoint, DragProps } from './drag';
import { useDrag } from './drag';
import './swipeActions.css';

export interface SwipeAction {
  caption: string;
  icon: ReactNode;
  /** An empty slot keeps its place but shows and does nothing. */
  onTap?: () => void;
}

/** Where a row's swipe stands. */
interface SwipeState {
  offset: number;
  dragging: boolean;
  /** The slots are built: from the first swipe on. */
  armed: boolean;
}

const CLOSED: SwipeState = { offset: 0, dragging: false, armed: false };

/** The row whose actions are open, or being opened: only one at a time. */
let openSwipe: Swipe | null = null;

/** Each row's swipe, by its front and its outer element: the area's one gesture finds the row it started on. */
const swipes = new WeakMap<Element, Swipe>();

/** A row's swipe: one small object per row, its methods shared through the prototype. */
class Swipe {
  state = CLOSED;
  /** Share of the row's width that the open slots take. */
  share = 0;
  /** The click that follows a drag's release must not count as a tap. */
  dragged = false;
  private startOffset = 0;
  private front: HTMLElement | null = null;
  row: HTMLElement | null = null;

  constructor(private readonly setState: (update: (s: SwipeState) => SwipeState) => void) {}

  readonly attach = (el: HTMLElement | null): void => {
    this.front = el;
    if (el) swipes.set(el, this);
  };

  readonly attachRow = (el: HTMLElement | null): void => {
    this.row = el;
    if (el) swipes.set(el, this);
  };

  /**
   * Opens the row all the way, as a swipe past its third would, and puts the focus on its first action:
   * the keyboard's and a screen reader's way to the actions.
   */
  openFully(): void {
    const width = this.front?.offsetWidth ?? 0;
    this.takeOpen();
    // Drawn at once, so the action is there to take the focus.
    flushSync(() => this.setState(() => ({ offset: -width * this.share, dragging: false, armed: true })));
    this.row?.querySelector<HTMLElement>('.swipe-action')?.focus();
  }

  start(): void {
    this.dragged = false;
    this.startOffset = this.state.offset;
  }

  move({ dx, dy }: DragPoint, row: HTMLElement): boolean | undefined {
    if (!this.state.dragging && Math.abs(dx) < 8) return;
    // A mostly vertical move scrolls the list instead.
    if (!this.state.dragging && Math.abs(dy) > Math.abs(dx)) return false;
    if (!this.state.dragging) this.takeOpen();
    const offset = Math.max(-row.offsetWidth * this.share, Math.min(0, this.startOffset + dx));
    this.setState(() => ({ offset, dragging: true, armed: true }));
  }

  end(row: HTMLElement): void {
    if (!this.state.dragging) return;
    this.dragged = true;
    const openWidth = row.offsetWidth * this.share;
    this.setState((s) => ({ ...s, dragging: false, offset: s.offset < -openWidth / 3 ? -openWidth : 0 }));
  }

  /** This row's actions open: any other row's close. */
  takeOpen(): void {
    if (openSwipe && openSwipe !== this) openSwipe.close();
    openSwipe = this;
  }

  close(): void {
    this.setState((s) => (s.offset === 0 ? s : { ...s, offset: 0 }));
    if (openSwipe === this) openSwipe = null;
  }
}

/** The row a pointer event is on, with its swipe. */
function rowOf(target: EventTarget | null): { row: HTMLElement; swipe: Swipe } | null {
  const row = target instanceof Element ? target.closest<HTMLElement>('.swipe-front') : null;
  const swipe = row ? swipes.get(row) : undefined;
  return row && swipe ? { row, swipe } : null;
}

/** The swipe of the row an element lies in, its actions included. */
function swipeOf(target: EventTarget | null): Swipe | undefined {
  const row = target instanceof Element ? target.closest('.swipe-row') : null;
  return row ? swipes.get(row) : undefined;
}

/** Whether a click's target lies in a control on the row's front. */
function frontControl(target: EventTarget | null, row: HTMLElement): boolean {
  const control =
    target instanceof Element ? target.closest('button, a[href], input, select, textarea') : null;
  return control !== null && row.contains(control);
}

/** The one gesture of a list of rows, handed to the row it started on. */
class SwipeArea implements DragHandlers<HTMLElement> {
  private active: { row: HTMLElement; swipe: Swipe } | null = null;

  onStart(_p: DragPoint, target: EventTarget | null): boolean | undefined {
    this.active = rowOf(target);
    if (!this.active) return false;
    this.active.swipe.start();
  }

  onMove(p: DragPoint): boolean | undefined {
    return this.active?.swipe.move(p, this.active.row);
  }

  onEnd(_p: DragPoint, _how: DragEnd): void {
    const a = this.active;
    this.active = null;
    a?.swipe.end(a.row);
  }

  /**
   * A click after a swipe is no tap. A tap on an open row closes it; one on a control of the row's front
   * then works that control too, as it would on the closed row.
   */
  readonly onClickCapture = (e: MouseEvent<HTMLElement>): void => {
    const hit = rowOf(e.target);
    if (!hit) return;
    // A click from a key (detail 0) follows no drag.
    if (e.detail === 0) hit.swipe.dragged = false;
    if (hit.swipe.dragged) {
      hit.swipe.dragged = false;
      e.stopPropagation();
      return;
    }
    if (hit.swipe.state.offset !== 0) {
      hit.swipe.close();
      if (!frontControl(e.target, hit.row)) e.stopPropagation();
    }
  };

  /** Escape closes a row opened from the keyboard and gives the focus back to its toggle. */
  readonly onKeyDown = (e: KeyboardEvent<HTMLElement>): void => {
    const swipe = e.key === 'Escape' ? swipeOf(e.target) : undefined;
    if (!swipe || swipe.state.offset === 0) return;
    e.stopPropagation();
    swipe.close();
    swipe.row?.querySelector<HTMLElement>('.swipe-toggle')?.focus();
  };

  /** The focus leaving an open row closes it: its actions are not left open behind the agent. */
  readonly onBlur = (e: FocusEvent<HTMLElement>): void => {
    const swipe = swipeOf(e.target);
    if (!swipe || swipe.state.offset === 0 || swipe.row?.contains(e.relatedTarget as Node | null)) return;
    swipe.close();
  };
}

/**
 * The props of the element that holds a list of swiping rows (`useSwipeRow`): one gesture for the whole list,
 * so a row carries no handlers of its own.
 */
export function useSwipeArea<E extends HTMLElement>(): DragProps<E> & {
  onClickCapture: (e: MouseEvent<E>) => void;
  onKeyDown: (e: KeyboardEvent<E>) => void;
  onBlur: (e: FocusEvent<E>) => void;
} {
  const [area] = useState(() => new SwipeArea());
  const drag = useDrag<E>(area as unknown as DragHandlers<E>);
  return { ...drag, onClickCapture: area.onClickCapture, onKeyDown: area.onKeyDown, onBlur: area.onBlur };
}

/**
 * One row's swipe: swiped toward its leading edge, the row uncovers action slots at its trailing edge;
 * a tap on an action runs it and closes the swipe. The row draws two elements of its own: an outer one
 * with `rowProps` holding the sliding front (`frontProps(...)`, with its content and `toggle(...)`) and
 * then `slots(...)`. Without a swipe, the toggle opens the row from the keyboard or a screen reader.
 */
export interface SwipeRow {
  /** Props of the row's outer element (it clips the sliding front and holds the slots). */
  rowProps: { className: string; 'data-open'?: string; ref: (el: HTMLElement | null) => void };
  /** Props of the sliding front, which holds the row's content; `className` is added to its own. */
  frontProps: (className?: string) => {
    className: string;
    ref: (el: HTMLElement | null) => void;
    style?: CSSProperties;
  };
  /** The slots, each `slotShare` of the row's width, built once the row is first swiped; null before. */
  slots: (actions: () => SwipeAction[]) => ReactNode;
  /**
   * The front's last control, seen only when it has the keyboard focus: it opens the row and puts the
   * focus on its first action, or closes it. `label` names the row's actions ("Actions QV2308").
   */
  toggle: (label: string) => ReactNode;
}

/**
 * The swipe of one row: its state and the props of its two elements. Rows swipe inside an element given
 * `useSwipeArea`. A hook rather than a wrapping component, so a long list's row is one component.
 */
export function useSwipeRow(slotShare: number, slots: number): SwipeRow {
  const [state, setState] = useState(CLOSED);
  const [swipe] = useState(() => new Swipe(setState));
  swipe.state = state;
  swipe.share = slotShare * slots;
  const { offset, dragging, armed } = state;
  const open = offset !== 0;
  return {
    rowProps: open
      ? { className: 'swipe-row', 'data-open': 'true', ref: swipe.attachRow }
      : { className: 'swipe-row', ref: swipe.attachRow },
    frontProps: (className) => ({
      className: className ? `swipe-front ${className}` : 'swipe-front',
      ref: swipe.attach,
      // A closed row sets no style at all: most rows never move.
      style:
        open || dragging
          ? { transform: `translateX(${offset}px)`, transition: dragging ? 'none' : undefined }
          : undefined,
    }),
    slots: (actions) =>
      // Built on the first swipe; once built they stay, so a closing row still shows them sliding away.
      armed || open ? (
        <div className="swipe-actions" aria-hidden={!open}>
          {actions().map((a) =>
            a.onTap ? (
              <button
                key={a.caption}
                className="swipe-action"
                style={{ width: `${slotShare * 100}%` }}
                aria-label={a.caption}
                tabIndex={open ? 0 : -1}
                onClick={() => {
                  swipe.close();
                  a.onTap?.();
                }}
              >
                <span className="swipe-icon">{a.icon}</span>
                <span className="swipe-caption">{a.caption}</span>
              </button>
            ) : (
              // An empty slot keeps its place and is plainly empty: no colour, no control.
              <span key={a.caption} className="swipe-slot-empty" style={{ width: `${slotShare * 100}%` }} />
            ),
          )}
        </div>
      ) : null,
    toggle: (label) => (
      <button
        type="button"
        className="swipe-toggle"
        aria-label={label}
        aria-expanded={open}
        onClick={() => (open ? swipe.close() : swipe.openFully())}
      />
    ),
  };
}
