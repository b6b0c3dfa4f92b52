/*
 * Draws the app's general icons as inline SVG from two constant tables of path data, one of filled
 * shapes and one of stroked lines. The tables' keys make up the type of names a caller may ask
 * for, and the component tells from the name alone which table holds the shape, so a caller never
 * says whether an icon is filled or lined. It keeps no state: what it draws depends on its props
 * and these constants. The shapes user, lock, clear, eye and eyeOff also stand in iconSet's table,
 * so a redrawn one has to change in both to look the same everywhere.
 */
import { memo } from 'react';

// The app's icons, drawn inline: an emoji or icon font depends on the device's fonts and shows as an
// empty box where they lack it.

const FILLED = {
  report:
    'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zm-1 7V3.5L18.5 9zM8 13h8v2H8zm0 4h5v2H8z',
  landing:
    'M2.5 19h19v2h-19zm7.18-5.73 4.35 1.16 5.31 1.42a1.5 1.5 0 0 0 .78-2.9l-5.31-1.42-2.76-9.02L10.12 2v8.28L5.15 8.95l-.93-2.32-1.45-.39v5.17z',
  departing:
    'M2.5 19h19v2h-19zm19.57-9.36a1.5 1.5 0 0 0-1.84-1.06L14.92 10 8 3.57l-1.93.51 4.16 7.2-4.97 1.33-1.97-1.54-1.45.39 2.59 4.49 16.57-4.43a1.5 1.5 0 0 0 1.07-1.88z',
  plane: 'M21 16v-2l-8-5V3.5a1.5 1.5 0 0 0-3 0V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5z',
  email: 'M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5z',
  group:
    'M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm-8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5C15 14.17 10.33 13 8 13zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z',
  tickedBox:
    'M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z',
  user: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-3 0-8 1.5-8 4.5V21h16v-2.5C20 15.5 15 14 12 14z',
  lock: 'M17 9h-1V7a4 4 0 0 0-8 0v2H7a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-9a2 2 0 0 0-2-2zm-7-2a2 2 0 1 1 4 0v2h-4V7z',
  clear:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4.3 12.9-1.4 1.4L12 13.4l-2.9 2.9-1.4-1.4 2.9-2.9-2.9-2.9 1.4-1.4 2.9 2.9 2.9-2.9 1.4 1.4-2.9 2.9z',
  eye: 'M12 5C7 5 3 8.5 1.5 12 3 15.5 7 19 12 19s9-3.5 10.5-7C21 8.5 17 5 12 5zm0 11a4 4 0 1 1 0-8 4 4 0 0 1 0 8z',
  eyeOff:
    'M2 4.3 3.3 3 21 20.7 19.7 22l-3.1-3.1c-1.4.7-3 1.1-4.6 1.1-5 0-9-3.5-10.5-7 .7-1.7 2-3.4 3.6-4.7L2 4.3zM12 5c5 0 9 3.5 10.5 7-.6 1.4-1.5 2.7-2.7 3.8L16 12a4 4 0 0 0-4-4L9.2 5.3C10.1 5.1 11 5 12 5z',
  seat: 'M5.5 3h3l2.2 9H17a2 2 0 0 1 2 2v6h-2v-4H9.4a2 2 0 0 1-1.95-1.56zM4 19h10v2H4z',
  print:
    'M19 8H5a3 3 0 0 0-3 3v6h4v4h12v-4h4v-6a3 3 0 0 0-3-3zm-3 11H8v-5h8zm3-7a1 1 0 1 1 0-2 1 1 0 0 1 0 2zM18 3H6v4h12z',
  pencil:
    'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z',
  keypad:
    'M6 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM6 8a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM6 14a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm-6 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  sync: 'M12 4V1L8 5l4 4V6a6 6 0 0 1 5.2 9l1.5 1.5A8 8 0 0 0 12 4zm0 14a6 6 0 0 1-5.2-9L5.3 7.5A8 8 0 0 0 12 20v3l4-4-4-4z',
  screenRotation:
    'M16.48 2.52c3.27 1.55 5.61 4.72 5.97 8.48h1.5C23.44 4.84 18.29 0 12 0l-.66.03 3.81 3.81zm-6.25-.77a1.5 1.5 0 0 0-2.12 0L1.75 8.11a1.5 1.5 0 0 0 0 2.12l12.02 12.02a1.5 1.5 0 0 0 2.12 0l6.36-6.36a1.5 1.5 0 0 0 0-2.12zm4.6 19.44L2.81 9.17l6.36-6.36 12.02 12.02zM7.52 21.48A10.5 10.5 0 0 1 1.55 13H.05C.56 19.16 5.71 24 12 24l.66-.03-3.81-3.81z',
  backspace:
    'M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-3 12.59L17.59 17 14 13.41 10.41 17 9 15.59 12.59 12 9 8.41 10.41 7 14 10.59 17.59 7 19 8.41 15.41 12z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  wifiOff:
    'M23.64 7A17.8 17.8 0 0 0 12 3C9.48 3 7.16 3.73 5.16 4.9l1.48 1.48A14.5 14.5 0 0 1 12 5.5c3.71 0 7.1 1.34 9.7 3.6L12 19.07l-3.25-4.06L7.2 16.56 12 22.5zM3.27 1.44 2 2.72l2.05 2.06C1.91 5.76.59 6.82.36 7L12 21.5l3.91-4.87 3.32 3.32 1.27-1.27z',
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  camera:
    'M9 3 7.17 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.17L15 3zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-2a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  keyboard:
    'M20 5H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm-9 3h2v2h-2zm0 3h2v2h-2zM8 8h2v2H8zm0 3h2v2H8zm-1 2H5v-2h2zm0-3H5V8h2zm9 7H8v-2h8zm0-4h-2v-2h2zm0-3h-2V8h2zm3 3h-2v-2h2zm0-3h-2V8h2z',
  upload:
    'M19.35 10.04A7.49 7.49 0 0 0 12 4C9.11 4 6.6 5.64 5.35 8.04A6 6 0 0 0 6 20h13a5 5 0 0 0 .35-9.96zM14 13v4h-4v-4H7l5-5 5 5z',
} as const;

