// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ActionKey } from '../global/loads';
import { Kinds, Loads, Parts } from '../global/loads';
import { Passenger } from '../models/Passenger';
import type { Json } from '../utility/json';
import { checkInEntry, fieldText, flightKey, passengersKey } from './checkRequests';

/**
 * The fields are assigned over a real Passenger, so those not given keep the class's initial
 * values. `init` is spread last and would win over the id.
 */
const pax = (flightPaxId: string | null, init: Partial<Passenger> = {}) =>
  Object.assign(new Passenger(), { flightPaxId, ...init });

describe('what an action changes', () => {
  const [a, b, c] = [pax('81'), pax('82'), pax('83')];
  // Its whole is "checkIn 4711" and its parts are "checkIn 4711 81" and "checkIn 4711 82". The
  // passenger rows below overlap with these texts or miss them.
  const held = passengersKey('checkIn', 4711, [a, b]);
  // Whether a second action is held back while the first has no answer.
  it.each<[string, ActionKey, ActionKey, boolean]>([
    ['the same passengers in another order', held, passengersKey('checkIn', '4711', [b, a]), true],
    ["a reload's new record of one of them", held, passengersKey('checkIn', 4711, [pax('81')]), true],
    ['one of them with another passenger', held, passengersKey('checkIn', 4711, [a, c]), true],
    ['another passenger only', held, passengersKey('checkIn', 4711, [c]), false],
    ['another kind of action', held, passengersKey('deCheck', 4711, [a]), false],
    ['another flight', held, passengersKey('checkIn', 4712, [a]), false],
    [
      'the whole flight, by its id as a number or a text',
      flightKey('board', 4711),
      flightKey('board', '4711'),
      true,
    ],
    [
      'one passenger while the whole flight boards',
      flightKey('board', 4711),
      passengersKey('board', 4711, [a]),
      true,
    ],
    [
      'the whole flight while one passenger boards',
      passengersKey('board', 4711, [a]),
      flightKey('board', 4711),
      true,
    ],
    ['the whole flight, another action', flightKey('board', 4711), flightKey('deboard', 4711), false],
    ['one passenger, another action', flightKey('board', 4711), passengersKey('deboard', 4711, [a]), false],
  ])('%s: held back %s', (_name, first, second, heldBack) => {
    // A new Loads for each row keeps an action begun in one row from holding back another row's.
    const loads = new Loads();
    const entry = loads.beginAction(Kinds.action, first);
    // Asked while the first action is still open. Passengers [a, c] share "checkIn 4711 81" with
    // the held key and wait, while [c] gives just "checkIn 4711 83" and may go.
    expect(loads.holdsAction(Kinds.action, second)).toBe(heldBack);
    entry.end();
    // Ending the entry must release what it held, or the rows that expect true would stay blocked
    // after their answer.
    expect(loads.holdsAction(Kinds.action, second)).toBe(false);
  });

  it('names the kind, the flight and each passenger by id, "null" for a missing one', () => {
    expect(passengersKey('board', 4711, [pax('9'), pax(null)])).toEqual(
      new Parts('board 4711', ['board 4711 9', 'board 4711 null']),
    );
    // A missing flight id still gives a usable text key, because it passes through fieldText like
    // the passenger ids.
    expect(flightKey('deboard', undefined)).toBe('deboard null');
  });
});

describe('the text of a server field', () => {
  // Text goes unquoted, unlike the objects and lists that become JSON. An empty text stays empty
  // and does not turn into "null".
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
  // The seat is spread into the call, so an empty list leaves letter and line to their defaults,
  // the empty texts.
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
    // toEqual does not look at key order, so the order of the entry's fields is checked separately
    // here.
    expect(Object.keys(entry)).toEqual(['FlightPassengerId', 'Letter', 'Line', 'SeatProperty', 'Baggages']);
  });

  it('sends bags not recorded as null', () => {
    expect(checkInEntry(pax('81')).Baggages).toEqual([{ Weight: null, Count: null }]);
  });
});
