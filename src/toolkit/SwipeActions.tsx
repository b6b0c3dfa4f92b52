import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { useDrag } from './drag';
import './swipeActions.css';

export interface SwipeAction {
  caption: string;
  icon: ReactNode;
  /** An empty slot keeps its place but shows and does nothing. */
  onTap?: () => void;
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
  const row = useRef<HTMLDivElement>(null);
  const startOffset = useRef(0);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The slots are built on the first swipe, not with the row: a long list then draws a third of the
  // elements. Once built they stay, so a closing row still shows them sliding away.
  const [armed, setArmed] = useState(false);
  // The click that follows a drag's release must not count as a tap.
  const dragged = useRef(false);
  const width = () => row.current?.offsetWidth ?? 0;
  const openWidth = () => width() * slotShare * actions.length;

  const drag = useDrag<HTMLDivElement>({
    onStart: () => {
      dragged.current = false;
      startOffset.current = offset;
    },
    onMove: ({ dx, dy }) => {
      if (!dragging && Math.abs(dx) < 8) return;
      // A mostly vertical move scrolls the list instead.
      if (!dragging && Math.abs(dy) > Math.abs(dx)) return false;
      setDragging(true);
      setArmed(true);
      setOffset(Math.max(-openWidth(), Math.min(0, startOffset.current + dx)));
    },
    onEnd: () => {
      if (!dragging) return;
      dragged.current = true;
      setDragging(false);
      setOffset((o) => (o < -openWidth() / 3 ? -openWidth() : 0));
    },
  });
  const open = offset !== 0;

  return (
    <div ref={row} className="swipe-row" data-open={open ? 'true' : 'false'}>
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
          if (dragged.current) {
            dragged.current = false;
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