/** Line icons: a path and its stroke width. A "…Line" name is the line form of a filled icon. */
const OUTLINED = {
  chevronLeft: ['M15 5 8 12l7 7', 2.2],
  chevronRight: ['M9 5l7 7-7 7', 2.2],
  tick: ['M5 12.5 10 17.5 19.5 7', 2],
  trash: ['M5 7h14M10 7V5h4v2M7 7l1 13h8l1-13M10 11v6M14 11v6', 2],
  search: ['M4 10.5a6.5 6.5 0 1 0 13 0a6.5 6.5 0 1 0-13 0M15.5 15.5 21 21', 2],
  idCard: ['M3 5h18v14H3zM6 10a2 2 0 1 0 4 0a2 2 0 1 0-4 0M5 16c1-2.5 5-2.5 6 0M14 10h5M14 14h3', 1.8],
  wrapText: ['M4 6h16M4 12h13a3 3 0 0 1 0 6h-4M15 16l-2 2 2 2M4 18h6', 2],
  history: ['M4 12a8 8 0 1 0 2.3-5.7M4 4v4h4M12 8v4l3 2', 2],
  settings: [
    'M9 12a3 3 0 1 0 6 0a3 3 0 1 0-6 0M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1',
    2,
  ],
  add: ['M12 5v14M5 12h14', 2.4],
  refresh: ['M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4', 2.2],
  justify: ['M4 6h16M4 10h16M4 14h16M4 18h16', 2],
  menu: ['M4 7h16M4 12h16M4 17h16', 2.2],
  handle: ['M5 9h14M5 15h14', 2.6],
  loop: ['M12 5a7 7 0 1 0 0 14a7 7 0 1 0 0-14M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6', 2.4],
  ring: ['M12 5a7 7 0 1 0 0 14a7 7 0 1 0 0-14', 2],
  wrench: [
    'M14.5 6.5a4 4 0 0 0 5 5L13 18a2.1 2.1 0 0 1-3-3l6.5-6.5M14.5 6.5a4 4 0 0 1 5-3l-2.5 2.5.5 2 2 .5 2.5-2.5a4 4 0 0 1-3 5',
    1.8,
  ],
  timer: ['M12 8v5l3 2M9 2h6M12 5a8 8 0 1 0 0 16a8 8 0 1 0 0-16', 2],
  find: ['M3 7V4h3M18 4h3v3M21 17v3h-3M6 20H3v-3M9 11a3 3 0 1 0 6 0a3 3 0 1 0-6 0M14.2 13.2 17 16', 2],
  save: ['M5 4h11l3 3v13H5zM8 4v5h7V4M8 20v-6h8v6', 2],
  list: ['M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01', 2.2],
  wifi: ['M2.5 8.8a14 14 0 0 1 19 0M5.5 12.2a9.5 9.5 0 0 1 13 0M8.6 15.5a5 5 0 0 1 6.8 0', 2],
  wifiOffLine: [
    'M2.5 8.8a14 14 0 0 1 19 0M5.5 12.2a9.5 9.5 0 0 1 13 0M8.6 15.5a5 5 0 0 1 6.8 0M3.5 3.5l17 17',
    2,
  ],
  volumeMute: ['M4 9.5h3.5L12 6v12l-4.5-3.5H4zM15.5 9.5l5 5M20.5 9.5l-5 5', 2],
  volumeHigh: ['M4 9.5h3.5L12 6v12l-4.5-3.5H4zM15 9a4 4 0 0 1 0 6M17.5 6.5a7.5 7.5 0 0 1 0 11', 2],
  voice: [
    'M9 4.5a3.3 3.3 0 1 0 0 6.6 3.3 3.3 0 0 0 0-6.6zM3 20c0-3.3 2.7-5.8 6-5.8s6 2.5 6 5.8M16.5 5.5a4.5 4.5 0 0 1 0 5.6M19 3.2a8 8 0 0 1 0 10.2',
    2,
  ],
  phone: [
    'M9 2.5h6a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H9A1.5 1.5 0 0 1 7.5 20V4A1.5 1.5 0 0 1 9 2.5zM11 18h2',
    2,
  ],
  phoneVibrate: [
    'M9 2.5h6a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H9A1.5 1.5 0 0 1 7.5 20V4A1.5 1.5 0 0 1 9 2.5zM11 18h2M4.5 8v8M2 10v4M19.5 8v8M22 10v4',
    2,
  ],
  closeCircle: ['M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM8.5 8.5l7 7M15.5 8.5l-7 7', 2],
  lockOpen: [
    'M6 11h12a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1zM8 11V7.5a4 4 0 0 1 7.6-1.7M12 15v2',
    2,
  ],
  placeCheck: [
    'M12 21.5s6.5-6.8 6.5-11.5a6.5 6.5 0 0 0-13 0c0 4.7 6.5 11.5 6.5 11.5zM9.3 10l1.9 1.9 3.6-3.6',
    2,
  ],
  dialpad: [
    'M6 4h.01M12 4h.01M18 4h.01M6 10h.01M12 10h.01M18 10h.01M6 16h.01M12 16h.01M18 16h.01M12 21.5h.01',
    2,
  ],
  syncLine: [
    'M4.5 12a7.5 7.5 0 0 1 12.8-5.3l2.2 2.1M19.5 4v4.8h-4.8M19.5 12a7.5 7.5 0 0 1-12.8 5.3l-2.2-2.1M4.5 20v-4.8h4.8',
    2,
  ],
  cross: ['M6 6l12 12M18 6 6 18', 2],
  backspaceLine: ['M8.5 5.5H20a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H8.5L3 12zM11.5 9.5l5 5M16.5 9.5l-5 5', 2],
  shift: ['M12 3.5 4 11.5h4.5v8h7v-8H20z', 2],
  checkCircle: ['M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM7.8 12.3l2.8 2.8 5.6-5.6', 2],
  cameraLine: [
    'M4 7.5h3.5l2-2.5h5l2 2.5H20a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.5a1 1 0 0 1 1-1zM12 10a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z',
    2,
  ],
  image: [
    'M4.5 4h15A1.5 1.5 0 0 1 21 5.5v13a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5v-13A1.5 1.5 0 0 1 4.5 4zM3 16.5l5-5 4 4 3-3 6 6M15.5 7.5h.01',
    2,
  ],
  userLine: ['M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM4.5 21c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5', 2],
} as const;

