import type { Ctor } from '../../global/ModelBase';
import type { Printer } from '../../models/Printer';
import type { Json } from '../../utility/json';
import type { SeatMap } from './SeatMap';

/** State part of the seat map: the flight's seat map as loaded, and the printer status every printing screen shows. */
export function SeatmapModel<TBase extends Ctor>(Base: TBase) {
  return class SeatmapModel extends Base {
    /** Boarding-pass printer's status as the native side reported it; "Connected" means usable. */
    printerStatus = 'Disconnect';
    /** The same for the bag-tag printer. */
    printerBluetoothStatus = 'Disconnect';
    printerList: Printer[] = [];
    findingPrinter = false;
    /**
     * The decoded seat map of the last load of the passenger lists; null until one arrives, or when the
     * flight has none (the seat map then refuses to open).
     */
    seatMapJson: Json = null;
    /** The seat map with its occupants, read afresh each time the seat map opens; seat choices change it in place. */
    seatMap: SeatMap | null = null;
    /** The "Autofill Seats" switch; kept for the life of the app. */
    autoFillSeat = false;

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
    setSeatMapJson(value: Json): void {
      this.seatMapJson = value;
      this.notifyListeners();
    }
    setFindingPrinter(value: boolean): void {
      this.findingPrinter = value;
      this.notifyListeners();
    }
    /** Stores the map; called again with the same map after its cells changed. */
    setSeatMap(value: SeatMap): void {
      this.seatMap = value;
      this.notifyListeners();
    }
    setAutoFillSeat(value: boolean): void {
      this.autoFillSeat = value;
      this.notifyListeners();
    }
  };
}
