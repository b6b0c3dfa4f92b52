/*
 * Turns one item of a flight reply into a typed record and writes part of that record back out as
 * JSON. Fields start as null, and fromReply fills them one by one from the reply's own keys; a
 * throw on the way leaves before the return, so no half-filled flight reaches the caller. toJson
 * later writes six of the fields under the same key names.
 */
import type { JsonMap } from '../utility/json';
import { parseDecimalInt, readInt, readText } from '../utility/json';

/** One flight of the day's list. */
export class Flight {
  al: string | null = null;
  flnb: string | null = null;
  fromCity: string | null = null;
  toCity: string | null = null;
  date: string | null = null;
  time: string | null = null;
  pcb: string | null = null;
  registration: string | null = null;
  /** Six hex digits of an RGB colour. */
  color: string | null = null;
  colorSelf: string | null = null;
  id: string | null = null;
  julianDate: string | null = null;
  sumPassenger: number | null = null;
  sumPassengerCheckedIN: number | null = null;
  sumPassengerBoarded: number | null = null;
  selfCheckingCount: number | null = null;
  countNationalID: number | null = null;

  /** Fills a flight from one reply item; a value of the wrong kind throws. */
  static fromReply(item: JsonMap): Flight {
    const f = new Flight();
    f.al = readText(item, 'AL');
    f.flnb = readText(item, 'FLNB');
    f.fromCity = readText(item, 'From_City');
    f.toCity = readText(item, 'To_City');
    f.date = readText(item, 'Date');
    f.time = readText(item, 'Time');
    f.pcb = readText(item, 'PCB');
    f.registration = readText(item, 'Registration');
    f.color = readText(item, 'Color');
    // Only null or a missing key becomes white; an empty text would be kept. The color above has
    // no such default and may stay null.
    f.colorSelf = readText(item, 'ColorSelf') ?? 'FFFFFF';
    f.id = readText(item, 'ID');
    f.julianDate = readText(item, 'JulianDate');
    f.sumPassenger = readInt(item, 'SumPassenger');
    f.sumPassengerCheckedIN = readInt(item, 'SumPassengerCheckedIN');
    f.sumPassengerBoarded = readInt(item, 'SumPassengerBoarded');
    // The key is spelled "SelfCheckinCount", unlike the field; it must match the reply.
    f.selfCheckingCount = readInt(item, 'SelfCheckinCount');
    // This count arrives as text, "12" for 12, so a JSON number already fails in readText.
    const national = readText(item, 'CountNationalID');
    if (national === null) throw new TypeError('"CountNationalID" is missing');
    f.countNationalID = parseDecimalInt(national);
    return f;
  }

  /** The JSON text handed to native boarding code; the member order is fixed. */
  toJson(): string {
    // Unset fields are null, not undefined, so stringify keeps their members instead of dropping
    // them.
    return JSON.stringify({
      AL: this.al,
      FLNB: this.flnb,
      From_City: this.fromCity,
      To_City: this.toCity,
      ID: this.id,
      JulianDate: this.julianDate,
    });
  }
}
