import type { ReactNode } from 'react';
import { cssColor } from '../../toolkit/calendarColour';
import type { IconName } from '../../toolkit/icons';
import { Icon } from '../../toolkit/icons';
import { TarvLogo } from '../TarvLogo';
import './boardingScreen.css';

// What the offline and the test boarding screens share: their ground, logo, tiles and buttons.

/** A boarding screen's background: its outcome colour at 60 % opacity over black. */
export function boardingBackground(argb: number): string {
  return cssColor(argb, 0.6);
}

/** The airline's logo once a pass has named it; the app's own before. */
export function BoardingLogo({ airline, className }: { airline: string | null; className: string }) {
  return (
    <span className={`boarding-logo ${className}`}>
      {airline !== null ? (
        <TarvLogo key={airline} code={airline} size={50} />
      ) : (
        <img src="assets/images/logo.png" alt="" width={50} height={50} />
      )}
    </span>
  );
}

/** A count or text under its label; a button where it opens something. */
export function BoardingTile({
  label,
  value,
  testId,
  className,
  onClick,
}: {
  label: string;
  value: ReactNode;
  testId: string;
  className: string;
  onClick?: () => void;
}) {
  const content = (
    <>
      <span className="boarding-tile-label">{label}</span>
      <span className="boarding-tile-value" data-testid={testId}>
        {value}
      </span>
    </>
  );
  return onClick ? (
    <button type="button" className={`boarding-tile ${className}`} onClick={onClick}>
      {content}
    </button>
  ) : (
    <div className={`boarding-tile ${className}`}>{content}</div>
  );
}

/** A button of the bottom row: a white icon (or what is given instead), named by its label. */
export function BoardingButton({
  label,
  icon,
  iconSize = 24,
  className,
  onClick,
  pressed,
  disabled,
  title,
  children,
}: {
  label: string;
  icon?: IconName;
  iconSize?: number;
  className: string;
  onClick: () => void;
  pressed?: boolean;
  disabled?: boolean;
  title?: string;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`boarding-button ${className}`}
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      title={title}
      onClick={onClick}
    >
      {children ?? (icon && <Icon name={icon} size={iconSize} />)}
    </button>
  );
}
