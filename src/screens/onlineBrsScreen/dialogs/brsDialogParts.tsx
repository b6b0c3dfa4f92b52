import type { ReactElement, ReactNode } from 'react';
import { memo } from 'react';
import type { AppContext } from '../../../global/AppContext';
import { useRoute } from '../../../toolkit/NavigatorView';
import { TarvLogo } from '../../../widgets/TarvLogo';
import type { BRSPosition } from '../BRSPosition';
import { BrsIcon } from '../brsIcons';
import type { OnlineBrsController } from '../OnlineBrsController';

// What the reconciliation dialogs share: their opening, the close button of their heads, the airline
// mark of a position's flight, and the tall choice buttons.

/** Where a reconciliation dialog is shown. */
export type DialogHost = Pick<AppContext, 'navigator'>;

/** What a dialog about one position is opened with: the position, and the screen's controller. */
export interface PositionDialogProps {
  position: BRSPosition;
  controller: OnlineBrsController;
}

/** Opens a reconciliation dialog; a tap beside it closes it. */
export function showBrsDialog<T = unknown>(ctx: DialogHost, dialog: ReactElement): Promise<T | undefined> {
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

/**
 * The logo of the airline whose code opens the flight text, or an empty gap of its size. A count that
 * changes beside it leaves it as it was.
 */
export const AirlineMark = memo(function AirlineMark({ flight }: { flight: string }) {
  const code = flight.slice(0, 2);
  return code.length === 2 ? <TarvLogo code={code} size={50} /> : <span className="brs-logo-gap" />;
});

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
