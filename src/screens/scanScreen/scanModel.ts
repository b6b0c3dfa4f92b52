import type { Ctor } from '../../global/ModelBase';
import type { Baggage } from '../../models/Baggage';
import { nowDate } from '../../platform/clock';

/** White: the bag scan screen's background before its first read. */
export const SCAN_WHITE = 0xffffffff;
/** A new barcode was queued. */
export const SCAN_GREEN = 0xff0d441d;
/** The barcode was already in the queue. */
export const SCAN_RED = 0xffff5252;

/** State part of the bag scan screens: the scan guard, the last read and its outcome, and the offline queue. */
export function ScanModel<TBase extends Ctor>(Base: TBase) {
  return class ScanModel extends Base {
    /** Bags scanned for the set-up; no view shows it. */
    scanned = 0;
    /** True while a read is being processed; the request layer clears it after every request. */
    requestingBarcode = false;
    /** The status line of the bag scan screen. */
    barcodeStatues = '';
    /** The bag scan screen's background, as ARGB. */
    statusColor = SCAN_WHITE;
    /** When the last read was accepted. */
    lastSentBarcode: Date = nowDate();
    /** The last text read. */
    barcodeData = '';
    /** The flight's bags loaded by the group check. */
    comingBaggage: readonly Baggage[] = [];
    /** The barcodes read and not yet uploaded, in reading order, each at most once. */
    offlineScanned: readonly string[] = [];

    setScanned(value: number): void {
      this.scanned = value;
      this.notifyListeners();
    }
    setRequestingBarcode(value: boolean): void {
      this.requestingBarcode = value;
      this.notifyListeners();
    }
    setBarcodeStatues(value: string): void {
      this.barcodeStatues = value;
      this.notifyListeners();
    }
    setStatusColor(value: number): void {
      this.statusColor = value;
      this.notifyListeners();
    }
    setLastSentBarcode(value: Date): void {
      this.lastSentBarcode = value;
      this.notifyListeners();
    }
    setBarcodeData(value: string): void {
      this.barcodeData = value;
      this.notifyListeners();
    }
    setComingBaggage(value: readonly Baggage[]): void {
      this.comingBaggage = value;
      this.notifyListeners();
    }
    setOfflineScanned(value: readonly string[]): void {
      this.offlineScanned = value;
      this.notifyListeners();
    }
  };
}
