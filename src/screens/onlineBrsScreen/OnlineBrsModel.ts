import type { Ctor } from '../../global/ModelBase';

/** State part of the baggage reconciliation screen. */
export function OnlineBrsModel<TBase extends Ctor>(Base: TBase) {
  return class OnlineBrsModel extends Base {
    /** Sound that confirms a baggage scan: 0 none, 1 a beep, 2 a spoken message. */
    notifTypeId = 0;
    hasVibration = true;

    setNotifTypeId(value: number): void {
      this.notifTypeId = value;
      this.notifyListeners();
    }
    setHasVibration(value: boolean): void {
      this.hasVibration = value;
      this.notifyListeners();
    }
  };
}
