import { useCallback, useRef, useSyncExternalStore } from 'react';
import { useCoverage } from './NavigatorView';

/** A source of batched change notifications whose `version` counts the delivered ones. */
export interface Observable {
  addListener(listener: () => void): () => void;
  readonly version: number;
}

export type Equality<T> = (a: T, b: T) => boolean;

/**
 * One level deep: arrays by their entries, plain objects by their own keys' values, all else by
 * `Object.is`. For selectors that build a new array or object on every call.
 */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  for (const k of ka) if (!Object.hasOwn(rb, k) || !Object.is(ra[k], rb[k])) return false;
  return true;
}

interface Cached<S, T> {
  version: number;
  select: (source: S) => T;
  value: T;
}

/**
 * What `select` picks from `source`; the calling view re-renders only when a delivered notification
 * changes it by `equal`. The selector runs again after every delivery, so a field edited in place is seen
 * by a selector that reads it. A view in a covered route (a page stands over it) ignores deliveries
 * until it is uncovered, then catches up once.
 */
export function useSelected<S extends Observable, T>(
  source: S,
  select: (source: S) => T,
  equal: Equality<T> = Object.is,
): T {
  const coverage = useCoverage();
  const cache = useRef<Cached<S, T> | null>(null);

  const subscribe = useCallback(
    (onChange: () => void) => {
      let missed = false;
      const offSource = source.addListener(() => {
        if (coverage?.covered()) missed = true;
        else onChange();
      });
      const offCoverage = coverage?.changes.listen(() => {
        if (missed && !coverage.covered()) {
          missed = false;
          onChange();
        }
      });
      return () => {
        offSource();
        offCoverage?.();
      };
    },
    [source, coverage],
  );

  const getSnapshot = (): T => {
    const c = cache.current;
    if (c && c.version === source.version && c.select === select) return c.value;
    const next = select(source);
    const value = c && equal(c.value, next) ? c.value : next;
    cache.current = { version: source.version, select, value };
    return value;
  };

  return useSyncExternalStore(subscribe, getSnapshot);
}
