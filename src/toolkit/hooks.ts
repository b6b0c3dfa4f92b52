import { useLayoutEffect, useRef } from 'react';

/**
 * Runs `open` once in the life of the view, before its first paint, so what the opening asks for is on
 * its way while the empty view is drawn. Later renders, with whatever `open` they pass, run nothing.
 */
export function useOnOpen(open: () => void): void {
  const first = useRef<(() => void) | null>(open);
  useLayoutEffect(() => {
    // Taken once: an effect run twice (React's strict mode) finds nothing left to run.
    const run = first.current;
    first.current = null;
    run?.();
  }, []);
}

/** What `useLatest` gives: one box for the life of the view, holding the value of its latest render. */
export interface Latest<T> {
  readonly current: T;
}

/**
 * The value of the latest render, read when called: a callback handed out once (to a native view, a
 * listener, a timer) calls through it and so always reaches the view's current props.
 */
export function useLatest<T>(value: T): Latest<T> {
  const box = useRef(value);
  box.current = value;
  return box;
}
