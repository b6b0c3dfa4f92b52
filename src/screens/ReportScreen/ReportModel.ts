import type { Ctor } from '../../global/ModelBase';
import type { Passenger } from '../../models/Passenger';

/** State part of the no-show report. */
export function ReportModel<TBase extends Ctor>(Base: TBase) {
  return class ReportModel extends Base {
    /** Passengers of status 0, under "Checked". */
    nscPaxes: Passenger[] = [];
    /** Passengers of status 2, under "Boarded". */
    nsbPaxes: Passenger[] = [];
    /** The last load of the "Checked" list failed: its tab says so rather than show a count. */
    nscFailed = false;
    /** The same for the "Boarded" list. */
    nsbFailed = false;

    setNSCPaxes(value: Passenger[]): void {
      this.nscPaxes = value;
      this.notifyListeners();
    }
    setNSBPaxes(value: Passenger[]): void {
      this.nsbPaxes = value;
      this.notifyListeners();
    }
    setNSCFailed(value: boolean): void {
      this.nscFailed = value;
      this.notifyListeners();
    }
    setNSBFailed(value: boolean): void {
      this.nsbFailed = value;
      this.notifyListeners();
    }
  };
}
