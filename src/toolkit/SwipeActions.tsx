import type { ReactNode } from 'react';
import { useState } from 'react';
import type { DragEnd, DragHandlers, DragPoint } from './drag';
import { useDrag } from './drag';
import './swipeActions.css';

export interface SwipeAction {
  caption: string;
  icon: ReactNode;
  /** An empty slot keeps its place but shows and does nothing. */
  onTap?: () => void;
}

/** A row's swipe: one small object per row, its handlers shared through the prototype. */
class Swipe implements DragHandlers<HTMLDivElement> {
  offset = 0;
  dragging = false;
  /** Share of the row's width that the open slots take. */
  share = 0;
  /** The click that follows a drag's release must not count as a tap. */
  dragged = false;
  private startOffset = 0;

  constructor(
    private readonly setOffset: (update: number | ((o: number) => number)) => void,
    private readonly setDragging: (v: boolean) => void,
    private readonly setArmed: (v: boolean) => void,
  ) {}

  onStart(): void {
    this.dragged = false;
    this.startOffset = this.offset;
  }

  onMove({ dx, dy }: DragPoint, box: HTMLElement): boolean | undefined {
    if (!this.dragging && Math.abs(dx) < 8) return;
    // A mostly vertical move scrolls the list instead.
    if (!this.dragging && Math.abs(dy) > Math.abs(dx)) return false;
    this.setDragging(true);
    this.setArmed(true);
    this.setOffset(Math.max(-box.offsetWidth * this.share, Math.min(0, this.startOffset + dx)));
  }

  onEnd(_p: DragPoint, _how: DragEnd, box: HTMLElement): void {
    if (!this.dragging) return;
    this.dragged = true;
    this.setDragging(false);
    const openWidth = box.offsetWidth * this.share;
    this.setOffset((o) => (o < -openWidth / 3 ? -openWidth : 0));
  }
}

/**
 * A row that, swiped toward its leading edge, uncovers action slots at its trailing edge. A tap on an
 * action runs it and closes the swipe.
 */
export function SwipeActions({
  actions,
  slotShare,
  children,
}: {
  actions: SwipeAction[];
  /** Width of each slot as a share of the row's width. */
  slotShare: number;
  children: ReactNode;
}) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The slots are built on the first swipe, not with the row: a long list then draws a third of the
  // elements. Once built they stay, so a closing row still shows them sliding away.
  const [armed, setArmed] = useState(false);
  const [swipe] = useState(() => new Swipe(setOffset, setDragging, setArmed));
  swipe.offset = offset;
  swipe.dragging = dragging;
  swipe.share = slotShare * actions.length;
  const drag = useDrag<HTMLDivElement>(swipe);
  const open = offset !== 0;

  return (
    <div className="swipe-row" data-open={open ? 'true' : 'false'}>
      {(armed || open) && (
        <div className="swipe-actions" aria-hidden={!open}>
          {actions.map((a) => (
            <button
              key={a.caption}
              className="swipe-action"
              style={{ width: `${slotShare * 100}%` }}
              aria-label={a.caption}
              tabIndex={open ? 0 : -1}
              onClick={() => {
                if (!a.onTap) return;
                setOffset(0);
                a.onTap();
              }}
            >
              {a.onTap && (
                <>
                  <span className="swipe-icon">{a.icon}</span>
                  <span className="swipe-caption">{a.caption}</span>
                </>
              )}
            </button>
          ))}
        </div>
      )}
      <div
        className="swipe-front"
        style={{
          transform: offset !== 0 ? `translateX(${offset}px)` : undefined,
          transition: dragging ? 'none' : undefined,
        }}
        {...drag}
        onClickCapture={(e) => {
          if (swipe.dragged) {
            swipe.dragged = false;
            e.stopPropagation();
            return;
          }
          // A tap on an open row only closes it.
          if (open) {
            e.stopPropagation();
            setOffset(0);
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
