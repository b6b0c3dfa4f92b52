import type { ReactNode } from 'react';
import { useRef, useState } from 'react';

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
  const start = useRef<{ x: number; y: number; offset: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The slots are built on the first swipe, not with the row: a long list then draws a third of the
  // elements. Once built they stay, so a closing row still shows them sliding away.
  const [armed, setArmed] = useState(false);
  // The click that follows a drag's release must not count as a tap.
  const dragged = useRef(false);
  const width = () => row.current?.offsetWidth ?? 0;
  const openWidth = () => width() * slotShare * actions.length;

  const begin = (x: number, y: number) => {
    dragged.current = false;
    start.current = { x, y, offset };
  };
  const move = (x: number, y: number) => {
    const s = start.current;
    if (!s) return;
    const dx = x - s.x;
    if (!dragging && Math.abs(dx) < 8) return;
    if (!dragging && Math.abs(y - s.y) > Math.abs(dx)) {
      start.current = null;
      return;
    }
    setDragging(true);
    setArmed(true);
    setOffset(Math.max(-openWidth(), Math.min(0, s.offset + dx)));
  };
  const end = () => {
    if (!start.current) return;
    start.current = null;
    if (!dragging) return;
    dragged.current = true;
    setDragging(false);
    setOffset((o) => (o < -openWidth() / 3 ? -openWidth() : 0));
  };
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
        onTouchStart={(e) => begin(e.touches[0].clientX, e.touches[0].clientY)}
        onTouchMove={(e) => move(e.touches[0].clientX, e.touches[0].clientY)}
        onTouchEnd={end}
        onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientX, e.clientY)}
        onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientX, e.clientY)}
        onPointerUp={(e) => e.pointerType === 'mouse' && end()}
        onPointerLeave={(e) => e.pointerType === 'mouse' && end()}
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
