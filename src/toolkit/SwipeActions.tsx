import type { HTMLAttributes, ReactNode } from 'react';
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

/** Where a row's swipe stands. One state object per row: a long list of rows keeps few hooks. */
interface SwipeState {
  offset: number;
  dragging: boolean;
  /** The slots are built: from the first swipe on. */
  armed: boolean;
}

const CLOSED: SwipeState = { offset: 0, dragging: false, armed: false };

/** The row whose actions are open, or being opened: only one at a time. */
let openSwipe: Swipe | null = null;

/** A row's swipe: one small object per row, its handlers shared through the prototype. */
class Swipe implements DragHandlers<HTMLDivElement> {
  state = CLOSED;
  /** Share of the row's width that the open slots take. */
  share = 0;
  /** The click that follows a drag's release must not count as a tap. */
  dragged = false;
  private startOffset = 0;

  constructor(private readonly setState: (update: (s: SwipeState) => SwipeState) => void) {}

  onStart(): void {
    this.dragged = false;
    this.startOffset = this.state.offset;
  }

  onMove({ dx, dy }: DragPoint, box: HTMLElement): boolean | undefined {
    if (!this.state.dragging && Math.abs(dx) < 8) return;
    // A mostly vertical move scrolls the list instead.
    if (!this.state.dragging && Math.abs(dy) > Math.abs(dx)) return false;
    if (!this.state.dragging) this.takeOpen();
    const offset = Math.max(-box.offsetWidth * this.share, Math.min(0, this.startOffset + dx));
    this.setState(() => ({ offset, dragging: true, armed: true }));
  }

  onEnd(_p: DragPoint, _how: DragEnd, box: HTMLElement): void {
    if (!this.state.dragging) return;
    this.dragged = true;
    const openWidth = box.offsetWidth * this.share;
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

/**
 * A row that, swiped toward its leading edge, uncovers action slots at its trailing edge. A tap on an
 * action runs it and closes the swipe. The row's own content goes straight into its sliding front, which
 * takes `frontProps` (class, data attributes), so a row costs two elements besides its content.
 */
export function SwipeActions({
  actions,
  slots,
  slotShare,
  frontProps,
  children,
}: {
  /** The slots, asked for once the row is first swiped (a list of rows builds none before). */
  actions: () => SwipeAction[];
  /** How many slots `actions` gives. */
  slots: number;
  /** Width of each slot as a share of the row's width. */
  slotShare: number;
  frontProps?: HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, string>;
  children: ReactNode;
}) {
  const [state, setState] = useState(CLOSED);
  const [swipe] = useState(() => new Swipe(setState));
  swipe.state = state;
  swipe.share = slotShare * slots;
  const drag = useDrag<HTMLDivElement>(swipe);
  const { offset, dragging, armed } = state;
  const open = offset !== 0;
  const frontClass = frontProps?.className ? `swipe-front ${frontProps.className}` : 'swipe-front';

  return (
    <div className="swipe-row" data-open={open ? 'true' : undefined}>
      {/* Built on the first swipe; once built they stay, so a closing row still shows them sliding away. */}
      {(armed || open) && (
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
      )}
      <div
        {...frontProps}
        className={frontClass}
        // A closed row sets no style at all: most rows never move.
        style={
          open || dragging
            ? { transform: `translateX(${offset}px)`, transition: dragging ? 'none' : undefined }
            : undefined
        }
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
            swipe.close();
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
