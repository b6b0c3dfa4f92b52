import type { Ctor } from '../../global/ModelBase';
import type { Flight } from '../../models/Flight';

/** State part of the check screen: the chosen flight and the printer link state. */
export function CheckModel<TBase extends Ctor>(Base: TBase) {
  return class CheckModel extends Base {
    /** The flight chosen on the flight list; the same record as the list's entry. */
    selectedFlight: Flight | null = null;
    /** Boarding-pass label type: 1 full pass, other values the New Seat label. */
    bpType = 1;
    /** Bag-tag label type: 1 long tag, other values short tag. */
    btType = 1;
    connectedPrinterAddress = '';
    connectedBluetoothPrinterAddress = '';
    /** Spinner on the boarding-pass printer's icon. */
    loadingPrinter = false;
    /** Spinner on the bag-tag printer's icon. */
    loadingBluetoothPrinter = false;
    printTogether = false;

    setSelectedFlight(value: Flight): void {
      this.selectedFlight = value;
      this.notifyListeners();
    }
    setBpType(value: number): void {
      this.bpType = value;
      this.notifyListeners();
    }
    setBtType(value: number): void {
      this.btType = value;
      this.notifyListeners();
    }
    setConnectedPrinterAddress(value: string): void {
      this.connectedPrinterAddress = value;
      this.notifyListeners();
    }
    setConnectedBluetoothPrinterAddress(value: string): void {
      this.connectedBluetoothPrinterAddress = value;
      this.notifyListeners();
    }
    setLoadingPrinter(value: boolean): void {
      this.loadingPrinter = value;
      this.notifyListeners();
    }
    setLoadingBluetoothPrinter(value: boolean): void {
      this.loadingBluetoothPrinter = value;
      this.notifyListeners();
    }
    setPrintTogether(value: boolean): void {
      this.printTogether = value;
      this.notifyListeners();
    }
  };
}
