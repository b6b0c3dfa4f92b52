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
