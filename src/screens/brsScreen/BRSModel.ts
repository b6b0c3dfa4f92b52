import type { Ctor } from '../../global/ModelBase';

/** State part of the bag group check: the current check-in group and what of it was scanned. */
export function BRSModel<TBase extends Ctor>(Base: TBase) {
  return class BRSModel extends Base {
    /** Bags of the current group; shown as "Total Baggages". */
    currentGroupCount = 0;
    /** Group number of the current group; 0 before any group. */
    currentGroupCharacter = 0;
    /** Tag numbers of the current group scanned so far, in scan order. */
    currentGroupTagRead: readonly number[] = [];
    /** Tag numbers of every bag of the current group, in the loaded list's order. */
    currentGroupBagsIds: readonly number[] = [];
    /** Name on the last bag found. */
    passengerName = '';

    setCurrentGroupCount(value: number): void {
      this.currentGroupCount = value;
      this.notifyListeners();
    }
    setCurrentGroupCharacter(value: number): void {
      this.currentGroupCharacter = value;
      this.notifyListeners();
    }
    setCurrentGroupTagRead(value: readonly number[]): void {
      this.currentGroupTagRead = value;
      this.notifyListeners();
    }
    setCurrentGroupBagsIds(value: readonly number[]): void {
      this.currentGroupBagsIds = value;
      this.notifyListeners();
    }
    setPassengerName(value: string): void {
      this.passengerName = value;
      this.notifyListeners();
    }
  };
}
