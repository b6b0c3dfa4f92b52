import type { Json, JsonMap } from '../utility/json';
import { readText } from '../utility/json';

/** One passenger of a flight. */
export class Passenger {
  baggageCount: string | null = null;
  weight: string | null = null;
  /** Kept in whatever form the reply gives (a number or text). */
  securityCode: Json = null;
  flightPaxId: string | null = null;
  referenceNO: string | null = null;
  name: string | null = null;
  passengerType: string | null = null;
  firstname: string | null = null;
  lastname: string | null = null;
  julianDate: Json = null;
  /** The seat as the reply gives it; null while no seat is assigned. */
  seat: Json = null;
  title: string | null = null;
  flnb: string | null = null;
  showClass: string | null = null;

  /**
   * Fills a passenger from one reply item. The no-show report's passengers carry no type
   * (`withType` false), whatever the reply holds.
   */
  static fromReply(item: JsonMap, withType = true): Passenger {
    const p = new Passenger();
    p.baggageCount = readText(item, 'BaggageCount');
    p.weight = readText(item, 'Weight');
    p.securityCode = item.SecurityCode ?? null;
    p.flightPaxId = readText(item, 'Flight_Pax_ID');
    p.referenceNO = readText(item, 'ReferenceNO');
    p.name = readText(item, 'Name');
    if (withType) p.passengerType = readText(item, 'PassengerType');
    p.firstname = readText(item, 'Firstname');
    p.lastname = readText(item, 'Lastname');
    p.julianDate = item.JulianDate ?? null;
    p.seat = item.Seat ?? null;
    p.title = readText(item, 'Title');
    p.flnb = readText(item, 'FLNB');
    p.showClass = readText(item, 'ShowClass');
    return p;
  }
}
