import { useEffect, useState } from 'react';
import type { AppContext } from '../../global/AppContext';
import { useAppContext } from '../../global/AppContext';
import { clock } from '../../platform/clock';
import type { PrintNextStep } from '../../printing/printHandOff';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import { Icon } from '../../toolkit/icons';
import { useRoute } from '../../toolkit/NavigatorView';
import './printing.css';

/** The wait after each print before the next may be printed, so two presses never print two passes. */
export const PRINT_NEXT_GATE_MS = 2000;

/** The print-next step the check-in's hand-off returns. */
export type PrintNextDialogProps = PrintNextStep;

/** Prints one check-in's boarding passes one by one, each press at least two seconds after the last. */
export function PrintNextDialog({ passes }: PrintNextDialogProps) {
  const ctx = useAppContext();
  const route = useRoute();
  // The number printed so far, and so the position of the next pass.
  const [printed, setPrinted] = useState(1);
  const [lastPrint, setLastPrint] = useState(() => clock().now());
  const [, redraw] = useState(0);
  const waited = clock().now() - lastPrint;
  const enabled = waited > PRINT_NEXT_GATE_MS;

  // Redraws once the wait is over, so the button turns on by itself.
  useEffect(() => {
    if (enabled) return;
    const h = clock().setTimeout(() => redraw((n) => n + 1), PRINT_NEXT_GATE_MS + 1 - waited);
    return () => clock().clearTimeout(h);
  }, [enabled, waited]);

  const printNext = () => {
    if (!enabled) return;
    const pass = passes[printed];
    if (pass) void ctx.printing.printIt(ctx, [pass]);
    if (printed >= passes.length - 1) {
      route.close();
      return;
    }
    setPrinted(printed + 1);
    setLastPrint(clock().now());
  };

  const remaining = passes.length - printed;
  return (
    <div className="print-next" onClick={dropFocusOutsideControls}>
      <button className="print-next-button" disabled={!enabled} onClick={printNext}>
        <span className="print-next-count">{`Printed: ${printed}`}</span>
        <span className="print-next-count">{`Remaining: ${remaining < 1 ? 0 : remaining}`}</span>
        <span className="print-next-icon">
          <Icon name="print" size={240} />
        </span>
        <span className="print-next-caption">Print Next</span>
      </button>
    </div>
  );
}

/** Opens the print-next dialog; only its own button closes it. */
export function showPrintNext(
  ctx: Pick<AppContext, 'navigator'>,
  props: PrintNextDialogProps,
): Promise<unknown> {
  return ctx.navigator.showDialog(<PrintNextDialog {...props} />, { barrierDismissible: false });
}
