/*
 * Draws named line icons as inline SVG. A name picks a path from `LINES`, and `BrsIcon` strokes
 * that path in a 24-unit box without filling it, so the table holds pen strokes and not outlines
 * of shapes. Size, class and pen width come from the caller, the colour from the surrounding text.
 */
import type { ReactNode } from 'react';

// The reconciliation screen's icons, drawn inline: an icon font depends on the device's fonts and shows
// an empty box where they lack it. Line icons in the current text colour.

const LINES = {
  back: 'M15 5 8 12l7 7',
  refresh: 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4.5H15',
  wifi: 'M2.5 8.8a14 14 0 0 1 19 0M5.5 12.2a9.5 9.5 0 0 1 13 0M8.6 15.5a5 5 0 0 1 6.8 0',
  wifiOff: 'M2.5 8.8a14 14 0 0 1 19 0M5.5 12.2a9.5 9.5 0 0 1 13 0M8.6 15.5a5 5 0 0 1 6.8 0M3.5 3.5l17 17',
  volumeMute: 'M4 9.5h3.5L12 6v12l-4.5-3.5H4zM15.5 9.5l5 5M20.5 9.5l-5 5',
  volumeHigh: 'M4 9.5h3.5L12 6v12l-4.5-3.5H4zM15 9a4 4 0 0 1 0 6M17.5 6.5a7.5 7.5 0 0 1 0 11',
  voice:
    'M9 4.5a3.3 3.3 0 1 0 0 6.6 3.3 3.3 0 0 0 0-6.6zM3 20c0-3.3 2.7-5.8 6-5.8s6 2.5 6 5.8M16.5 5.5a4.5 4.5 0 0 1 0 5.6M19 3.2a8 8 0 0 1 0 10.2',
  phone:
    'M9 2.5h6a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H9A1.5 1.5 0 0 1 7.5 20V4A1.5 1.5 0 0 1 9 2.5zM11 18h2',
  phoneVibrate:
    'M9 2.5h6a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H9A1.5 1.5 0 0 1 7.5 20V4A1.5 1.5 0 0 1 9 2.5zM11 18h2M4.5 8v8M2 10v4M19.5 8v8M22 10v4',
  closeCircle: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM8.5 8.5l7 7M15.5 8.5l-7 7',
  lockOpen:
    'M6 11h12a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1zM8 11V7.5a4 4 0 0 1 7.6-1.7M12 15v2',
  placeCheck: 'M12 21.5s6.5-6.8 6.5-11.5a6.5 6.5 0 0 0-13 0c0 4.7 6.5 11.5 6.5 11.5zM9.3 10l1.9 1.9 3.6-3.6',
  list: 'M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01',
  dialpad: 'M6 4h.01M12 4h.01M18 4h.01M6 10h.01M12 10h.01M18 10h.01M6 16h.01M12 16h.01M18 16h.01M12 21.5h.01',
  sync: 'M4.5 12a7.5 7.5 0 0 1 12.8-5.3l2.2 2.1M19.5 4v4.8h-4.8M19.5 12a7.5 7.5 0 0 1-12.8 5.3l-2.2-2.1M4.5 20v-4.8h4.8',
  cross: 'M6 6l12 12M18 6 6 18',
  backspace: 'M8.5 5.5H20a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H8.5L3 12zM11.5 9.5l5 5M16.5 9.5l-5 5',
  shift: 'M12 3.5 4 11.5h4.5v8h7v-8H20z',
  checkCircle: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM7.8 12.3l2.8 2.8 5.6-5.6',
  camera:
    'M4 7.5h3.5l2-2.5h5l2 2.5H20a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.5a1 1 0 0 1 1-1zM12 10a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z',
  image:
    'M4.5 4h15A1.5 1.5 0 0 1 21 5.5v13a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5v-13A1.5 1.5 0 0 1 4.5 4zM3 16.5l5-5 4 4 3-3 6 6M15.5 7.5h.01',
  user: 'M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM4.5 21c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5',
} as const;

/**
 * Follows the keys of `LINES`, so a name without a path does not compile and the lookup in
 * `BrsIcon` needs no fallback.
 */
export type BrsIconName = keyof typeof LINES;

/** An icon in the current text colour, hidden from assistive technology (its control carries the label). */
export function BrsIcon({
  name,
  size = 24,
  className,
  strokeWidth = 2,
}: {
  name: BrsIconName;
  size?: number;
  className?: string;
  /**
   * Measured in units of the 24-unit box, so it grows with `size`: 2 at size 48 is a 4-pixel line.
   * The outer bars of `phoneVibrate` stand at x = 2 and x = 22, so a pen wider than 4 reaches past
   * the box.
   */
  strokeWidth?: number;
}): ReactNode {
  // The round caps do more than soften line ends: the `h.01` strokes in `list`, `dialpad`, `image`
  // and others are almost without length, and the caps make them dots about as wide as the pen.
  // `fill="none"` matters too, as open arcs such as those of `wifi` would otherwise be filled as
  // solid areas.
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
    >
      <path
        d={LINES[name]}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
