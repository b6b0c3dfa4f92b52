import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';
import { cssColor } from '../../toolkit/calendarColour';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import type { IconName } from '../../toolkit/icons';
import { Icon } from '../../toolkit/icons';
import { TarvLogo } from '../TarvLogo';
import './boardingScreen.css';

// What the offline and the test boarding screens share: their frame, flight row, tiles and buttons.

/** A boarding screen's background: its outcome colour at 60 % opacity over black. */
export function boardingBackground(argb: number): string {
  return cssColor(argb, 0.6);
}

/** The screen on its outcome colour; its body turns upside down when `rotated`. */
export function BoardingFrame({
  testId,
  color,
  bodyClass,
  bodyTestId,
  rotated,
  children,
}: {
  testId: string;
  color: number;
  bodyClass: string;
  bodyTestId: string;
  rotated: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className="boarding-screen"
      data-testid={testId}
      style={{ background: boardingBackground(color) }}
      onClick={dropFocusOutsideControls}
    >
      <div className={`boarding-body ${bodyClass}${rotated ? ' rotated' : ''}`} data-testid={bodyTestId}>
        {children}
      </div>
    </div>
  );
}

/** The logo and "Flight Number: …" ("---" before any pass); classes and test id from the screen's prefix. */
export function BoardingFlightRow({
  prefix,
  airline,
  flight,
}: {
  prefix: string;
  airline: string | null;
  flight: string | null;
}) {
  return (
    <div className={`${prefix}-flight-row`}>
      <BoardingLogo className={`${prefix}-logo`} airline={airline} />
      <span className={`${prefix}-flight`} data-testid={`${prefix}-flight`}>
        Flight Number: {flight ?? '---'}
      </span>
    </div>
  );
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

/** How the buttons of a bottom row look: their class and their icons' size. */
const RowLook = createContext({ className: '', iconSize: 24 });

/** A screen's bottom row of buttons; every button in it has `buttonClass` and icons of `iconSize`. */
export function BoardingButtons({
  className,
  buttonClass,
  iconSize,
  children,
}: {
  className: string;
  buttonClass: string;
  iconSize: number;
  children: ReactNode;
}) {
  return (
    <div className={className}>
      <RowLook.Provider value={{ className: buttonClass, iconSize }}>{children}</RowLook.Provider>
    </div>
  );
}

/** A button of the bottom row: a white icon (or what is given instead), named by its label. */
export function BoardingButton({
  label,
  icon,
  iconSize,
  onClick,
  pressed,
  disabled,
  title,
  children,
}: {
  label: string;
  icon?: IconName;
  /** Other than the row's. */
  iconSize?: number;
  onClick: () => void;
  pressed?: boolean;
  disabled?: boolean;
  title?: string;
  children?: ReactNode;
}) {
  const look = useContext(RowLook);
  return (
    <button
      type="button"
      className={`boarding-button ${look.className}`}
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      title={title}
      onClick={onClick}
    >
      {children ?? (icon && <Icon name={icon} size={iconSize ?? look.iconSize} />)}
    </button>
  );
}

/** The bottom row's button that turns the screen's body upside down and back. */
export function TurnButton({ rotated, onTurn }: { rotated: boolean; onTurn: () => void }) {
  return <BoardingButton label="Turn the screen" icon="screenRotation" pressed={rotated} onClick={onTurn} />;
}
