import type { Ctor } from '../../global/ModelBase';
import type { Aircraft, Airline, Airport } from './AddFlightRecords';
import { AddingFlight } from './AddFlightRecords';

/** State part of the add-flight form: the flight being edited and the base data its pickers offer. */
export function AddFlightModel<TBase extends Ctor>(Base: TBase) {
  return class AddFlightModel extends Base {
    addingFlight: AddingFlight = new AddingFlight();
    airportsAF: Airport[] = [];
    aircraftsAF: Aircraft[] = [];
    airlinesAF: Airline[] = [];
    /** Airline last chosen in the picker; the aircraft picker offers only its aircraft. */
    selectedAcCode = '';

    setAddingFlight(value: AddingFlight): void {
      this.addingFlight = value;
      this.notifyListeners();
    }
    setAirportsAF(value: Airport[]): void {
      this.airportsAF = value;
      this.notifyListeners();
    }
    setAricraftsAF(value: Aircraft[]): void {
      this.aircraftsAF = value;
      this.notifyListeners();
    }
    setAirlinesAF(value: Airline[]): void {
      this.airlinesAF = value;
      this.notifyListeners();
    }
    setSelectedAcCode(value: string): void {
      this.selectedAcCode = value;
      this.notifyListeners();
    }
  };
}
