import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { Spinner } from '../toolkit/Spinner';

const THRESHOLD = 64;

/**
 * A scrolling list that offers the pull-down only. Pulling past the threshold at the top calls
 * `onRefresh`; the indicator stays until its promise settles, also after a failure.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const d = y - start.current;
    setPull(d > 0 ? Math.min(d * 0.6, THRESHOLD * 1.6) : 0);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull;
    setPull(0);
    if (pulled >= THRESHOLD) {
      setRefreshing(true);
      void onRefresh()
        .catch(() => {})
        .finally(() => setRefreshing(false));
    }
  };

  return (
    <div
      ref={scroller}
      className={`pull-list ${className ?? ''}`}
      data-testid="pull-list"
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
      onPointerLeave={(e) => e.pointerType === 'mouse' && end()}
    >
      {(pull > 0 || refreshing) && (
        <div className="pull-indicator" style={{ height: refreshing ? THRESHOLD : pull }}>
          <Spinner size={22} label={refreshing ? 'Refreshing' : 'Pull to refresh'} />
        </div>
      )}
      {children}
    </div>
  );
}
