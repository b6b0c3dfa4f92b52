import { memo } from 'react';
import { mainColor } from './calendarColour';

/** Circle spinner in the edition's brand colour; drawn again only when its props change. */
export const Spinner = memo(function Spinner({
  size = 24,
  color,
  label = 'Loading',
}: {
  size?: number;
  color?: string;
  label?: string;
}) {
  const c = color ?? mainColor();
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, borderColor: `${c} transparent ${c} ${c}` }}
    />
  );
});
