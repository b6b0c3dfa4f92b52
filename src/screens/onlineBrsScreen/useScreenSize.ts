import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  /** Logical width. */
  w: number;
  /** Logical height. */
  h: number;
}

// Kept from the last resize: reading the window's size forces a layout of a page that just changed,
// which cost a slow phone 30 ms for each view that asked during one scan's redraw.
let size: ScreenSize | null = null;
const listeners = new Set<() => void>();

function measure(): ScreenSize {
  const w = window.innerWidth;
  const h = window.innerHeight;
  if (size === null || size.w !== w || size.h !== h) size = { w, h };
  return size;
}

function onResize(): void {
  measure();
  for (const l of [...listeners]) l();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', onResize);
    // Turned while nothing listened: the next check sees the new size.
    measure();
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

const read = (): ScreenSize => size ?? measure();

/** The screen's logical size; the calling view is drawn again when it changes (a turn of the device). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read);
}
