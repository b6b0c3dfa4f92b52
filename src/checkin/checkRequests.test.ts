// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Passenger } from '../models/Passenger';
import type { Json } from '../utility/json';
import { checkInEntry, fieldText, flightKey, passengersKey } from './checkRequests';

const pax = (flightPaxId: string | null, init: Partial<Passenger> = {}) =>
  Object.assign(new Passenger(), { flightPaxId, ...init });

describe('what an action changes', () => {
  const [a, b] = [pax('81'), pax('82')];
  it.each([
    [
      'the same passengers in another order',
      passengersKey('checkIn', 4711, [a, b]),
      passengersKey('checkIn', '4711', [b, a]),
      true,
    ],
    [
      "a reload's new records of the same passengers",
      passengersKey('deCheck', 4711, [a]),
      passengersKey('deCheck', 4711, [pax('81')]),
      true,
    ],
    [
      'another kind of action',
      passengersKey('checkIn', 4711, [a]),
      passengersKey('deCheck', 4711, [a]),
      false,
    ],
    ['another flight', passengersKey('checkIn', 4711, [a]), passengersKey('checkIn', 4712, [a]), false],
    [
      'one passenger more',
      passengersKey('checkIn', 4711, [a]),
      passengersKey('checkIn', 4711, [a, b]),
      false,
    ],
    [
      'the whole flight, by its id as a number or a text',
      flightKey('boardAll', 4711),
      flightKey('boardAll', '4711'),
      true,
    ],
    ['the whole flight, another action', flightKey('boardAll', 4711), flightKey('deboardAll', 4711), false],
  ])('%s: the same change %s', (_name, one, other, same) => {
    expect(one === other).toBe(same);
  });

  it('names the kind, the flight and the passengers by id, "null" for a missing one', () => {
    expect(passengersKey('board', 4711, [pax('9'), pax(null), pax('10')])).toBe('board 4711 10 9 null');
    expect(flightKey('deboardAll', undefined)).toBe('deboardAll null');
  });
});

describe('the text of a server field', () => {
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['3A', '3A'],
    ['', ''],
    [12, '12'],
    [false, 'false'],
    [{ A: 1 }, '{"A":1}'],
    [[1], '[1]'],
  ] as Array<[Json | undefined, string]>)('%j goes as %j', (value, text) => {
    expect(fieldText(value)).toBe(text);
  });
});

describe('a passenger of a check-in request', () => {
  it.each([
    ['any seat', [], { Letter: '', Line: '' }],
    ['a seat of the map', ['C', '12'], { Letter: 'C', Line: '12' }],
  ] as Array<[string, string[], { Letter: string; Line: string }]>)('%s', (_name, seat, where) => {
    const p = pax('81', { weight: '23', baggageCount: '2' });
    const entry = checkInEntry(p, ...seat);
    expect(entry).toEqual({
      FlightPassengerId: '81',
      ...where,
      SeatProperty: 'Seat',
      Baggages: [{ Weight: '23', Count: '2' }],
    });
    expect(Object.keys(entry)).toEqual(['FlightPassengerId', 'Letter', 'Line', 'SeatProperty', 'Baggages']);
  });

  it('sends bags not recorded as null', () => {
    expect(checkInEntry(pax('81')).Baggages).toEqual([{ Weight: null, Count: null }]);
  });
});
