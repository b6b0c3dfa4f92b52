import { clock, nowDate } from '../../platform/clock';
import type { JsonMap } from '../../utility/json';
import { readInt, readText } from '../../utility/json';

/** 30 minutes: the gap between boarding and departure that the form keeps. */
export const BOARDING_GAP_MS = 30 * 60 * 1000;

/** The airline text that stands for a chosen airline: code, " - ", name. */
export function airlineText(al: string | null, alName: string | null): string {
  return `${al ?? ''} - ${alName ?? ''}`;
}

/** The airport text that stands for a chosen airport: country code, " | ", code, " | ", name. */
export function airportText(a: Airport): string {
  return `${a.countryCode2 ?? ''} | ${a.code3 ?? ''} | ${a.airportName ?? ''}`;
}

/** Placeholders a flight-number lookup writes when the base data holds no match. */
export const NO_AIRLINE = ' - ';
export const NO_AIRPORT = ' | | ';
export const NOT_SELECTED = 'Not Selected';
export const CHOOSE_VIA = 'Choose Via';

export class Airline {
  alName: string | null = null;
  /** Kept from the reply; nothing uses it. */
  alNameFa: string | null = null;
  al: string | null = null;

  static fromReply(item: JsonMap): Airline {
    const a = new Airline();
    a.alName = readText(item, 'AL_Name');
    a.alNameFa = readText(item, 'AL_Name_Fa');
    a.al = readText(item, 'AL');
    return a;
  }
}

export class Airport {
  code3: string | null = null;
  airportName: string | null = null;
  airportNameFa: string | null = null;
  cityNameFa: string | null = null;
  countryCode2: string | null = null;

  static fromReply(item: JsonMap): Airport {
    const a = new Airport();
    a.code3 = readText(item, 'Code3');
    a.airportName = readText(item, 'Airport_Name');
    a.airportNameFa = readText(item, 'Airport_Name_Fa');
    a.cityNameFa = readText(item, 'City_Name_Fa');
    a.countryCode2 = readText(item, 'Country_Code2');
    return a;
  }
}

export class Aircraft {
  id: number | null = null;
  /** Kept; neither shown nor sent. */
  registration: string | null = null;
  registrationName: string | null = null;
  al: string | null = null;

  static fromReply(item: JsonMap): Aircraft {
    const a = new Aircraft();
    a.id = readInt(item, 'ID');
    a.registration = readText(item, 'Registration');
    a.registrationName = readText(item, 'RegistrationName');
    a.al = readText(item, 'AL');
    return a;
  }
}

/** One leg of the flight through a via airport. Times stay null until the form sets them. */
export class FlightLeg {
  order: number;
  via = CHOOSE_VIA;
  boardingTime: Date | null = null;
  fromTime: Date | null = null;
  toTime: Date | null = null;
  /** Milliseconds; may be negative. */
  duration = 0;
  gate = '';
  isTest = false;
  arrivalViaTime: Date | null = null;

  constructor(order: number) {
    this.order = order;
  }
}

/** The flight being added; the form edits this one record in place. */
export class AddingFlight {
  flnb = -1;
  departure = '';
  arrival = '';
  airline = NOT_SELECTED;
  airCraftID = -1;
  fromTime: Date = new Date(clock().now() + BOARDING_GAP_MS);
  toTime: Date = nowDate();
  flightDate: Date = nowDate();
  endDate: Date = nowDate();
  boardingTime: Date = nowDate();
  /** Milliseconds; may be negative. */
  duration = 0;
  isTest = false;
  international = false;
  docs = false;
  doco = false;
  doca = false;
  scheduled = false;
  gate = '';
  /** 1 (Monday) to 7 (Sunday), each at most once, in the order ticked. */
  weekDay: number[] = [];
  legs: FlightLeg[] = [];
}

export const MAX_LEGS = 3;
