// The boarding screens' icons, drawn inline so they never depend on the device's fonts.

const PATHS = {
  back: 'M11.7 3.3 10.3 1.9 0.2 12l10.1 10.1 1.4-1.4L3 12z',
  keypad:
    'M6 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM6 8a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM6 14a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm-6 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  sync: 'M12 4V1L8 5l4 4V6a6 6 0 0 1 5.2 9l1.5 1.5A8 8 0 0 0 12 4zm0 14a6 6 0 0 1-5.2-9L5.3 7.5A8 8 0 0 0 12 20v3l4-4-4-4z',
  refresh: 'M17.65 6.35A8 8 0 1 0 19.73 14h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
  rotation:
    'M16.48 2.52c3.27 1.55 5.61 4.72 5.97 8.48h1.5C23.44 4.84 18.29 0 12 0l-.66.03 3.81 3.81zm-6.25-.77a1.5 1.5 0 0 0-2.12 0L1.75 8.11a1.5 1.5 0 0 0 0 2.12l12.02 12.02a1.5 1.5 0 0 0 2.12 0l6.36-6.36a1.5 1.5 0 0 0 0-2.12zm4.6 19.44L2.81 9.17l6.36-6.36 12.02 12.02zM7.52 21.48A10.5 10.5 0 0 1 1.55 13H.05C.56 19.16 5.71 24 12 24l.66-.03-3.81-3.81z',
  camera:
    'M9 2 7.17 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3.17L15 2zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-2a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  backspace:
    'M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-3 12.59L17.59 17 14 13.41 10.41 17 9 15.59 12.59 12 9 8.41 10.41 7 14 10.59 17.59 7 19 8.41 15.41 12z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  wifiOff:
    'M23.64 7A17.8 17.8 0 0 0 12 3C9.48 3 7.16 3.73 5.16 4.9l1.48 1.48A14.5 14.5 0 0 1 12 5.5c3.71 0 7.1 1.34 9.7 3.6L12 19.07l-3.25-4.06L7.2 16.56 12 22.5zM3.27 1.44 2 2.72l2.05 2.06C1.91 5.76.59 6.82.36 7L12 21.5l3.91-4.87 3.32 3.32 1.27-1.27z',
} as const;

/**
 * Taken from the keys of `PATHS`, so a new entry there is at once a valid name, and removing one
 * turns its remaining uses into type errors.
 */
export type BoardingIconName = keyof typeof PATHS;

/** An icon in the current text colour; its button carries the label. */
export function BoardingIcon({ name, size = 24 }: { name: BoardingIconName; size?: number }) {
  // The paths are drawn in a fixed 24-unit box that `size` only scales: at 48 each unit covers 2
  // pixels, so a new path must be drawn for 24 x 24. They are filled outlines, and with no fill
  // rule set SVG's nonzero default applies: a hole shows only where an inner outline runs against
  // the outer one. In `camera` the body runs counter-clockwise, the circle of radius 5 clockwise,
  // which cuts the ring, and the circle of radius 3 counter-clockwise again, which fills the lens.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path fill="currentColor" d={PATHS[name]} />
    </svg>
  );
}