/**
 * The keys of both tables, so an entry added to either can be named at once, and a removed one is
 * a type error wherever a literal name still uses it. A key must stand in just one table: were it
 * in both, the filled shape would be drawn and the line form could not be reached. Hence camera
 * and cameraLine, or sync and syncLine, as separate keys.
 */
export type IconName = keyof typeof FILLED | keyof typeof OUTLINED;

/**
 * An icon in the current text colour, hidden from assistive technology (its control carries the label).
 * `strokeWidth` draws a line icon thinner or bolder than its own width. Its props are plain values, so a
 * row or tile that is drawn again leaves its icons as they were.
 */
export const Icon = memo(function Icon({
  name,
  size = 20,
  className,
  strokeWidth,
}: {
  /**
   * Must be a key of one of the tables. The type holds literal names to that, but a string cast to
   * it is not checked when drawn: a name in neither table takes the line branch, finds no entry
   * there and throws as its path is read.
   */
  name: IconName;
  /**
   * Width and height of the square, in CSS pixels. The 24 by 24 drawing is scaled to fit, line
   * widths with it: at the default 20 a line of width 2 comes out at 2 × 20 / 24, about 1.67
   * pixels, and at 36 it is 3 pixels. A style rule that sets a width or height wins over these
   * attributes.
   */
  size?: number;
  /**
   * Goes on the svg element itself, so a style rule for it can set the colour: both kinds of shape
   * paint with currentColor, which follows the color property set on the svg or inherited by it.
   */
  className?: string;
  /**
   * Measured in units of the 24-unit drawing, not in pixels, so 1.5 at size 48 gives a 3-pixel
   * line. Left out, the entry's own second value is used; 0 counts as given, since ?? passes over
   * only null and undefined, and leaves nothing to see. A filled icon ignores it.
   */
  strokeWidth?: number;
}) {
  // A filled path names no fill rule, so SVG's nonzero default applies and a hole has to run
  // against its outer outline: eye goes counterclockwise round the outside and clockwise round the
  // inner circle, which therefore stays open. In a line path the round caps make the dots: a
  // segment such as h.01 in dialpad has almost no length, and its caps turn it into a dot as wide
  // as the stroke, 2 units there. With flat caps those dots would all but vanish.
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
    >
      {name in FILLED ? (
        <path fill="currentColor" d={FILLED[name as keyof typeof FILLED]} />
      ) : (
        <path
          d={OUTLINED[name as keyof typeof OUTLINED][0]}
          fill="none"
          stroke="currentColor"
          strokeWidth={strokeWidth ?? OUTLINED[name as keyof typeof OUTLINED][1]}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
});
