/*
 * Checks how flight and passenger records are built from reply items, then the general readers for
 * maps, lists and the reply body. One complete flight item is the base, and the flight cases
 * spread it with single keys changed. The reader cases share one shape, a function from a reply to
 * a value, so one table can run different readers and compare either the result or the exact error
 * message.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../utility/json';
import { readBody, readList, readMap, readMaps, readValues } from '../utility/json';
import { Flight } from './Flight';
import { Passenger } from './Passenger';

/**
 * An item that reads without error. It has no ColorSelf, which the test of the default relies on,
 * and its CountNationalID is text although the other counts are numbers.
 */
const item = {
  AL: 'OX',
  FLNB: '101',
  From_City: 'THR',
  To_City: 'MHD',
  Date: '2026-12-21',
  Time: '08:30',
  PCB: 'OPEN',
  Registration: 'EP-ABC',
  Color: '00FF00',
  ID: '5501',
  JulianDate: '355',
  SumPassenger: 120,
  SumPassengerCheckedIN: 80,
  SumPassengerBoarded: 10,
  SelfCheckinCount: 3,
  CountNationalID: '12',
};

describe('Flight', () => {
  it('fills every field, defaults ColorSelf and parses CountNationalID', () => {
    const f = Flight.fromReply(item);
    expect([f.al, f.flnb, f.fromCity, f.toCity, f.id, f.pcb]).toEqual([
      'OX',
      '101',
      'THR',
      'MHD',
      '5501',
      'OPEN',
    ]);
    expect([f.sumPassenger, f.sumPassengerCheckedIN, f.sumPassengerBoarded]).toEqual([120, 80, 10]);
    expect(f.colorSelf).toBe('FFFFFF');
    // A key that is present but null must get the same default as the absent key above.
    expect(Flight.fromReply({ ...item, ColorSelf: null }).colorSelf).toBe('FFFFFF');
    expect(Flight.fromReply({ ...item, ColorSelf: 'ABCDEF' }).colorSelf).toBe('ABCDEF');
    expect(f.countNationalID).toBe(12);
  });

  it.each([
    ['SumPassenger as text', { SumPassenger: '120' }],
    ['SumPassenger as a fraction', { SumPassenger: 1.5 }],
    ['FLNB as a number', { FLNB: 101 }],
    ['AL as an object', { AL: { x: 1 } }],
    ['CountNationalID missing', { CountNationalID: undefined }],
    ['CountNationalID not numeric', { CountNationalID: 'twelve' }],
    ['CountNationalID as a number', { CountNationalID: 12 }],
  ])('fails on %s', (_name, patch) => {
    const bad: Record<string, unknown> = { ...item, ...patch };
    // Spreading a patch value of undefined leaves the key in place, which parsed JSON cannot
    // contain; deleting it makes the key truly missing.
    for (const [k, v] of Object.entries(bad)) if (v === undefined) delete bad[k];
    // Any error counts here, because the missing count is refused by fromReply itself and the
    // other values by the functions it calls.
    expect(() => Flight.fromReply(bad as never)).toThrow();
  });

  it('toJson keeps the member order and writes empty fields as null', () => {
    const f = Flight.fromReply({ ...item, JulianDate: null });
    // The exact text is compared, since parsing it first would hide a changed member order.
    expect(f.toJson()).toBe(
      '{"AL":"OX","FLNB":"101","From_City":"THR","To_City":"MHD","ID":"5501","JulianDate":null}',
    );
  });
});

describe('Passenger', () => {
  it('keeps seat, security code and day of year in the reply form; the report drops the type', () => {
    // The keys left out simply read as null: a passenger has no required key, unlike a flight with
    // its CountNationalID.
    const p = Passenger.fromReply({
      Name: 'A B',
      Seat: null,
      SecurityCode: 17,
      JulianDate: 355,
      PassengerType: 'INF',
    });
    expect([p.seat, p.securityCode, p.julianDate, p.passengerType]).toEqual([null, 17, 355, 'INF']);
    // With false the type is not read at all, so the field keeps its initial null although the
    // item holds "INF".
    expect(Passenger.fromReply({ PassengerType: 'INF' }, false).passengerType).toBeNull();
    // A number fails as a name, which goes through readText, but passes as the security code
    // above, which is copied as it comes.
    expect(() => Passenger.fromReply({ Name: 5 })).toThrow();
  });
});

describe('reply readers', () => {
  const row = { ID: '1' };
  type Reader = (reply: JsonMap) => unknown;
  // These wrappers fix the key to "Sum", so that the readers taking a key fit the same table as
  // readBody, which takes only the reply.
  const map: Reader = (r) => readMap(r, 'Sum');
  const maps: Reader = (r) => readMaps(r, 'Sum');
  const list: Reader = (r) => readList(r, 'Sum');
  const values: Reader = (r) => readValues(r, 'Sum');

  // A missing value reads as empty where the reply may leave it out; a value of another kind fails the reply.
  it.each<[string, Reader, JsonMap, unknown]>([
    ['a map', map, { Sum: row }, row],
    ['a missing map', map, {}, {}],
    ['a null map', map, { Sum: null }, {}],
    ['a list of maps', maps, { Sum: [row, row] }, [row, row]],
    ['a missing list of maps', maps, {}, []],
    ['a null list of maps', maps, { Sum: null }, []],
    ['values of any kinds', values, { Sum: ['A', 1, null, row] }, ['A', 1, null, row]],
    ['missing values', values, {}, []],
    ['a body', readBody, { Body: row }, row],
  ])('reads %s', (_name, read, reply, expected) => {
    expect(read(reply)).toEqual(expected);
  });

  // Each message names the kind found, the kind wanted and the key. The wanted kind ends in a
  // question mark for the "Sum" readers, even for readList, which still refuses a missing value;
  // "Body" has none.
  it.each<[string, Reader, JsonMap, string]>([
    ['a map as a list', map, { Sum: [row] }, `type 'List' is not a subtype of type 'Map?' of "Sum"`],
    ['a map as a text', map, { Sum: 'x' }, `type 'String' is not a subtype of type 'Map?' of "Sum"`],
    ['a list of maps as a map', maps, { Sum: row }, `type 'Map' is not a subtype of type 'List?' of "Sum"`],
    [
      'a list of maps holding a text',
      maps,
      { Sum: [row, 'x'] },
      `type 'String' is not a subtype of type 'Map?' of "Sum"`,
    ],
    ['a missing required list', list, {}, `type 'Null' is not a subtype of type 'List?' of "Sum"`],
    ['values as a map', values, { Sum: row }, `type 'Map' is not a subtype of type 'List?' of "Sum"`],
    ['values as a number', values, { Sum: 3 }, `type 'int' is not a subtype of type 'List?' of "Sum"`],
    ['a missing body', readBody, {}, `type 'Null' is not a subtype of type 'Map' of "Body"`],
    ['a null body', readBody, { Body: null }, `type 'Null' is not a subtype of type 'Map' of "Body"`],
    ['a body as a list', readBody, { Body: [row] }, `type 'List' is not a subtype of type 'Map' of "Body"`],
  ])('fails on %s', (_name, read, reply, message) => {
    // Given an error object, toThrow compares the whole message, where a plain string would only
    // have to be contained in it.
    expect(() => read(reply)).toThrow(new TypeError(message));
  });
});
