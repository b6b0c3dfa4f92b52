import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  /** Logical width. */
  w: number;
  /** Logical height. */
  h: number;
}

let cached: ScreenSize = { w: 0, h: 0 };

function read(): ScreenSize {
  const w = window.innerWidth;
  const h = window.innerHeight;
  if (w !== cached.w || h !== cached.h) cached = { w, h };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's logical size; the calling view is drawn again when it changes (a turn of the device). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read);
}
