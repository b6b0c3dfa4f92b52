import type { RefObject } from 'react';
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { Listenable } from './notifier';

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

/** What `useCommitted` gives: the value the view's last committed render handed to `next`. */
export interface Committed<T> {
  readonly current: T;
  next(value: T): void;
}

/**
 * A box for what the view drew last: each render hands its value to `next`, and `current` holds it once
 * that render is committed, before the paint. A render that is thrown away leaves it as it was.
 */
export function useCommitted<T>(initial: T): Committed<T> {
  const [box] = useState(() => {
    let pending = initial;
    return {
      current: initial,
      next: (value: T) => {
        pending = value;
      },
      commit(this: { current: T }) {
        this.current = pending;
      },
    };
  });
  useLayoutEffect(() => box.commit());
  return box;
}

/**
 * Shows `text` in an uncontrolled field before the paint, when it changes, unless the field already
 * holds it: a field holds what was just typed, and writing it again would move the caret.
 */
export function useFieldText(field: RefObject<HTMLInputElement | null>, text: string): void {
  useLayoutEffect(() => {
    const el = field.current;
    if (el && el.value !== text) el.value = text;
  }, [field, text]);
}

/**
 * The element's width, measured before the first paint and again whenever it changes; `initial` until it
 * is laid out (a hidden element keeps the last width it had).
 */
export function useClientWidth(el: RefObject<HTMLElement | null>, initial: () => number): number {
  const [width, setWidth] = useState(initial);
  useLayoutEffect(() => {
    const box = el.current;
    if (!box) return;
    const measure = () => {
      if (box.clientWidth > 0) setWidth(box.clientWidth);
    };
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(box);
    return () => watch.disconnect();
  }, [el]);
  return width;
}

/**
 * What `read` gives (the count of the notifier's notifications unless told), drawn again whenever a
 * notification changes it. Unlike useSyncExternalStore it listens before the first paint, so a change made
 * as the view opens (by its controller's `open`, run by an earlier hook of the same view) is drawn before
 * anything is painted.
 */
export function useNotified(notifier: Listenable): number;
export function useNotified<T>(notifier: Listenable, read: () => T): T;
export function useNotified<T>(notifier: Listenable, read?: () => T): T | number {
  const readNow = read ?? (() => notifier.version);
  const value = readNow();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useLatest({ value, read: readNow });
  useLayoutEffect(() => {
    const check = () => {
      if (!Object.is(latest.current.read(), latest.current.value)) redraw();
    };
    const stop = notifier.listen(check);
    check();
    return stop;
  }, [notifier]);
  return value;
}
