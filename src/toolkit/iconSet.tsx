import { memo } from 'react';

/** A filled path, or a line path and its width. */
export type IconShape = string | readonly [string, number];

/**
 * The icons of the sign-in page. They are all the page's first script holds: every other icon (see icons)
 * comes with the screens that draw it.
 */
export const SIGN_IN_SHAPES = {
  user: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-3 0-8 1.5-8 4.5V21h16v-2.5C20 15.5 15 14 12 14z',
  lock: 'M17 9h-1V7a4 4 0 0 0-8 0v2H7a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-9a2 2 0 0 0-2-2zm-7-2a2 2 0 1 1 4 0v2h-4V7z',
  clear:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4.3 12.9-1.4 1.4L12 13.4l-2.9 2.9-1.4-1.4 2.9-2.9-2.9-2.9 1.4-1.4 2.9 2.9 2.9-2.9 1.4 1.4-2.9 2.9z',
  eye: 'M12 5C7 5 3 8.5 1.5 12 3 15.5 7 19 12 19s9-3.5 10.5-7C21 8.5 17 5 12 5zm0 11a4 4 0 1 1 0-8 4 4 0 0 1 0 8z',
  eyeOff:
    'M2 4.3 3.3 3 21 20.7 19.7 22l-3.1-3.1c-1.4.7-3 1.1-4.6 1.1-5 0-9-3.5-10.5-7 .7-1.7 2-3.4 3.6-4.7L2 4.3zM12 5c5 0 9 3.5 10.5 7-.6 1.4-1.5 2.7-2.7 3.8L16 12a4 4 0 0 0-4-4L9.2 5.3C10.1 5.1 11 5 12 5z',
} as const;

interface IconProps {
  size?: number;
  className?: string;
  /** Draws a line icon thinner or bolder than its own width. */
  strokeWidth?: number;
}

/** One shape drawn in the current text colour, hidden from assistive technology. */
export function IconGlyph({ shape, size = 20, className, strokeWidth }: IconProps & { shape: IconShape }) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
    >
      {typeof shape === 'string' ? (
        <path fill="currentColor" d={shape} />
      ) : (
        <path
          d={shape[0]}
          fill="none"
          stroke="currentColor"
          strokeWidth={strokeWidth ?? shape[1]}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

export type { IconProps };

/** The sign-in page's icons. */
export const SignInIcon = memo(function SignInIcon({
  name,
  ...props
}: IconProps & { name: keyof typeof SIGN_IN_SHAPES }) {
  return <IconGlyph shape={SIGN_IN_SHAPES[name]} {...props} />;
});
