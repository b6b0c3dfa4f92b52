import type { ReactElement, ReactNode } from 'react';
import type { AppContext } from '../../../global/AppContext';
import { useRoute } from '../../../toolkit/NavigatorView';
import { TarvLogo } from '../../../widgets/TarvLogo';
import { BrsIcon } from '../brsIcons';

// What the reconciliation dialogs share: their opening, the close button of their heads, the airline
// mark of a position's flight, and the tall choice buttons.

/** Opens a reconciliation dialog; a tap beside it closes it. */
export function showBrsDialog<T = unknown>(
  ctx: Pick<AppContext, 'navigator'>,
  dialog: ReactElement,
): Promise<T | undefined> {
  return ctx.navigator.showDialog<T>(dialog, { barrierDismissible: true });
}

/** The round cross that closes the dialog without an answer. */
export function BrsCloseButton() {
  const route = useRoute();
  return (
    <button className="icon-button brs-close" aria-label="Close" onClick={() => route.close()}>
      <BrsIcon name="closeCircle" size={35} />
    </button>
  );
}

/** The logo of the airline whose code opens the flight text, or an empty gap of its size. */
export function AirlineMark({ flight }: { flight: string }) {
  const code = flight.slice(0, 2);
  return code.length === 2 ? <TarvLogo code={code} size={50} /> : <span className="brs-logo-gap" />;
}

/** A tall row button: its label at the left, what it shows or does at the right. */
export function BrsChoice({
  label,
  height,
  onPress,
  className,
  ariaLabel,
  disabled,
  children,
}: {
  label: string;
  height: number;
  onPress: () => void;
  className?: string;
  ariaLabel?: string;
  disabled?: boolean;
  children?: ReactNode;
}) {
  return (
    <button
      className={className ? `brs-choice ${className}` : 'brs-choice'}
      style={{ height }}
      onClick={onPress}
      aria-label={ariaLabel}
      disabled={disabled}
    >
      <span className="brs-choice-label">{label}</span>
      {children}
    </button>
  );
}
