import { useState } from 'react';
import type { AppContext } from '../../global/AppContext';
import { useAppContext } from '../../global/AppContext';
import type { PrintNextStep } from '../../printing/printHandOff';
import { PrintNext } from '../../printing/printNext';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import { useNotified } from '../../toolkit/hooks';
import { Icon } from '../../toolkit/icons';
import { useRoute } from '../../toolkit/NavigatorView';
import './printing.css';

/** The print-next step the check-in's hand-off returns. */
export type PrintNextDialogProps = PrintNextStep;

/** Prints one check-in's boarding passes one by one, each press at least two seconds after the last. */
export function PrintNextDialog({ passes }: PrintNextDialogProps) {
  const ctx = useAppContext();
  const route = useRoute();
  // The step's window opens from the dialog's first drawing.
  const [run] = useState(() => new PrintNext(passes));
  useNotified(run.changes);
  const enabled = run.ready();

  const printNext = () => {
    if (run.press(ctx) === 'done') route.close();
  };

  return (
    <div className="print-next" onClick={dropFocusOutsideControls}>
      <button className="print-next-button" disabled={!enabled} onClick={printNext}>
        <span className="print-next-count">{`Printed: ${run.printed}`}</span>
        <span className="print-next-count">{`Remaining: ${run.remaining}`}</span>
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
