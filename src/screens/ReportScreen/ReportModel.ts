import type { Ctor } from '../../global/ModelBase';
import type { Passenger } from '../../models/Passenger';

/** State part of the no-show report. */
export function ReportModel<TBase extends Ctor>(Base: TBase) {
  return class ReportModel extends Base {
    /** Passengers of status 0, under "Checked". */
    nscPaxes: Passenger[] = [];
    /** Passengers of status 2, under "Boarded". */
    nsbPaxes: Passenger[] = [];

    setNSCPaxes(value: Passenger[]): void {
      this.nscPaxes = value;
      this.notifyListeners();
    }
    setNSBPaxes(value: Passenger[]): void {
      this.nsbPaxes = value;
      this.notifyListeners();
    }
  };
}
