import { useNotified } from '../../toolkit/hooks';
import { Notifier } from '../../toolkit/notifier';

export interface ScreenSize {
  /** Logical width. */
  w: number;
  /** Logical height. */
  h: number;
}

// Kept from the last resize: reading the window's size forces a layout of a page that just changed,
// which cost a slow phone 30 ms for each view that asked during one scan's redraw.
let size: ScreenSize | null = null;

function measure(): ScreenSize {
  const w = window.innerWidth;
  const h = window.innerHeight;
  if (size === null || size.w !== w || size.h !== h) size = { w, h };
  return size;
}

function onResize(): void {
  measure();
  resized.notify();
}

/** The window's resizes are heard only while a view listens. */
const resized = new Notifier((listened) => {
  if (!listened) {
    window.removeEventListener('resize', onResize);
    return;
  }
  window.addEventListener('resize', onResize);
  // Turned while nothing listened: the next check sees the new size.
  measure();
});

const read = (): ScreenSize => size ?? measure();

/** The screen's logical size; the calling view is drawn again when it changes (a turn of the device). */
export function useScreenSize(): ScreenSize {
  return useNotified(resized, read);
}
