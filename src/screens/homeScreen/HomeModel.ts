import type { Ctor } from '../../global/ModelBase';
import type { Flight } from '../../models/Flight';
import { nowDate } from '../../platform/clock';
import { StandardString } from '../../utility/StandardString';

/** State part of the flight list. */
export function HomeModel<TBase extends Ctor>(Base: TBase) {
  return class HomeModel extends Base {
    /** The listed day; only its calendar date is used. */
    date: Date = nowDate();
    /** "al": sections by airline; anything else: by departure city. */
    viewMode = 'al';
    /** The listed day's flights, in the server's order. */
    flights: Flight[] = [];
    /** Distinct departure cities of `flights`, first-seen order. */
    cities: string[] = [];
    /** Distinct airline codes of `flights`, first-seen order. */
    airlines: string[] = [];
    filteredCities: string[] = [];
    filteredAirlines: string[] = [];
    /** Text of the e-mail dialog's To field; outlives the dialog. */
    toEmailETL = '';
    /** Name prefix of the boarding-pass printer. */
    bpPrinterDefaultName = 'BP';
    /** Name prefix of the bag-tag printer. */
    btPrinterDefaultName = 'BT';

    /** The day that `flights` belongs to, as it was asked for; null before the first load. */
    flightsDate: Date | null = null;
    /** The flight whose address the e-mail dialog's To field holds. */
    emailFlightId: string | null = null;
    /** The names printers were reported with, by address, so a print failure can name its printer. */
    printerNames: ReadonlyMap<string, string> = new Map();

    setDate(value: Date): void {
      this.date = value;
      this.notifyListeners();
    }
    setViewMode(value: string): void {
      this.viewMode = value;
      this.notifyListeners();
    }
    /** Stores the day's flights and selects every airline and city again. */
    setFlights(list: Flight[]): void {
      this.cities = [];
      this.airlines = [];
      this.filteredCities = [];
      this.filteredAirlines = [];
      const seenCities = new Set<string | null>();
      const seenAirlines = new Set<string | null>();
      for (const f of list) {
        // A flight without a city or airline still lists; it just forms no section of its own.
        if (f.fromCity !== null && !seenCities.has(f.fromCity)) {
          seenCities.add(f.fromCity);
          this.cities.push(f.fromCity);
          this.filteredCities.push(f.fromCity);
        }
        if (f.al !== null && !seenAirlines.has(f.al)) {
          seenAirlines.add(f.al);
          this.airlines.push(f.al);
          this.filteredAirlines.push(f.al);
        }
      }
      this.flights = list;
      this.notifyListeners();
    }
    setFilteredAirlines(value: string[]): void {
      this.filteredAirlines = value;
      this.notifyListeners();
    }
    setFilteredCities(value: string[]): void {
      this.filteredCities = value;
      this.notifyListeners();
    }
    get dateString(): string {
      return StandardString.standardDate(this.date);
    }
    setToEmailETL(value: string): void {
      this.toEmailETL = value;
      this.notifyListeners();
    }
    /** Records which flight the e-mail dialog shows; views do not watch it, so it does not notify. */
    setEmailFlightId(flightId: string | null): void {
      this.emailFlightId = flightId;
    }
    /** Records a reported printer's name; views do not watch it, so it does not notify. */
    setPrinterName(address: string, name: string): void {
      if (this.printerNames.get(address) !== name)
        this.printerNames = new Map(this.printerNames).set(address, name);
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
