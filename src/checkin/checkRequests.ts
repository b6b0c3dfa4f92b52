import { Parts } from '../global/loads';
import type { Passenger } from '../models/Passenger';
import type { Json, JsonMap } from '../utility/json';

/** The passenger actions of the check screen that change the server; one press, one request. */
export type CheckAction = 'autoCheckin' | 'deCheck' | 'boardAll' | 'deboardSelected' | 'deboardAll';

/**
 * What an action on passengers changes: each passenger, by id (which a reload's new records keep), as a
 * part of the flight: one with no answer holds back the same kind of action on any of them, and on the
 * whole flight. A check-in by hand, from the seat map or from a card is one kind.
 */
export function passengersKey(
  kind: string,
  flightId: Json | undefined,
  passengers: readonly Passenger[],
): Parts {
  const whole = flightKey(kind, flightId);
  return new Parts(
    whole,
    passengers.map((p) => `${whole} ${fieldText(p.flightPaxId)}`),
  );
}

/** What an action on the whole flight changes (board all is a `board` of it): the flight, with all its passengers. */
export function flightKey(kind: string, flightId: Json | undefined): string {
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
