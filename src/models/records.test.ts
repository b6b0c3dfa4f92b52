import { describe, expect, it } from 'vitest';
import { Flight } from './Flight';
import { Passenger } from './Passenger';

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
    for (const [k, v] of Object.entries(bad)) if (v === undefined) delete bad[k];
    expect(() => Flight.fromReply(bad as never)).toThrow();
  });

  it('toJson keeps the member order and writes empty fields as null', () => {
    const f = Flight.fromReply({ ...item, JulianDate: null });
    expect(f.toJson()).toBe(
      '{"AL":"OX","FLNB":"101","From_City":"THR","To_City":"MHD","ID":"5501","JulianDate":null}',
    );
  });
});

describe('Passenger', () => {
  it('keeps seat, security code and day of year in the reply form; the report drops the type', () => {
    const p = Passenger.fromReply({
      Name: 'A B',
      Seat: null,
      SecurityCode: 17,
      JulianDate: 355,
      PassengerType: 'INF',
    });
    expect([p.seat, p.securityCode, p.julianDate, p.passengerType]).toEqual([null, 17, 355, 'INF']);
    expect(Passenger.fromReply({ PassengerType: 'INF' }, false).passengerType).toBeNull();
    expect(() => Passenger.fromReply({ Name: 5 })).toThrow();
  });
});
