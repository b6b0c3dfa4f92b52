import type { Ctor } from '../../global/ModelBase';
import type { SubClass } from '../../models/SubClass';

/**
 * State part of the add-passenger form: the option lists it offers, the sub-classes of the class type
 * last asked for, the flight's destinations, and the identity id of the last card holder not found.
 */
export function AddPassengerModel<TBase extends Ctor>(Base: TBase) {
  return class AddPassengerModel extends Base {
    /** Given names, "_", surname, optionally ";" and the birth date; "_" gives empty names. */
    draftPName = '_';
    /** Kinds of check-in; the chosen position plus 1 is sent. */
    readonly checkTypeList: readonly string[] = ['Wait List', 'No Record', 'Go Show', 'PAD'];
    readonly titleList: readonly string[] = ['MR', 'MS'];
    /** The first is "ADL" with an invisible U+200C after it, and is sent that way. */
    readonly passengerTypeList: readonly string[] = ['ADL\u200C', 'CHD', 'INF'];
    readonly classTypeList: readonly string[] = ['Y-Economy', 'J-Business', 'F-First'];
    /** The sub-classes offered, the placeholder "Class" first. */
    subclassTypeList: SubClass[] = [];
    /** "Via1", "Via2", "Via3" and "To_City", each "" where the flight has none. */
    destsList: string[] = [];

    setDraftPName(value: string): void {
      this.draftPName = value;
      this.notifyListeners();
    }
    setSubcalssesList(value: SubClass[]): void {
      this.subclassTypeList = value;
      this.notifyListeners();
    }
    setDestsList(value: string[]): void {
      this.destsList = value;
      this.notifyListeners();
    }
  };
}
