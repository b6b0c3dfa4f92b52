/*
 * Calls the schedule-insert handler directly, without HTTP, and checks both its reply and what the
 * sandbox world then lists for a day. A test takes a fresh state with a token already issued,
 * sends the shared valid body or a copy with one key changed, and reads back the flights marked as
 * added.
 */
import { describe, expect, it } from 'vitest';
import { fleetOf } from '../fixtures/reference';
import type { Body, Reply, RequestInfo } from '../state';
import { SandboxState } from '../state';
import { addFlightHandlers } from './addFlight';

const insertedFlightsOn = (state: SandboxState, date: string) =>
  state.world.flightsOn(date).filter((f) => f.added);
/**
 * Its numeric id goes into the body and its registration is expected on the listed flight, so the
 * insert has to resolve the one to the other.
 */
const aircraft = fleetOf('NR')[0];

function setup() {
  const state = new SandboxState();
  const token = state.issueToken('demo');
  const info: RequestInfo = { origin: 'http://x', state, query: new URLSearchParams(), method: 'POST' };
  // The token is spread in last, so a test body cannot replace it. The cast reads the reply
  // without awaiting it, which works only while the handler answers synchronously.
  const insert = (body: Body) =>
    addFlightHandlers['/api/FlightScheduleInsert']({ ...body, Token: token }, info) as Reply;
  return { state, insert };
}

const body: Body = {
  AL: 'NR',
  FLNB: 721,
  From_City: 'AMS',
  To_City: 'IST',
  AirCraftID: aircraft.id,
  From_Time: '08:30',
  To_Time: '11:45',
  Duration: '03:15',
  From_Date: '2024-03-04',
  To_Date: '2024-03-17',
  WeekDay: [],
  BoardingTime: '08:00',
  Gate: 'A1',
  IsTest: false,
  LegList: [
    {
      Order: 0,
      Via: 'DE | FRA | Frankfurt Main',
      BoardingTime: '09:00',
      From_Time: '09:30',
      To_Time: '10:30',
      Duration: '01:00:00',
      Gate: '',
      IsTest: false,
      Arrival_ViaTime: '09:10',
    },
  ],
};

describe('schedule insert', () => {
  it('adds the flight to its day in the flight list form', () => {
    const { state, insert } = setup();
    expect(insert(body).ResultCode).toBe(1);
    expect(insertedFlightsOn(state, '2024-03-04')).toEqual([
      expect.objectContaining({
        al: 'NR',
        flnb: '721',
        fromCity: 'AMS',
        time: '08:30',
        registration: aircraft.registration,
      }),
    ]);
    // The range runs to 17 March, yet an empty WeekDay list puts the flight on From_Date alone.
    expect(insertedFlightsOn(state, '2024-03-05')).toEqual([]);
  });

  it('adds a series on its ticked weekdays', () => {
    const { state, insert } = setup();
    insert({ ...body, WeekDay: [1, 3] });
    // 4 March 2024 is a Monday, so days 1 and 3 are Monday and Wednesday; the two weeks up to
    // Sunday the 17th give two dates each.
    const days = ['2024-03-04', '2024-03-06', '2024-03-11', '2024-03-13'];
    for (const d of days) expect(insertedFlightsOn(state, d)).toHaveLength(1);
    expect(insertedFlightsOn(state, '2024-03-05')).toEqual([]);
  });

  it.each([
    [{ FLNB: '721' }, '"FLNB" must be a number'],
    [{ IsTest: 'false' }, '"IsTest" must be a boolean'],
    [{ Duration: '03:15:00' }, '"Duration" must be HH:MM'],
    [
      { LegList: [{ ...(body.LegList as Body[])[0], Duration: '01:00' }] },
      'LegList[0]."Duration" must be HH:MM:SS',
    ],
  ])('rejects %j', (change, text) => {
    const { state, insert } = setup();
    expect(insert({ ...body, ...change })).toEqual({ ResultCode: 0, ResultText: text });
    expect(insertedFlightsOn(state, '2024-03-04')).toEqual([]);
  });
});
