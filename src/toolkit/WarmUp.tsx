import type { ReactNode } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { whenDrawn } from '../platform/frames';
import { useLatest } from './hooks';
import './warmUp.css';

/**
 * Lays out its children once, unseen and out of reach, at the first idle moment after it is placed, and
 * drops them at the next; then calls `onDone`. What a tap will first need of the browser (a font looked
 * up from the system, a picture of the stylesheet fetched, a kind of element styled) is then ready before
 * the tap, instead of within its frame.
 */
export function WarmUp({ children, onDone }: { children: ReactNode; onDone?: () => void }) {
  const [shown, setShown] = useState(false);
  const [done, setDone] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const finished = useLatest(onDone);
  useLayoutEffect(() => {
    // Laid out now, whether or not a frame comes before it is dropped.
    if (shown) void box.current?.offsetWidth;
  }, [shown]);
  useEffect(() => {
    if (done) return;
    if (!shown) return whenDrawn(() => setShown(true));
    return whenDrawn(() => {
      setDone(true);
      finished.current?.();
    });
  }, [shown, done]);
  if (!shown || done) return null;
  return (
    <div className="warm-up" aria-hidden="true" inert ref={box}>
      {children}
    </div>
  );
}
