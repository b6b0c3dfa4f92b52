import type { Ctor } from '../../global/ModelBase';

/** State part of the flight list. */
export function HomeModel<TBase extends Ctor>(Base: TBase) {
  return class HomeModel extends Base {
    /** The listed day; only its calendar date is used. */
    date: Date = new Date();
    /** Name prefix of the boarding-pass printer. */
    bpPrinterDefaultName = 'BP';
    /** Name prefix of the bag-tag printer. */
    btPrinterDefaultName = 'BT';

    setDate(value: Date): void {
      this.date = value;
      this.notifyListeners();
    }
    setBpPrinterDefaultName(value: string): void {
      this.bpPrinterDefaultName = value;
      this.notifyListeners();
    }
    setBtPrinterDefaultName(value: string): void {
      this.btPrinterDefaultName = value;
      this.notifyListeners();
    }
  };
}
