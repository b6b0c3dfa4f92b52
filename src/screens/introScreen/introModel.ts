import type { Ctor } from '../../global/ModelBase';
import { nowDate } from '../../platform/clock';

/** State part of the bag-scan set-up; the group check also shows its last bag found in it. */
export function IntroModel<TBase extends Ctor>(Base: TBase) {
  return class IntroModel extends Base {
    /** Airline code of the set-up, sent as "Airport"; the group check writes the found bag's airline. */
    airline: string | null = null;
    /** Flight number of the set-up, sent as "FLNB". */
    flnb: string | null = null;
    /** Sent as "BarcodeLength"; the scan screen's back and refresh set 0. */
    barcodeLength: number | null = null;
    /** "A1" at the counter, "A2" at the belt; the group check writes the found bag's passenger id. */
    position: string | null = null;
    /** The set-up's id from the server, sent as "ScanBaggageID". */
    barcodeId: string | null = null;
    /** Bags the set-up still expects; not taken at the counter. */
    remaning = 0;
    /** Sent as "Description". */
    description: string | null = null;
    /** When the model was made; shown as the set-up's date, never sent. */
    readonly introDate: Date = nowDate();

    setAirline(value: string | null): void {
      this.airline = value;
      this.notifyListeners();
    }
    setFlnb(value: string | null): void {
      this.flnb = value;
      this.notifyListeners();
    }
    setBarcodeLength(value: number | null): void {
      this.barcodeLength = value;
      this.notifyListeners();
    }
    setPosition(value: string | null): void {
      this.position = value;
      this.notifyListeners();
    }
    setBarcodeId(value: string | null): void {
      this.barcodeId = value;
      this.notifyListeners();
    }
    setRemaning(value: number): void {
      this.remaning = value;
      this.notifyListeners();
    }
    setDescription(value: string | null): void {
      this.description = value;
      this.notifyListeners();
    }
  };
}
