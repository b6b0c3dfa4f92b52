import type { Ctor } from '../../global/ModelBase';
import type { Flight } from '../../models/Flight';
import type { Passenger } from '../../models/Passenger';
import type { PassengerPrintedData } from '../../models/PassengerPrintedData';
import type { Seat } from '../../models/Seat';
import { toBase64 } from '../../platform/files';

/** The airline logo as read from the documents directory. */
export interface LogoFile {
  /** The file's name in the documents directory. */
  name: string;
  bytes: Uint8Array;
}

/** The distinct booking references of a selection, first seen first; a passenger without one adds null once. */
export function bookingsOf(selection: readonly Passenger[]): Array<string | null> {
  const pnrs: Array<string | null> = [];
  for (const p of selection) if (!pnrs.includes(p.referenceNO)) pnrs.push(p.referenceNO);
  return pnrs;
}

/**
 * State part of the check screen: the chosen flight, its three passenger lists and their selections,
 * the seat states, the airline logo for labels, the printer link state and the visit's print history.
 */
export function CheckModel<TBase extends Ctor>(Base: TBase) {
  return class CheckModel extends Base {
    /** The flight chosen on the flight list; the same record as the list's entry. */
    selectedFlight: Flight | null = null;
    /** The flight's seat states from the last load. */
    lockedSeats: Seat[] = [];
    /** Pending passengers. */
    pPaxes: Passenger[] = [];
    /** Checked-in passengers. */
    cPaxes: Passenger[] = [];
    /** Boarded passengers. */
    bPaxes: Passenger[] = [];
    /** The last load of the three lists failed: they are not the server's now. */
    paxListsFailed = false;
    /** Selected pending passengers: the very records of `pPaxes`; check-in sends these. */
    selectedPPaxes: Passenger[] = [];
    selectedCPaxes: Passenger[] = [];
    /** The boarded page selects one at a time. */
    selectedBPaxes: Passenger[] = [];
    /** The distinct booking references of the selection set last, first seen first; null for none. */
    selectedPNR: Array<string | null> = [];
    /** Rows select whole bookings. */
    showPNR = false;
    /** The logo file's bytes as base64 text, for the labels; null when there is no logo. */
    alLogoBase64: string | null = null;
    alLogo: LogoFile | null = null;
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
    /** An automatic check-in request is running. */
    checkinLoding = false;
    /** Print history of the current visit of the check screen, one entry per passenger name. */
    pPDList: PassengerPrintedData[] = [];
    printTogether = false;

    setSelectedFlight(value: Flight): void {
      this.selectedFlight = value;
      this.notifyListeners();
    }
    setLockedSeats(value: Seat[]): void {
      this.lockedSeats = value;
      this.notifyListeners();
    }
    setPPaxes(value: Passenger[]): void {
      this.pPaxes = value;
      this.notifyListeners();
    }
    setCPaxes(value: Passenger[]): void {
      this.cPaxes = value;
      this.notifyListeners();
    }
    setBPaxes(value: Passenger[]): void {
      this.bPaxes = value;
      this.notifyListeners();
    }
    setPaxListsFailed(value: boolean): void {
      this.paxListsFailed = value;
      this.notifyListeners();
    }
    // `selectedPNR` follows the selection set last, whichever of the three it was.
    setSelectedPPaxes(value: Passenger[]): void {
      this.selectedPPaxes = value;
      this.selectedPNR = bookingsOf(value);
      if (value.length === 0) this.showPNR = false;
      this.notifyListeners();
    }
    setSelectedCPaxes(value: Passenger[]): void {
      this.selectedCPaxes = value;
      this.selectedPNR = bookingsOf(value);
      if (value.length === 0) this.showPNR = false;
      this.notifyListeners();
    }
    setSelectedBPaxes(value: Passenger[]): void {
      this.selectedBPaxes = value;
      this.selectedPNR = bookingsOf(value);
      if (value.length === 0) this.showPNR = false;
      this.notifyListeners();
    }
    setShowPNR(value: boolean): void {
      this.showPNR = value;
      this.notifyListeners();
    }
    /** Stores the logo and its base64 text; null empties both, so no label carries another airline's logo. */
    setAlLogo(file: LogoFile | null): void {
      this.alLogo = file;
      this.alLogoBase64 = file ? toBase64(file.bytes) : null;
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
    setCheckinLoding(value: boolean): void {
      this.checkinLoding = value;
      this.notifyListeners();
    }
    setPPDList(value: PassengerPrintedData[]): void {
      this.pPDList = value;
      this.notifyListeners();
    }
    setPrintTogether(value: boolean): void {
      this.printTogether = value;
      this.notifyListeners();
    }
  };
}
