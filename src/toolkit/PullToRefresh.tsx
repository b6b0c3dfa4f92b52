import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { useDrag } from './drag';
import { Spinner } from './Spinner';
import './pullToRefresh.css';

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
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Only a change is set: a state set to its own value is still queued until the list draws again,
  // so every sideways swipe on a card would leave its moves behind.
  const shownPull = useRef(0);
  const showPull = (next: number) => {
    if (next === shownPull.current) return;
    shownPull.current = next;
    setPull(next);
  };

  const drag = useDrag<HTMLDivElement>({
    // Only a pull that starts with the list at its top refreshes.
    onStart: (_p, _target, list) => !refreshing && list.scrollTop <= 0,
    onMove: ({ dy }) => showPull(dy > 0 ? Math.min(dy * 0.6, THRESHOLD * 1.6) : 0),
    onEnd: () => {
      const pulled = pull;
      showPull(0);
      if (pulled >= THRESHOLD) {
        setRefreshing(true);
        void onRefresh()
          .catch(() => {})
          .finally(() => setRefreshing(false));
      }
    },
  });

  return (
    <div className={`pull-list ${className ?? ''}`} data-testid="pull-list" {...drag}>
      {(pull > 0 || refreshing) && (
        <div className="pull-indicator" style={{ height: refreshing ? THRESHOLD : pull }}>
          <Spinner size={22} label={refreshing ? 'Refreshing' : 'Pull to refresh'} />
        </div>
      )}
      {children}
    </div>
  );
}
