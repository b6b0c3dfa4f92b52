import type { Ctor } from '../../global/ModelBase';

/** State part of the bag scan screens. */
export function ScanModel<TBase extends Ctor>(Base: TBase) {
  return class ScanModel extends Base {
    /** True while a scanned bag code is being processed; the request layer clears it after every request. */
    requestingBarcode = false;

    setRequestingBarcode(value: boolean): void {
      this.requestingBarcode = value;
      this.notifyListeners();
    }
  };
}
