import { useState } from 'react';
import { BarcodeScanner, useBarcodeScannerView } from '../../barcode_reader/BarcodeScannerView';
import { useAppContext } from '../../global/AppContext';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { AppBar } from '../../toolkit/AppBar';
import { dropFocusOutsideControls } from '../../toolkit/focus';
import type { CheckByIdController } from './CheckByIdController';
import { identityIdOf, readIdentityCard } from './identityCard';
import './checkById.css';

/** A card read within this long of the last accepted one (or of the opening) is not looked at. */
export const CARD_WINDOW_MS = 2000;

/**
 * Check-in from an identity card: the camera fills the screen; each card read, at most one per two
 * seconds, checks its holder in or offers to add them. Results show as dialogs, toasts and labels.
 */
export function CheckByIdView({ myCheckByIdController }: { myCheckByIdController: CheckByIdController }) {
  const ctx = useAppContext();
  // The opening starts the first window, so a card already before the camera is not read at once.
  const [lastScan] = useState(() => ({ at: clock().now() }));
  const onRead = (text: string) => {
    const c = myCheckByIdController;
    // While a card's alert is open, cards are not read: a card held before the camera stacks no alerts.
    if (c.cardAlertOpen(ctx)) return;
    const now = clock().now();
    if (now - lastScan.at <= CARD_WINDOW_MS) return;
    lastScan.at = now;
    // The card holds a person's names and birth date: only the fact of a read is logged.
    log('card read');
    const holder = readIdentityCard(text);
    if (!holder) {
      log('card text not readable');
      return;
    }
    if (holder.given + holder.surname === '') return;
    c.checkinPassengers(ctx, identityIdOf(holder), () => {});
  };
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
