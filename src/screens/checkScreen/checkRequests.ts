import type { ActionKey } from '../../global/MyController';
import type { Passenger } from '../../models/Passenger';
import type { Json, JsonMap } from '../../utility/json';

/** The passenger actions that change the server; one press, one request. */
export type CheckAction = 'autoCheckin' | 'deCheck' | 'boardAll' | 'deboardSelected' | 'deboardAll';

/** Boarding one passenger is keyed by the passenger's id, which a reload's new records keep. */
export function boardingKey(p: Passenger): ActionKey {
  return p.flightPaxId === null ? p : `board ${p.flightPaxId}`;
}

/** The text a server field expects of any value: a number's digits, "null" for none. */
export function fieldText(value: Json | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** One passenger of a check-in request: the seat's letter and row (empty for any seat) and the bags. */
export function checkInEntry(p: Passenger, letter = '', line = ''): JsonMap {
  return {
    FlightPassengerId: p.flightPaxId,
    Letter: letter,
    Line: line,
    SeatProperty: 'Seat',
    Baggages: [{ Weight: p.weight, Count: p.baggageCount }],
  };
}
