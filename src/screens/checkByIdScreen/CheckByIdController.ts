import { cardAlertOpen, cardHolderCheckedIn, checkInCardHolder } from '../../checkin/cardCheckIn';
import { identityIdOf, readIdentityCard } from '../../checkin/identityCard';
import type { AppContext } from '../../global/AppContext';
import type { MainModel } from '../../global/MainModel';
import { MyController } from '../../global/MyController';
import { ScanGate, type ScanRule } from '../../global/scanGate';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import type { MethodChannel } from '../../platform/methodChannel';
import type { ReplyMap } from '../../utility/NetworkManager';

/** A card read within 2 s of the last accepted one (or of the opening), the bound included, is not looked at. */
export const CARD_SCAN_RULE: ScanRule = { windowMs: 2000 };

/**
 * The identity-card screen's controller: the camera's reads of cards, one per window, each checking its
 * holder in as the check-in resource does (see `checkInCardHolder`).
 */
export class CheckByIdController extends MyController {
  /** The camera's window; the opening starts the first, so a card already before the camera is not read at once. */
  private readonly gate = new ScanGate(clock().now());

  constructor(
    readonly channel: MethodChannel,
    readonly model: MainModel,
  ) {
    super();
  }

  /**
   * A card read by the camera, at most one per window. While a card's alert is open, cards are not read
   * and the window does not move: a card held before the camera stacks no alerts. A read the window takes
   * counts whether its text is readable or not.
   */
  scanned(ctx: AppContext, text: string): void {
    if (this.cardAlertOpen(ctx)) return;
    if (!this.gate.take(text, CARD_SCAN_RULE)) return;
    // The card holds a person's names and birth date: only the fact of a read is logged.
    log('card read');
    const holder = readIdentityCard(text);
    if (!holder) {
      log('card text not readable');
      return;
    }
    if (holder.given + holder.surname === '') return;
    this.checkinPassengers(ctx, identityIdOf(holder), () => {});
  }

  /** Whether an alert that a card opened is still open; cards are ignored until it closes. */
  cardAlertOpen(ctx: AppContext): boolean {
    return cardAlertOpen(ctx);
  }

  /** Checks in the pending passenger of the id's name; see `checkInCardHolder`. */
  checkinPassengers(ctx: AppContext, id: string, callback: () => void): void {
    checkInCardHolder(ctx, id, callback);
  }

  /** The card holder's check-in went through; see `cardHolderCheckedIn`. */
  onSuccesCheckin(ctx: AppContext, reply: ReplyMap, callback: () => void): void {
    cardHolderCheckedIn(ctx, reply, callback);
  }
}
