import type { ActionKey } from '../global/MyController';
import type { Passenger } from '../models/Passenger';
import type { Json, JsonMap } from '../utility/json';

/** The passenger actions of the check screen that change the server; one press, one request. */
export type CheckAction = 'autoCheckin' | 'deCheck' | 'boardAll' | 'deboardSelected' | 'deboardAll';

/**
 * What an action on passengers changes: the flight and the passengers, by their ids (which a reload's
 * new records keep), in any order. A check-in by hand, from the seat map or from a card is one kind.
 */
export function passengersKey(
  kind: string,
  flightId: Json | undefined,
  passengers: readonly Passenger[],
): ActionKey {
  const ids = passengers.map((p) => fieldText(p.flightPaxId)).sort();
  return `${kind} ${fieldText(flightId)} ${ids.join(' ')}`;
}

/** What an action on the whole flight changes: the flight. */
export function flightKey(kind: string, flightId: Json | undefined): ActionKey {
  return `${kind} ${fieldText(flightId)}`;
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
