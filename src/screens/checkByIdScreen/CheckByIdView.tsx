import { BarcodeScanner, useBarcodeScannerView } from '../../barcode_reader/BarcodeScannerView';
import { useAppContext } from '../../global/AppContext';
import { AppBar } from '../../toolkit/AppBar';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import type { CheckByIdController } from './CheckByIdController';
import './checkById.css';

/**
 * Check-in from an identity card: the camera fills the screen; each card read, at most one per two
 * seconds, checks its holder in or offers to add them. Results show as dialogs, toasts and labels.
 */
export function CheckByIdView({ myCheckByIdController }: { myCheckByIdController: CheckByIdController }) {
  const ctx = useAppContext();
  const onRead = (text: string) => myCheckByIdController.scanned(ctx, text);
  // The card holds a person's data: the view does not log its texts.
  const scanner = useBarcodeScannerView(onRead, false);

  return (
    <div className="screen check-by-id" data-testid="check-by-id">
      <AppBar />
      <div className="check-by-id-body" onClick={dropFocusOutsideControls}>
        <BarcodeScanner view={scanner} />
      </div>
    </div>
  );
}
