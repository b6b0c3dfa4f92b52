import type { Ctor } from '../../global/ModelBase';
import type { BRSPosition } from './BRSPosition';
import { emptyPosition } from './BRSPosition';

/** State part of baggage reconciliation: the board as the server last reported it, and the agent's settings. */
export function OnlineBrsModel<TBase extends Ctor>(Base: TBase) {
  return class OnlineBrsModel extends Base {
    /** The board, in the order of the last board reply. */
    onlinePositions: BRSPosition[] = [];
    onlineBRSStatus = 'Scan Your Card Please';
    /** The tag the server has seen that waits for a card or position scan. */
    draftBarcode = '';
    /** While not empty, a card and tag mismatch alarm waits for this tag. */
    alertedTag = '';
    lastReadTagBrs = '';
    userDefaultCard = '';
    /** The last assignment: tag, " - ", the time, ";" and the card or position code it went to. */
    mainPositionLastTag = '';
    isPositionReplacement = false;
    hasVibration = true;
    /** The card, flight and airline chosen while opening a closed position. */
    activingPosition: BRSPosition = emptyPosition();
    /** Sound that confirms a baggage scan: 0 none, 1 a beep, 2 a spoken message. */
    notifTypeId = 0;
    /** A tag whose airline has several open positions. */
    multiPositionTagStr = '';
    /** The base colour of each position, at its place in `onlinePositions`. */
    posBaseCol: string[] = [];
    /** The screen's status request failed: the picture address it brings is not coming. */
    brsStatusFailed = false;

    setOnlinePositions(value: BRSPosition[]): void {
      this.onlinePositions = value;
      this.notifyListeners();
    }
    setOnlineBRSStatus(value: string): void {
      this.onlineBRSStatus = value;
      this.notifyListeners();
    }
    setDraftBarcode(value: string): void {
      this.draftBarcode = value;
      this.notifyListeners();
    }
    setAlertedTag(value: string): void {
      this.alertedTag = value;
      this.notifyListeners();
    }
    setLastReadTagBrs(value: string): void {
      this.lastReadTagBrs = value;
      this.notifyListeners();
    }
    setUserDefaultCard(value: string): void {
      this.userDefaultCard = value;
      this.notifyListeners();
    }
    setMainPositionLastTag(value: string): void {
      this.mainPositionLastTag = value;
      this.notifyListeners();
    }
    setIsPositionReplacement(value: boolean): void {
      this.isPositionReplacement = value;
      this.notifyListeners();
    }
    setHasVibration(value: boolean): void {
      this.hasVibration = value;
      this.notifyListeners();
    }
    setActivingPosition(value: BRSPosition): void {
      this.activingPosition = value;
      this.notifyListeners();
    }
    setNotifTypeId(value: number): void {
      this.notifTypeId = value;
      this.notifyListeners();
    }
    setMultiPositionTagStr(value: string): void {
      this.multiPositionTagStr = value;
      this.notifyListeners();
    }
    setPosBaseCol(value: string[]): void {
      this.posBaseCol = value;
      this.notifyListeners();
    }
    setBrsStatusFailed(value: boolean): void {
      this.brsStatusFailed = value;
      this.notifyListeners();
    }
  };
}
