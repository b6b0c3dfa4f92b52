import type { Ctor } from '../../global/ModelBase';
import type { Printer } from '../../models/Printer';

/** State part of the seat map; here so far the printer status that every printing screen shows. */
export function SeatmapModel<TBase extends Ctor>(Base: TBase) {
  return class SeatmapModel extends Base {
    /** Boarding-pass printer's status as the native side reported it; "Connected" means usable. */
    printerStatus = 'Disconnect';
    /** The same for the bag-tag printer. */
    printerBluetoothStatus = 'Disconnect';
    printerList: Printer[] = [];
    findingPrinter = false;

    setPrinterStatus(value: string): void {
      this.printerStatus = value;
      this.notifyListeners();
    }
    setPrinterBluetoothStatus(value: string): void {
      this.printerBluetoothStatus = value;
      this.notifyListeners();
    }
    setPrinterList(value: Printer[]): void {
      this.printerList = value;
      this.notifyListeners();
    }
    setFindingPrinter(value: boolean): void {
      this.findingPrinter = value;
      this.notifyListeners();
    }
  };
}
